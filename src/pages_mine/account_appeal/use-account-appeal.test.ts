import { describe, it, expect, vi, beforeEach } from 'vitest'
import { effectScope } from 'vue'
import { queryDictByName, saveAccountAppeal, type DictType } from '@/utils/api'
import { confirmModal, toast } from '@/utils/modal'
import { navigateTo } from '@/platform/navigation'
import { emitKeyboardHeight } from '@/platform/system'
import { pickAndUploadImage } from '@/utils/uploadAliyun'
import { globalStore } from '@/utils/store'
import { asCall, served, aUser } from '@/test-support'
import { useAccountAppeal } from './use-account-appeal'

vi.mock('@/utils/api', () => ({ queryDictByName: vi.fn(), saveAccountAppeal: vi.fn() }))
vi.mock('@/utils/modal', () => ({ toast: vi.fn(), confirmModal: vi.fn() }))
vi.mock('@/utils/uploadAliyun', () => ({ FOLDER: { appeal: 5 }, pickAndUploadImage: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => null),
}))

const REASONS: DictType = {
  dictName: '申诉原因',
  dictType: 'appeal_cause',
  ruleDictDataList: [
    { id: 341, dictLabel: '账号被冻结', dictValue: '1' },
    { id: 342, dictLabel: '手机号已停用', dictValue: '2' },
  ],
}
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

beforeEach(() => {
  globalStore().setUserInfo(aUser({ id: 10002, phone: '13800000002' }))
  vi.mocked(queryDictByName).mockReturnValue(served(REASONS))
  vi.mocked(saveAccountAppeal).mockReturnValue(served(null))
  vi.mocked(confirmModal).mockResolvedValue()
})

async function loaded() {
  const scope = effectScope()
  const page = scope.run(() => useAccountAppeal())!
  await page.loadReasons()
  return page
}

describe('the account appeal form', () => {
  it('starts with the first reason chosen and the user’s phone', async () => {
    const page = await loaded()
    expect(queryDictByName).toHaveBeenCalledWith({ name: 'appeal_cause' })
    expect(page.form).toMatchObject({ appealType: '1', code: '', phone: '13800000002', description: '', mapUrl: [] })
  })

  type Change = (form: ReturnType<typeof useAccountAppeal>['form']) => void
  it.each<{ name: string; change: Change; text: string }>([
    {
      name: 'six pictures, whatever else is wrong',
      change: (f) => Object.assign(f, { mapUrl: ['/1', '/2', '/3', '/4', '/5', '/6'], phone: '', description: '' }),
      text: '证据最多上传五张!',
    },
    { name: 'an empty phone', change: (f) => Object.assign(f, { phone: '', description: '' }), text: '请输入正确的手机号' },
    { name: 'a ten-digit phone', change: (f) => (f.phone = '1380000000'), text: '请输入正确的手机号' },
    { name: 'a phone of another prefix', change: (f) => (f.phone = '12800000000'), text: '请输入正确的手机号' },
    { name: 'no reason', change: (f) => Object.assign(f, { appealType: 0, description: '' }), text: '请勾选申诉原因' },
    { name: 'no explanation', change: (f) => (f.description = ''), text: '申诉说明不能为空' },
  ])('stops at $name with "$text"', async ({ change, text }) => {
    const page = await loaded()
    page.form.description = '账号被冻结'
    change(page.form)
    await page.submit()
    expect(toasts()).toEqual([text])
    expect(confirmModal).not.toHaveBeenCalled()
  })

  it('without the reasons (a failed load) it stops at the reason check, naming no list', async () => {
    vi.mocked(queryDictByName).mockReturnValue(asCall(Promise.reject({ code: 500, msg: '服务器开小差了' })))
    const page = await loaded()
    expect(page.form.appealType).toBe(0)
    page.form.description = '账号被冻结'
    await page.submit()
    expect(toasts()).toEqual(['请勾选'])
  })

  it('sends the form after the confirmation, without an order number and with five pictures', async () => {
    const page = await loaded()
    Object.assign(page.form, { appealType: '2', description: '手机号停用了', mapUrl: ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'] })
    await page.submit()
    expect(vi.mocked(confirmModal).mock.calls[0]![0]).toMatchObject({ content: '是否确定申诉？', confirmVal: '确定', cancelVal: '取消' })
    expect(saveAccountAppeal).toHaveBeenCalledWith({
      appealType: '2',
      code: '',
      phone: '13800000002',
      description: '手机号停用了',
      mapUrl: ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'],
    })
  })

  it('after success: the toast, the button hidden until a keyboard closes, the form emptied and the reasons reloaded', async () => {
    const page = await loaded()
    Object.assign(page.form, { appealType: '2', code: 'LY2026', phone: '13900000000', description: '冻结', mapUrl: ['/a.png'] })
    await page.submit()
    expect(toasts()).toEqual(['账号申诉成功,请等待审核结果'])
    expect(page.buttonShown.value).toBe(false)
    expect(page.form).toEqual({ appealType: '1', code: '', phone: '13800000002', description: '', mapUrl: [] })
    expect(queryDictByName).toHaveBeenCalledTimes(2)
    emitKeyboardHeight(300)
    expect(page.buttonShown.value).toBe(false)
    emitKeyboardHeight(0)
    expect(page.buttonShown.value).toBe(true)
  })

  it('a refused appeal keeps the form and the button', async () => {
    vi.mocked(saveAccountAppeal).mockReturnValue(asCall(Promise.reject({ code: 500, msg: '订单编号不存在或不是您的订单' })))
    const page = await loaded()
    Object.assign(page.form, { code: 'LY2026', description: '冻结', mapUrl: ['/a.png'] })
    await page.submit().catch(() => {})
    expect(page.form).toMatchObject({ code: 'LY2026', description: '冻结', mapUrl: ['/a.png'] })
    expect(page.buttonShown.value).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('a cancelled confirmation sends nothing', async () => {
    vi.mocked(confirmModal).mockReturnValue(new Promise(() => {}))
    const page = await loaded()
    page.form.description = '冻结'
    void page.submit()
    await Promise.resolve()
    expect(saveAccountAppeal).not.toHaveBeenCalled()
  })

  it('adds a picture from the chosen source into the appeal folder (type 5), and removes one', async () => {
    vi.mocked(pickAndUploadImage).mockResolvedValueOnce('/users/10002/appeal/1.png').mockResolvedValueOnce('/users/10002/appeal/2.png')
    const page = await loaded()
    await page.addPicture('camera')
    await page.addPicture('album')
    expect(vi.mocked(pickAndUploadImage).mock.calls).toEqual([
      [1, 'camera', 5],
      [1, 'album', 5],
    ])
    page.removePicture(0)
    expect(page.form.mapUrl).toEqual(['/users/10002/appeal/2.png'])
  })

  it('the bar’s "申诉记录" opens the records', async () => {
    const page = await loaded()
    page.openRecords()
    expect(navigateTo).toHaveBeenCalledWith('/pages_mine/application_record/index')
  })

  it('hides the button while a keyboard is up', async () => {
    const page = await loaded()
    emitKeyboardHeight(280)
    expect(page.buttonShown.value).toBe(false)
    emitKeyboardHeight(0)
    expect(page.buttonShown.value).toBe(true)
  })
})
