import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { usePersonalData } from './use-personal-data'
import { editUserInfo, getUserDetail } from '@/utils/api'
import { confirmModal, toast } from '@/utils/modal'
import { navigateTo } from '@/platform/navigation'
import { pickAndUploadImage } from '@/utils/uploadAliyun'
import { globalStore } from '@/utils/store'
import { aUser } from '@/test-support'

vi.mock('@/utils/api', () => ({ getUserDetail: vi.fn(), editUserInfo: vi.fn() }))
vi.mock('@/utils/modal', () => ({ toast: vi.fn(), confirmModal: vi.fn() }))
vi.mock('@/utils/uploadAliyun', () => ({ FOLDER: { avatar: 1 }, pickAndUploadImage: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  onPageShow: (cb: () => void) => cb(),
  navigateTo: vi.fn(async () => null),
}))

const detail = aUser({
  id: 10003,
  code: '890003',
  phone: '13800000003',
  nickName: '新用户',
  photo: '/users/10003/a.png',
  signature: '',
  qqNo: '',
  isCertificate: 0,
  isEditNickName: 0,
  ossFilePreview: 'http://127.0.0.1/oss',
})
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.mocked(getUserDetail).mockResolvedValue({ code: 0, data: detail })
  vi.mocked(editUserInfo).mockResolvedValue({ code: 0, data: null })
  vi.mocked(confirmModal).mockResolvedValue()
  globalStore().setUserInfo(aUser({ id: 10003, ossFilePreview: 'http://127.0.0.1/oss' }))
})
afterEach(() => vi.useRealTimers())

async function loaded(over: Partial<typeof detail> = {}) {
  vi.mocked(getUserDetail).mockResolvedValue({ code: 0, data: { ...detail, ...over } })
  const page = usePersonalData()
  await flush()
  return page
}

describe('personal data', () => {
  it('fills the form from the detail and replaces the stored user with it', async () => {
    const page = await loaded()
    expect(getUserDetail).toHaveBeenCalledWith({ id: 10003 })
    expect(page.form).toMatchObject({ nickName: '新用户', code: '890003', photo: '/users/10003/a.png' })
    expect(page.maskedPhone.value).toBe('138****0003')
    expect(page.avatarUrl.value).toBe('http://127.0.0.1/oss/users/10003/a.png')
    expect(globalStore().userInfo).toEqual(detail)
  })

  it.each([
    { change: { photo: '' }, text: '头像不能为空' },
    { change: { photo: '', nickName: '' }, text: '头像不能为空' },
    { change: { nickName: '' }, text: '昵称不能为空' },
    { change: { nickName: '十六个字的昵称十六个字的昵称啊啊' }, text: '昵称长度不得大于15个字符' },
  ])('refuses $change with "$text"', async ({ change, text }) => {
    const page = await loaded()
    Object.assign(page.form, change)
    await page.save()
    expect(toasts()).toEqual([text])
    expect(confirmModal).not.toHaveBeenCalled()
  })

  it('saves a nickname of exactly 15 characters after confirming, then reloads after 2000 ms', async () => {
    const page = await loaded()
    page.form.nickName = '十五个字的昵称十五个字的昵称啊'
    page.form.qqNo = ''
    vi.useFakeTimers()
    await page.save()
    expect(vi.mocked(confirmModal).mock.calls[0]![0].content).toBe('是否确定保存资料？')
    expect(editUserInfo).toHaveBeenCalledWith({ nickName: '十五个字的昵称十五个字的昵称啊', photo: '/users/10003/a.png', signature: '', qqNo: '', id: 10003 })
    expect(toasts()).toEqual(['保存成功'])
    vi.advanceTimersByTime(1999)
    expect(getUserDetail).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(getUserDetail).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['', '', true],
    ['0123', '', true],
    ['1234', '', true],
    ['123456789012', '', true],
    ['12345', '12345', false],
  ])('QQ "%s" on blur becomes "%s" (warned: %s)', async (qq, after, warned) => {
    const page = await loaded()
    page.form.qqNo = qq
    page.qqBlur()
    expect(page.form.qqNo).toBe(after)
    expect(toasts()).toEqual(warned ? ['请输入正确QQ号'] : [])
  })

  it('after the one change the nickname is locked and a tap points to the renaming card', async () => {
    const page = await loaded({ isEditNickName: 1 })
    expect(page.nicknameLocked.value).toBe(true)
    page.tapLockedNickname()
    expect(toasts()).toEqual(['请使用改名卡修改'])
  })

  it('the picked avatar (folder type 1) becomes the photo', async () => {
    vi.mocked(pickAndUploadImage).mockResolvedValue('/users/10003/new.jpg')
    const page = await loaded()
    await page.chooseAvatar('camera')
    expect(pickAndUploadImage).toHaveBeenCalledWith(1, 'camera', 1)
    expect(page.form.photo).toBe('/users/10003/new.jpg')
  })

  it.each([
    [0, '/pages/system/certification?type=0'],
    ['1', '/pages/system/certification?type=1'],
  ])('certification opens with type = isCertificate %s', async (flag, url) => {
    const page = await loaded({ isCertificate: flag as number })
    page.openCertification()
    expect(navigateTo).toHaveBeenCalledWith(url)
  })
})
