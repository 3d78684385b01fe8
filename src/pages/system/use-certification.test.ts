/*
 * Drives useCertification through its two modes, the card keyboard and the outcomes of a
 * submission. The service and the modals are mocked, while the format checks, the reply test, the
 * store and the gate run for real. The page reads its record as soon as it is created, so a test
 * sets the reply first, creates the page and then flushes before it looks at the state.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { useCertification, type CardKeyboard } from './use-certification'
import { authenticateUser, getUserCertificate } from '@/utils/api'
import { confirmModal, toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'
import { certificationGate } from '@/utils/gates'
import { aUser } from '@/test-support'

vi.mock('@/utils/api', () => ({ getUserCertificate: vi.fn(), authenticateUser: vi.fn() }))
vi.mock('@/utils/modal', () => ({ toast: vi.fn(), confirmModal: vi.fn() }))

const CARD = '11010519491231002X'
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * The page tells a refusal from a success by isWholeReply and then goes by the code inside data.
 * The cast to never at the call sites is needed because this shape differs from the declared
 * success reply.
 */
const whole = (code: number) => ({ data: { code, msg: '姓名或身份证号错误', data: null }, statusCode: 200, header: {}, whole: true as const })
const keyboard: CardKeyboard = { open: vi.fn(), close: vi.fn() }

function record(failNum: number | undefined, extra = {}) {
  vi.mocked(getUserCertificate).mockResolvedValue({ code: 0, data: { failNum, cardNo: '', userName: '', ...extra } })
}

/**
 * The record must be set before useCertification runs, because the page requests it on creation.
 * With no type in the query the page is in entry mode, where loading sets only the failure count.
 */
async function entry(failNum = 0, name = '张三', cardNo = CARD) {
  record(failNum)
  const page = useCertification({}, () => keyboard)
  await flush()
  page.name.value = name
  page.cardNo.value = cardNo
  return page
}

beforeEach(() => {
  vi.mocked(confirmModal).mockResolvedValue()
  globalStore().setUserInfo(aUser({ id: 10003, isCertificate: 0 }))
})

describe('certification page', () => {
  it('with type 1 shows the stored identity read-only; the number line opens nothing', async () => {
    record(0, { cardNo: '4403**********2312', userName: '林晓峰' })
    const page = useCertification({ type: '1' }, () => keyboard)
    await flush()
    expect(getUserCertificate).toHaveBeenCalledWith({ userId: 10003 })
    expect(page.readOnly.value).toBe(true)
    expect(page.name.value).toBe('林晓峰')
    // The stored number arrives already masked, and masking it once more must leave it unchanged.
    expect(page.maskedCardNo.value).toBe('4403**********2312')
    page.openKeyboard()
    expect(keyboard.open).not.toHaveBeenCalled()
  })

  it('in entry mode keeps the failure count (absent counts as 0) and opens the card keyboard with the number', async () => {
    record(undefined)
    const page = useCertification({ type: '0' }, () => keyboard)
    await flush()
    expect(page.failNum.value).toBe(0)
    page.cardNo.value = '1101'
    page.openKeyboard()
    expect(keyboard.open).toHaveBeenCalledWith('请输入身份证号码', '1101')
  })

  // Both 18-character numbers ending in X and in 1 pass with the same first 17 digits, so the
  // format check does not verify the check digit. Fifteen digits pass too, sixteen do not.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105491231002', true],
    ['1101051949123100', false],
    ['', false],
  ])('the keyboard confirms "%s": %s', async (value, accepted) => {
    const page = await entry()
    page.keyChanged(value)
    // Typing stores the value even when it is invalid; the format matters only on confirming.
    expect(page.cardNo.value).toBe(value)
    page.keyConfirmed(value)
    expect(vi.mocked(keyboard.close).mock.calls.length).toBe(accepted ? 1 : 0)
    expect(toasts()).toEqual(accepted ? [] : ['请输入正确的身份证号码'])
  })

  // The rows follow the order of the checks in submit: the limit comes first, so a count of 6 wins
  // even over empty fields, while 5 > 5 is false and lets the name check speak.
  it.each([
    { failNum: 6, name: '张三', cardNo: CARD, text: '实名次数已超过限制，请联系客服' },
    { failNum: 6, name: '', cardNo: '', text: '实名次数已超过限制，请联系客服' },
    { failNum: 5, name: '', cardNo: CARD, text: '姓名不能为空' },
    { failNum: 0, name: '张三', cardNo: '', text: '身份证号不能为空' },
    { failNum: 0, name: '张三', cardNo: '1101051949123100', text: '身份证号码格式不正确' },
  ])('failNum $failNum, name "$name", number "$cardNo": "$text"', async ({ failNum, name, cardNo, text }) => {
    const page = await entry(failNum, name, cardNo)
    await page.submit()
    expect(toasts()).toEqual([text])
    expect(authenticateUser).not.toHaveBeenCalled()
  })

  it('failNum 5 still allows an attempt; success turns the page read-only and opens the gates', async () => {
    const certified = aUser({ id: 10003, isCertificate: 1, nickName: '新用户' })
    vi.mocked(authenticateUser).mockResolvedValue({ code: 0, data: certified })
    const page = await entry(5)
    await page.submit()
    expect(vi.mocked(confirmModal).mock.calls[0]![0].content).toBe('是否确定提交认证？')
    expect(authenticateUser).toHaveBeenCalledWith({ cardNo: CARD, name: '张三', userId: 10003 })
    expect(page.readOnly.value).toBe(true)
    expect(toasts()).toEqual(['实名认证成功'])
    expect(globalStore().userInfo).toEqual(certified)
    expect(certificationGate()).toBe(true)
  })

  it('code 10012 says to contact customer service', async () => {
    vi.mocked(authenticateUser).mockResolvedValue(whole(10012) as never)
    const page = await entry(1)
    await page.submit()
    expect(toasts()).toEqual(['实名认证失败，请联系客服'])
    expect(page.readOnly.value).toBe(false)
    // The one call is the question before sending; this code returns before the second prompt and
    // before the count is read again.
    expect(confirmModal).toHaveBeenCalledTimes(1)
  })

  it('another whole-reply code tells the chances left before this attempt, and reads the count again', async () => {
    vi.mocked(authenticateUser).mockResolvedValue(whole(10002) as never)
    const page = await entry(2)
    // Replaces the reply only after entry has loaded the count of 2, so that the reload after the
    // failure finds 3.
    record(3)
    await page.submit()
    // Call 0 was the question before sending. The chances come from the count held before the
    // attempt, 5 - 2 = 3, not from the reloaded one.
    expect(vi.mocked(confirmModal).mock.calls[1]![0]).toEqual({
      title: '认证失败',
      content: '姓名或身份证号错误，还有3次机会；连续错误超过5次后将无法实名认证，请核对后谨慎操作！',
      confirmVal: '确定',
      cancelVal: '取消',
    })
    expect(page.failNum.value).toBe(3)
    expect(page.readOnly.value).toBe(false)
  })

  it('a cancelled confirmation sends nothing', async () => {
    // A cancelled prompt is modelled as a promise that never settles, so submit stays pending;
    // awaiting it below would hang the test.
    vi.mocked(confirmModal).mockReturnValue(new Promise(() => {}))
    const page = await entry()
    void page.submit()
    await flush()
    expect(authenticateUser).not.toHaveBeenCalled()
  })
})
