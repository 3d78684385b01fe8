/*
 * Drives the message board through its public methods, with the server calls, toasts, uploads and
 * picture picker replaced by mocks, while the store, the side rules and the off-platform check
 * stay real. Most tests open a board as the poster or the booster, act on it, then compare the
 * message list, the calls sent out and how often the view was scrolled. Opening already costs one
 * list request and one scroll, so later call counts start from there. The clock is passed in as a
 * function, which fixes the timestamps and lets the picture guard be stepped by hand.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalStore, type UserInfo } from '@/utils/store'
import type { BoardMessage } from '@/utils/api'
import { asCall, aUser } from '@/test-support'
import { boardWritable, localTimeText, PICTURE_GUARD_MS, REFRESH_MS, useMessageBoard, type BoardQuery, type BoardView } from './use-message-board'
import { sideLabel } from './sides'
import { hasOffPlatformContact } from './off-platform'

/**
 * Vitest moves vi.mock calls above the imports, so the mock functions their factories use must be
 * created in vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ queryOrderMessages: vi.fn(), sendOrderMessage: vi.fn() }))
// Spreading the original first keeps the real constants, such as MESSAGE_TYPE, that the board
// reads from this module; only the two request functions are replaced.
vi.mock('@/utils/api', async (original) => ({ ...(await original<object>()), ...api }))

const modal = vi.hoisted(() => ({ confirmModal: vi.fn(), toast: vi.fn() }))
vi.mock('@/utils/modal', () => modal)

const upload = vi.hoisted(() => ({ uploadFile: vi.fn() }))
// The folder codes, the size limit and the suffix logic stay real, so the picture tests check the
// values the board actually derives from them.
vi.mock('@/utils/uploadAliyun', async (original) => ({ ...(await original<object>()), ...upload }))

const media = vi.hoisted(() => ({ chooseImage: vi.fn(), localPreview: vi.fn(() => 'blob:preview'), releasePreview: vi.fn() }))
vi.mock('@/platform/media', () => media)

const ok = <T>(data: T) => asCall(Promise.resolve({ code: 0, msg: '操作成功', data }))
/**
 * Builds a rejected promise at the moment it is called. The tests call it inside
 * mockImplementation callbacks, so each request gets a fresh rejection that its caller handles,
 * rather than one lying unhandled beforehand.
 */
const refused = (msg = '订单当前状态不能留言') => asCall(Promise.reject({ code: 500, msg }))

const POSTER: UserInfo = aUser({ id: 10001, photo: '/users/10001/avatar/me.png', ossFilePreview: 'http://files.test/oss' })
const BOOSTER: UserInfo = aUser({ id: 10002, photo: '/users/10002/avatar/me.png', ossFilePreview: 'http://files.test/oss' })
/**
 * Built from local date parts (month 11 is December), so the expected text "2026-12-23 09:05:07"
 * holds in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 23, 9, 5, 7).getTime()

/**
 * Shared by many tests without copying, which works because the board assigns a new array when it
 * adds a message and does not push into this one. The creators mix null, a number and a string, so
 * telling own messages apart has to cope with an id of 10001 against "10001".
 */
const HISTORY: BoardMessage[] = [
  { id: 1, type: 3, messageType: 1, content: '打手已接单，代练开始。', url: '', creator: null, photo: '', createTime: '2026-12-23 08:00:00' },
  { id: 2, type: 2, messageType: 1, content: '老板我上号了', url: '', creator: 10002, photo: '/users/10002/avatar/me.png', createTime: '2026-12-23 08:10:00' },
  // a message of the poster's whose side says booster: own messages are told by the writer
  {
    id: 3,
    type: 2,
    messageType: 2,
    content: '',
    url: '/users/10001/message/a.png',
    creator: '10001',
    photo: '/users/10001/avatar/me.png',
    createTime: '2026-12-23 08:20:00',
  },
  { id: 4, type: 4, messageType: 1, content: '客服已介入', url: '', creator: null, photo: '', createTime: '2026-12-23 08:30:00' },
]

function fakeView() {
  // The list counts as scrolled to its end by default, so a changed refresh scrolls again; a test
  // about a reader who scrolled up overrides atEnd.
  return {
    scrollToEnd: vi.fn(),
    atEnd: vi.fn(() => true),
    pictureSheet: { open: vi.fn() },
    picturePopup: { open: vi.fn(), close: vi.fn() },
  } satisfies BoardView
}

/**
 * The default query has a writable status and names user 10002 as the booster, so the same query
 * gives side 2 to BOOSTER and side 1 to POSTER. The user must be in the store before the board is
 * used, since ownership and avatars are read from there.
 */
