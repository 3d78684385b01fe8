/*
 * Checks the suggestion and complaint forms, mostly by calling their composables directly in an
 * effect scope, and at the end through the mounted feedback page. Service calls, dialogs and the
 * picture upload are mocked, while the store and the format checks are real. beforeEach sets up
 * the path where everything succeeds: a user with a phone, two targets, an accepted send and a
 * confirmed dialog. A test then changes the one field or reply it is about and looks at the
 * toasts, the payload sent and what is left in the form.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { effectScope } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { queryDictByName, saveComplaintAdvice, type DictType } from '@/utils/api'
import { confirmModal, toast } from '@/utils/modal'
import { pickAndUploadImage } from '@/utils/uploadAliyun'
import { globalStore } from '@/utils/store'
import { asCall, served, aUser } from '@/test-support'
import { useComplaintForm, useSuggestionForm } from './use-complaint'
import ComplaintPage from './index.vue'

vi.mock('@/utils/api', () => ({ queryDictByName: vi.fn(), saveComplaintAdvice: vi.fn() }))
vi.mock('@/utils/modal', () => ({ toast: vi.fn(), confirmModal: vi.fn() }))
// FOLDER has to be part of the mock because addPicture reads FOLDER.complaint from this module;
// the 4 given here is the value the picture test expects to see passed on.
vi.mock('@/utils/uploadAliyun', () => ({ FOLDER: { complaint: 4 }, pickAndUploadImage: vi.fn() }))

/**
 * The order matters: the dictValue of the first entry, '1', is what loadTargets chooses, so tests
 * pick '2' when they need a choice that differs from the default.
 */
const TARGETS: DictType = {
  dictName: '投诉类型',
  dictType: 'complaint_cause',
  ruleDictDataList: [
    { id: 351, dictLabel: '打手消极代练', dictValue: '1' },
    { id: 352, dictLabel: '发单人恶意撤单', dictValue: '2' },
  ],
}
/**
 * Lists the texts of all recorded toasts, so a comparison with a one-element list also shows that
 * no second toast followed.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
/**
 * Gives the composable's computed values an owning scope outside a component. run() is typed as
 * possibly undefined, hence the assertion.
 */
const inScope = <T>(make: () => T): T => effectScope().run(make)!

beforeEach(() => {
  globalStore().setUserInfo(aUser({ id: 10002, phone: '13800000002' }))
  vi.mocked(queryDictByName).mockReturnValue(served(TARGETS))
  vi.mocked(saveComplaintAdvice).mockReturnValue(served(null))
  vi.mocked(confirmModal).mockResolvedValue()
})

describe('the suggestion form', () => {
  // The phone is not set here: the form has already taken it from the store user.
  const filled = () => {
    const page = inScope(useSuggestionForm)
    Object.assign(page.form, { adviceTitle: '夜间模式', content: '晚上太亮', qqCode: '35791246' })
    return page
  }

  // Several rows break later fields as well, which pins the order of the checks: with title,
  // content and phone all empty, only the title is reported. For the QQ number a leading zero and
  // twelve digits are refused, while the next test sends five digits.
  it.each<{ change: Record<string, string>; text: string }>([
    { change: { adviceTitle: '', content: '', phone: '' }, text: '建议标题不能为空' },
    { change: { content: '', phone: '' }, text: '建议内容不能为空' },
    { change: { phone: '', qqCode: '' }, text: '请输入正确的手机号码' },
    { change: { phone: '1380000000' }, text: '请输入正确的手机号码' },
    { change: { qqCode: '' }, text: '请输入正确的QQ号码' },
    { change: { qqCode: '01234' }, text: '请输入正确的QQ号码' },
    { change: { qqCode: '123456789012' }, text: '请输入正确的QQ号码' },
  ])('refuses $change with "$text"', async ({ change, text }) => {
    const page = filled()
    Object.assign(page.form, change)
    await page.submit()
    expect(toasts()).toEqual([text])
    expect(confirmModal).not.toHaveBeenCalled()
  })

  it('sends the suggestion (type 2) after the confirmation and empties the form, the phone filled again', async () => {
    const page = filled()
    // A phone other than the user's own is sent, so that the check on the emptied form can tell a
    // refilled phone from one left alone.
    Object.assign(page.form, { phone: '13900000000', qqCode: '12345' })
    await page.submit()
    expect(vi.mocked(confirmModal).mock.calls[0]![0]).toMatchObject({ content: '是否确定提交反馈？', confirmVal: '确定', cancelVal: '取消' })
    expect(saveComplaintAdvice).toHaveBeenCalledWith({ adviceTitle: '夜间模式', phone: '13900000000', qqCode: '12345', content: '晚上太亮', type: 2 })
    expect(toasts()).toEqual(['提交成功, 感谢您的宝贵意见'])
    expect(page.form).toEqual({ adviceTitle: '', content: '', phone: '13800000002', qqCode: '' })
    expect(page.buttonShown.value).toBe(false)
  })

  it('a refused suggestion keeps the form', async () => {
    vi.mocked(saveComplaintAdvice).mockReturnValue(asCall(Promise.reject({ code: 500, msg: '服务器开小差了' })))
    const page = filled()
    // The rejection passes out of submit() and skips the toast, the emptying and the hiding of the
    // button; it is caught here so that the test can look at what stayed.
    await page.submit().catch(() => {})
    expect(page.form.adviceTitle).toBe('夜间模式')
    expect(page.buttonShown.value).toBe(true)
  })
})

