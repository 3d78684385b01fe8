/*
 * Runs useMsgList and entryLine with the API requests and navigation replaced by mocks, while the
 * store and the flag and label helpers stay real. Each case builds its own useMsgList, so dots,
 * tab and locally read orders start fresh, whereas the mocks are shared and prepared again before
 * each test. Requests started without being awaited, by refreshFlags and chooseTab, are settled
 * with flushPromises before the dots are read.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { asCall, aUser } from '@/test-support'
import { globalStore } from '@/utils/store'
import type { MessageEntry } from '@/utils/api'
import { entryLine, NOTICES_TAB, MESSAGES_TAB, useMsgList } from './use-msg-list'

/**
 * The mock functions must be hoisted, because vi.mock runs before the imports and its factory
 * refers to them. Spreading the original module keeps unreadFlag real, so the dot cases cover its
 * conversion too.
 */
const api = vi.hoisted(() => ({ queryMessagesUnread: vi.fn(), queryNoticesUnread: vi.fn(), markNoticesRead: vi.fn(), markOrderMessagesRead: vi.fn() }))
vi.mock('@/utils/api', async (original) => ({ ...(await original<object>()), ...api }))

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({})) }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...nav }))

const ok = <T>(data: T) => asCall(Promise.resolve({ code: 0, msg: '操作成功', data }))
/**
 * A function, so the rejected promise is created only when the request is made and a handler is
 * there to take it.
 */
const refused = () => asCall(Promise.reject({ code: 500, msg: '服务器开小差了' }))

const ENTRY: MessageEntry = { orderId: 31, orderTitle: '钻石→星耀', type: 1, content: '今晚上号', isRead: 0, status: 3, hatchetUserId: 10002 }

beforeEach(() => {
  vi.clearAllMocks()
  globalStore().setUserInfo(aUser({ id: 10002 }))
  // clearAllMocks forgets calls but not necessarily implementations, so success is set again;
  // otherwise a refusal from one test could reach the next.
  api.markNoticesRead.mockImplementation(() => ok(null))
  api.markOrderMessagesRead.mockImplementation(() => ok(null))
})

describe('the message centre', () => {
  it.each([
    [true, false, true, false],
    [false, 1, false, true],
    [null, 0, false, false],
  ])('flags %j and %j show the dots %s and %s', async (messages, notices, messageDot, noticeDot) => {
    api.queryMessagesUnread.mockImplementation(() => ok(messages))
    api.queryNoticesUnread.mockImplementation(() => ok(notices))
    const m = useMsgList()
    m.refreshFlags()
    await flushPromises()
    expect([m.unread.messages, m.unread.notices]).toEqual([messageDot, noticeDot])
  })

  it('asks the flags again on every show, so a board read elsewhere clears the dot; a failed one keeps its dot', async () => {
    api.queryMessagesUnread.mockImplementation(() => ok(true))
    api.queryNoticesUnread.mockImplementation(() => ok(true))
    const m = useMsgList()
    m.refreshFlags()
    await flushPromises()
    api.queryMessagesUnread.mockImplementation(() => ok(false))
    // Only the notices request fails: messages go from true to false, while notices keep the true
    // of the first round.
    api.queryNoticesUnread.mockImplementation(() => refused())
    m.refreshFlags()
    await flushPromises()
    expect([m.unread.messages, m.unread.notices]).toEqual([false, true])
  })

  it('"通知 " marks every notice read and clears its dot once that succeeded; each tap starts its list again', async () => {
    const m = useMsgList()
    m.unread.notices = true
    m.chooseTab(MESSAGES_TAB)
    expect(api.markNoticesRead).not.toHaveBeenCalled()
    m.chooseTab(NOTICES_TAB)
    // Checked before the promises settle: the tap alone must not clear the dot. The list key
    // counts both taps, 0 to 2.
    expect(m.unread.notices).toBe(true)
    await flushPromises()
    expect([m.tab.value, m.unread.notices, m.listKey.value]).toEqual([NOTICES_TAB, false, 2])

    api.markNoticesRead.mockImplementation(() => refused())
    m.unread.notices = true
    // Tapping the tab that is already open still sends the request, and its refusal leaves the dot
    // on.
    m.chooseTab(NOTICES_TAB)
    await flushPromises()
    expect(m.unread.notices).toBe(true)
  })

  it('an unread entry is marked read before its board opens; a read one opens at once', async () => {
    const m = useMsgList()
    await m.openEntry(ENTRY)
    expect(api.markOrderMessagesRead).toHaveBeenCalledWith({ orderId: 31 })
    // ENTRY still holds isRead 0; it counts as read because openEntry remembered order 31. The
    // shared constant is therefore unchanged for the next test.
    expect(m.isUnread(ENTRY)).toBe(false)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages_orders/message_board/index?id=31&status=3&hatchetUserId=10002')
    await m.openEntry({ ...ENTRY, orderId: 32, isRead: 1 })
    expect(api.markOrderMessagesRead).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('a failed mark-read keeps the entry unread and the board closed', async () => {
    api.markOrderMessagesRead.mockImplementation(() => refused())
    const m = useMsgList()
    // The rejection leaves openEntry before the order is remembered and before navigation, which
    // the next two checks confirm.
    await expect(m.openEntry(ENTRY)).rejects.toBeTruthy()
    expect(m.isUnread(ENTRY)).toBe(true)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [{ type: 2, content: '打完了' }, '接单：打完了'],
    [{ type: 3, content: '打手已接单' }, '系统：打手已接单'],
    [{ type: 1, content: '' }, '发单：[图片]'],
    // a service that leaves the text of a picture out
    [{ type: 4, content: undefined as unknown as string }, '客服：[图片]'],
  ])('an entry of %j reads %j', (entry, line) => {
    expect(entryLine(entry)).toBe(line)
  })
})