async function openBoard(user: UserInfo, query: BoardQuery = { id: '31', status: '3', hatchetUserId: '10002' }, list = HISTORY) {
  globalStore().setUserInfo(user)
  api.queryOrderMessages.mockImplementation(() => ok(list))
  const view = fakeView()
  const b = useMessageBoard(query, view, () => NOW)
  await b.load()
  return { b, view }
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so a rejecting send set up in one test
  // would leak into the next; that is why the successful send is installed again here.
  vi.clearAllMocks()
  api.sendOrderMessage.mockImplementation(() => ok(null))
})

describe('the board', () => {
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
    [5, true],
    [6, true],
    [7, true],
    [8, false],
    [9, false],
    [10, false],
    [11, false],
  ])('status %i: writing open %s', (status, open) => {
    // The status is passed as text because the page query carries it that way; boardWritable
    // converts it to a number before looking it up.
    expect(boardWritable(String(status))).toBe(open)
  })

  it('loads the messages once, scrolls to the end, and tells the user’s own by their writer', async () => {
    const { b, view } = await openBoard(POSTER)
    expect(api.queryOrderMessages).toHaveBeenCalledWith({ orderId: '31', tag: 1 })
    expect(view.scrollToEnd).toHaveBeenCalled()
    // The third row is the telling one: its side reads as the booster's, yet it is the poster's
    // own because its creator is 10001.
    expect(b.messages.value.map((m) => [b.isSystem(m), b.isMine(m), b.isService(m), sideLabel(m.type)])).toEqual([
      [true, false, false, '系统'],
      [false, false, false, '接单'],
      [false, true, false, '接单'],
      [false, false, true, '客服'],
    ])
    // the writer's avatar, the user's own, and the fixed one of customer service (null)
    expect(b.messages.value.map((m) => b.avatarOf(m))).toEqual([
      null,
      'http://files.test/oss/users/10002/avatar/me.png',
      'http://files.test/oss/users/10001/avatar/me.png',
      null,
    ])
    expect(b.pictureUrl(b.messages.value[2]!)).toBe('http://files.test/oss/users/10001/message/a.png')
  })

  it.each([
    ['1', '发单'],
    ['2', '接单'],
    [3, '系统'],
    [4, '客服'],
    [9, '客服'],
  ])('side %s reads %s', (type, label) => {
    expect(sideLabel(type)).toBe(label)
  })

  it('a failed load leaves the board empty and loaded', async () => {
    globalStore().setUserInfo(POSTER)
    api.queryOrderMessages.mockImplementation(() => refused('服务器开小差了'))
    const b = useMessageBoard({ id: '31', status: '3' }, fakeView())
    // load has a finally but no catch, so the caller sees the rejection while loaded still becomes
    // true. refresh does nothing until loaded is true, so this is also what lets a later refresh
    // fill the board.
    await expect(b.load()).rejects.toBeTruthy()
    expect([b.loaded.value, b.messages.value]).toEqual([true, []])
  })
})

describe('sending text', () => {
  it.each(['', '   '])('refuses the empty draft %j with the toast and sends nothing', async (draft) => {
    const { b } = await openBoard(BOOSTER)
    b.draft.value = draft
    await b.sendText()
    expect(modal.toast).toHaveBeenCalledWith('发送消息不能为空')
    expect(api.sendOrderMessage).not.toHaveBeenCalled()
  })

  it.each([
    ['the booster', BOOSTER, 2],
    ['the poster', POSTER, 1],
  ])('sends the draft and appends a local copy of %s’s side without asking for the list again', async (_who, user, type) => {
    const { b, view } = await openBoard(user)
    b.draft.value = '今晚八点上号'
    await b.sendText()
    expect(api.sendOrderMessage).toHaveBeenCalledWith({ orderId: '31', content: '今晚八点上号', messageType: 1, url: '' })
    expect(b.draft.value).toBe('')
    // The copy has no id, since it is built from the store and the clock and not from the server's
    // reply.
    expect(b.messages.value.at(-1)).toEqual({
      type,
      messageType: 1,
      content: '今晚八点上号',
      url: '',
      creator: user.id,
      photo: user.photo,
      createTime: '2026-12-23 09:05:07',
    })
    expect(b.isMine(b.messages.value.at(-1)!)).toBe(true)
    // One scroll comes from loading and one from appending the copy.
    expect(view.scrollToEnd).toHaveBeenCalledTimes(2)
    expect(api.queryOrderMessages).toHaveBeenCalledTimes(1)
  })

  it('keeps the draft when the send fails', async () => {
    const { b } = await openBoard(BOOSTER)
    api.sendOrderMessage.mockImplementation(() => refused())
    b.draft.value = '还在吗'
    await expect(b.sendText()).rejects.toBeTruthy()
    // The draft is emptied only after the request has succeeded, so a rejection leaves both the
    // text and the list as they were.
    expect(b.draft.value).toBe('还在吗')
    expect(b.messages.value).toHaveLength(HISTORY.length)
  })

  it('writes nothing on a board closed for writing', async () => {
    const { b } = await openBoard(BOOSTER, { id: '31', status: '8', hatchetUserId: '10002' })
    b.draft.value = '在吗'
    await b.sendText()
    // Status 8 lies just past the writable range of 3 to 7. The flag is a plain boolean worked out
    // once from the query, so it does not follow a later status change.
    expect([b.writable, api.sendOrderMessage.mock.calls.length]).toEqual([false, 0])
  })

  it('writes the local time with two digits each', () => {
    expect(localTimeText(new Date(2027, 0, 2, 3, 4, 5).getTime())).toBe('2027-01-02 03:04:05')
  })
})