describe('the complaint form', () => {
  async function filled() {
    const page = inScope(useComplaintForm)
    await page.loadTargets()
    Object.assign(page.form, { adviceTitle: '消极代练', content: '两天没上线', qqCode: '35791246' })
    return page
  }

  it('chooses the first target once they arrive, and fills the phone', async () => {
    const page = inScope(useComplaintForm)
    expect(page.form.complaintType).toBe('')
    expect(page.form.phone).toBe('13800000002')
    await page.loadTargets()
    expect(queryDictByName).toHaveBeenCalledWith({ name: 'complaint_cause' })
    expect(page.form.complaintType).toBe('1')
  })

  // Six pictures exceed the limit of five and are reported before the empty title. They are put
  // straight into the form, without addPicture. The later rows fix the rest of the order: title,
  // content, phone, QQ number.
  it.each<{ change: Record<string, unknown>; text: string }>([
    {
      change: { list: Array.from({ length: 6 }, (_, i) => ({ fileUrl: `/p${i}.png` })), adviceTitle: '', phone: '' },
      text: '图片最多上传五张!',
    },
    { change: { adviceTitle: '', content: '' }, text: '投诉标题不能为空' },
    { change: { content: '', phone: '' }, text: '投诉内容不能为空' },
    { change: { phone: '12800000000', qqCode: '' }, text: '请输入正确的手机号码' },
    { change: { qqCode: '0123456' }, text: '请输入正确的QQ号码' },
  ])('refuses $change with "$text"', async ({ change, text }) => {
    const page = await filled()
    Object.assign(page.form, change)
    await page.submit()
    expect(toasts()).toEqual([text])
    expect(confirmModal).not.toHaveBeenCalled()
  })

  it('sends a complaint without order number or pictures, with five-digit QQ number', async () => {
    const page = await filled()
    Object.assign(page.form, { qqCode: '10000', complaintType: '2' })
    await page.submit()
    // The order number and the pictures are optional: they go out as '' and [] and are not left
    // out of the payload.
    expect(saveComplaintAdvice).toHaveBeenCalledWith({
      complaintType: '2',
      adviceTitle: '消极代练',
      complaintCode: '',
      phone: '13800000002',
      qqCode: '10000',
      content: '两天没上线',
      list: [],
      type: 1,
    })
  })

  // Without loadTargets() the target is still '' when the payload is built; submit() itself loads
  // the targets only after the send.
  it('sent before the targets came, a complaint carries an empty target', async () => {
    const page = inScope(useComplaintForm)
    Object.assign(page.form, { adviceTitle: '消极代练', content: '两天没上线', qqCode: '35791246' })
    await page.submit()
    expect(vi.mocked(saveComplaintAdvice).mock.calls[0]![0]).toMatchObject({ complaintType: '', type: 1 })
  })

  it('pictures come from the complaint folder (type 4) and go as entries; success empties the form and reloads the targets', async () => {
    vi.mocked(pickAndUploadImage).mockResolvedValue('/users/10002/complaint/1.png')
    const page = await filled()
    await page.addPicture('album')
    expect(pickAndUploadImage).toHaveBeenCalledWith(1, 'album', 4)
    expect(page.paths.value).toEqual(['/users/10002/complaint/1.png'])
    Object.assign(page.form, { complaintType: '2', complaintCode: 'LY2026' })
    await page.submit()
    // The payload still holds the picture although the form has been emptied by now, because
    // submit() sends newly built entries and not the form's own list.
    expect(vi.mocked(saveComplaintAdvice).mock.calls[0]![0]).toMatchObject({ complaintCode: 'LY2026', list: [{ fileUrl: '/users/10002/complaint/1.png' }] })
    expect(toasts()).toEqual(['提交成功'])
    // The target is back at '1' through the reload after the send; the emptying itself does not
    // touch complaintType, which was '2' until then.
    expect(page.form).toEqual({ complaintType: '1', adviceTitle: '', complaintCode: '', phone: '13800000002', qqCode: '', content: '', list: [] })
    // One call comes from filled(), the other from submit() after the successful send.
    expect(queryDictByName).toHaveBeenCalledTimes(2)
    expect(page.buttonShown.value).toBe(false)
  })
})

describe('the feedback page', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  it('opens on "建议"; switching to "建议" and back builds an empty complaint form with the phone', async () => {
    wrapper = mount(ComplaintPage)
    await flushPromises()
    expect(wrapper.find('[data-testid="suggestion-form"]').exists()).toBe(true)
    await wrapper.get('[data-testid="feedback-tab-1"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid="complaint-title"] textarea').setValue('消极代练')
    // Leaving the tab and returning has to drop the typed title, which shows that the complaint
    // form is built anew and not kept.
    await wrapper.get('[data-testid="feedback-tab-0"]').trigger('click')
    await wrapper.get('[data-testid="feedback-tab-1"]').trigger('click')
    // The new form loads its targets again; its choices can be counted only after that reply has
    // settled.
    await flushPromises()
    expect((wrapper.get('[data-testid="complaint-title"] textarea').element as HTMLTextAreaElement).value).toBe('')
    expect((wrapper.get('[data-testid="feedback-phone"] input').element as HTMLInputElement).value).toBe('13800000002')
    expect(wrapper.findAll('[data-testid^="choice-"]')).toHaveLength(2)
  })
})