describe('sending a picture', () => {
  const file = new Blob(['png'], { type: 'image/png' })

  // The size is the one reported by the picker entry, not the blob's own, so a test can claim a
  // huge picture without allocating it.
  async function pick(b: ReturnType<typeof useMessageBoard>, size = 3) {
    media.chooseImage.mockResolvedValue([{ path: 'IMG_7.png', size, file }])
    await b.pickPicture('album')
  }

  it.each([
    ['without a caption', '', 2, ''],
    ['with a caption', '这局结算', 3, '这局结算'],
    ['with a caption of blanks only', '  ', 2, ''],
  ])('%s: uploads into the message folder and sends it as its messageType', async (_name, caption, messageType, content) => {
    const { b, view } = await openBoard(BOOSTER)
    await pick(b)
    expect(view.picturePopup.open).toHaveBeenCalled()
    // The fake path carries the suffix and the folder code, so "x.png?3" in the sent url proves
    // both reached the uploader and that its result was passed on.
    upload.uploadFile.mockImplementation((_f: Blob, suffix: string, folder: number, done: (p: string) => void) =>
      done(`/users/10002/message/x.${suffix}?${folder}`),
    )
    b.caption.value = caption
    await b.confirmPicture()
    expect(upload.uploadFile.mock.calls[0]?.slice(1, 3)).toEqual(['png', 3])
    expect(api.sendOrderMessage).toHaveBeenCalledWith({ orderId: '31', content, messageType, url: '/users/10002/message/x.png?3' })
    expect(view.picturePopup.close).toHaveBeenCalled()
    expect(b.messages.value.at(-1)).toMatchObject({ type: 2, messageType, content, url: '/users/10002/message/x.png?3' })
    expect([b.caption.value, b.picked.value]).toEqual(['', null])
  })

  it('ignores a second "确定" within 5000 ms, and a failed send keeps the popup, its caption and the upload', async () => {
    let at = NOW
    globalStore().setUserInfo(BOOSTER)
    api.queryOrderMessages.mockImplementation(() => ok([]))
    const view = fakeView()
    const b = useMessageBoard({ id: '31', status: '4', hatchetUserId: '10002' }, view, () => at)
    await b.load()
    await pick(b)
    upload.uploadFile.mockImplementation((_f: Blob, _s: string, _t: number, done: (p: string) => void) => done('/users/10002/message/y.png'))
    api.sendOrderMessage.mockImplementation(() => refused('网络繁忙'))
    b.caption.value = '首局'
    await expect(b.confirmPicture()).rejects.toBeTruthy()
    // At 4999 ms the press is still ignored, and an ignored press does not restart the guard. One
    // more millisecond makes 5000, which is no longer below the limit, so the third press goes
    // through.
    at += PICTURE_GUARD_MS - 1
    await b.confirmPicture()
    expect(api.sendOrderMessage).toHaveBeenCalledTimes(1)
    expect([view.picturePopup.close.mock.calls.length, b.caption.value]).toEqual([0, '首局'])

    at += 1
    api.sendOrderMessage.mockImplementation(() => ok(null))
    await b.confirmPicture()
    expect(api.sendOrderMessage).toHaveBeenCalledTimes(2)
    // the picture went up once
    expect(upload.uploadFile).toHaveBeenCalledTimes(1)
  })

  it('a failed upload shows the notice and sends nothing', async () => {
    const { b } = await openBoard(BOOSTER)
    await pick(b)
    upload.uploadFile.mockImplementation((_f: Blob, _s: string, _t: number, _done: unknown, failed: () => void) => failed())
    // Not awaited on purpose: the upload promise resolves only on success, so after a failure
    // confirmPicture stays pending and awaiting it would hang the test.
    void b.confirmPicture()
    await flushPromises()
    expect(modal.toast).toHaveBeenCalledWith('上传失败,请稍后重试')
    expect(api.sendOrderMessage).not.toHaveBeenCalled()
  })

  it('refuses a picture over 30 MB before the popup', async () => {
    const { b, view } = await openBoard(BOOSTER)
    // 31457281 is 30 × 1024 × 1024 plus one byte, the smallest size over the limit.
    await pick(b, 31457281)
    expect(modal.toast).toHaveBeenCalledWith('文件大小不能超过30M', 2000, true)
    expect(view.picturePopup.open).not.toHaveBeenCalled()
  })
})

describe('the quiet refresh', () => {
  // Fake timers must be in place before the page is shown, because showing it is what starts the
  // interval.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks every 15 s and on show while visible, and stops while the page or the app is hidden', async () => {
    const { b, view } = await openBoard(POSTER)
    expect(api.queryOrderMessages).toHaveBeenCalledTimes(1)
    // Showing the page asks at once, without waiting for the first interval. The reply equals what
    // is already displayed, so the list is not replaced and no scroll is added.
    b.setPageShown(true)
    await flushPromises()
    expect(api.queryOrderMessages).toHaveBeenCalledTimes(2)
    const newer = [...HISTORY, { id: 5, type: 2, messageType: 1, content: '打完了，老板验收一下', creator: 10002, createTime: '2026-12-23 09:00:00' }]
    api.queryOrderMessages.mockImplementation(() => ok(newer))
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(api.queryOrderMessages).toHaveBeenCalledTimes(3)
    expect(b.messages.value.at(-1)?.content).toBe('打完了，老板验收一下')
    expect(view.scrollToEnd).toHaveBeenCalledTimes(2)

    // Both flags must be true for the interval to run. The page flag stays set here, so bringing
    // the app back is enough to restart it, again with an immediate request.
    b.setAppShown(false)
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3)
    expect(api.queryOrderMessages).toHaveBeenCalledTimes(3)
    b.setAppShown(true)
    await flushPromises()
    expect(api.queryOrderMessages).toHaveBeenCalledTimes(4)
    b.setPageShown(false)
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3)
    expect(api.queryOrderMessages).toHaveBeenCalledTimes(4)
  })

  it('leaves the reader where they are when they have scrolled up, and keeps a copy sent meanwhile', async () => {
    const { b, view } = await openBoard(BOOSTER)
    view.atEnd.mockReturnValue(false)
    let answer!: (list: BoardMessage[]) => void
    // Holds the reply back until the test calls answer, so the send can finish while the refresh
    // is still waiting.
    api.queryOrderMessages.mockImplementation(() => asCall(new Promise((resolve) => (answer = (list) => resolve({ code: 0, data: list })))))
    b.setPageShown(true)
    // a send overtakes the refresh asked before it
    b.draft.value = '好的'
    await b.sendText()
    // The refresh noted the send counter before the message went out, and the send has raised it
    // since, so this older list is dropped; showing it would erase the copy just added.
    answer(HISTORY)
    await flushPromises()
    expect(b.messages.value.at(-1)?.content).toBe('好的')
    api.queryOrderMessages.mockImplementation(() => ok([...HISTORY, { id: 9, type: 1, messageType: 1, content: '收到', creator: 10001 }]))
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(b.messages.value.at(-1)?.content).toBe('收到')
    // scrolled to the end only by the send
    expect(view.scrollToEnd).toHaveBeenCalledTimes(2)
    b.stop()
  })
})

describe('the off-platform warning', () => {
  // Spaces between digits are removed first, so "138 0013 8000" is tested as 13800138000. "123456"
  // is too short for a bare number, which needs 7 digits, and counts only because a QQ word
  // precedes it; "1500" has neither, and "加微信吗" names WeChat without giving an id.
  it.each([
    ['加我 13800138000 细聊', true],
    ['手机 138 0013 8000', true],
    ['我QQ是 80808080', true],
    ['扣扣：123456', true],
    ['vx: ly_dalian88', true],
    ['微信号abc12345', true],
    ['wxid_9x8y7z6w', true],
    ['打到1500分就好', false],
    ['王者30星，今晚八点上号', false],
    ['加微信吗', false],
  ])('%j warns: %s', (text, warns) => {
    expect(hasOffPlatformContact(text)).toBe(warns)
  })

  it('shows on an open board while the draft holds one, and the send still goes', async () => {
    const { b } = await openBoard(BOOSTER)
    b.draft.value = '老板加我微信 ly_dalian88'
    expect(b.warning.value).toBe(true)
    await b.sendText()
    expect(api.sendOrderMessage).toHaveBeenCalled()
    // The warning is computed from the draft, so it goes away once the successful send empties it.
    expect(b.warning.value).toBe(false)
  })
})
