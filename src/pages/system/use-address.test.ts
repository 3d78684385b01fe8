import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { useAddressList, type Address } from './use-address'
import { useUpdateAddress } from './use-update-address'
import { fromPicker, regionCode } from './region'
import { deleteDeliveryAddresses, queryDeliveryAddresses, saveDeliveryAddress } from '@/utils/api'
import { confirmModal, toast } from '@/utils/modal'
import { EventChannel, navigateBack, navigateTo, useOpenerEventChannel, type Query } from '@/platform/navigation'
import { globalStore } from '@/utils/store'
import { aUser } from '@/test-support'

vi.mock('@/utils/api', () => ({ queryDeliveryAddresses: vi.fn(), deleteDeliveryAddresses: vi.fn(), saveDeliveryAddress: vi.fn() }))
vi.mock('@/utils/modal', () => ({ toast: vi.fn(), confirmModal: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  onPageShow: (cb: () => void) => cb(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(async () => {}),
  useOpenerEventChannel: vi.fn(),
}))

const home: Address & { creator: number; createTime: string } = {
  id: 3,
  consignee: '王小明',
  phone: '13712345678',
  region: '440000/440300/440305',
  regionString: '广东省 深圳市 南山区',
  address: '科技园1栋',
  isDefault: 1,
  creator: 10003,
  createTime: '2026-12-01 10:00:00',
}
const office: Address = { ...home, id: 4, consignee: '李四', isDefault: 0 }
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.mocked(queryDeliveryAddresses).mockResolvedValue({ code: 0, data: [home, office] })
  vi.mocked(deleteDeliveryAddresses).mockResolvedValue({ code: 0, data: null })
  vi.mocked(saveDeliveryAddress).mockResolvedValue({ code: 0, data: null })
  vi.mocked(confirmModal).mockResolvedValue()
  globalStore().setUserInfo(aUser({ id: 10003 }))
})
afterEach(() => vi.useRealTimers())

describe('address list', () => {
  it('asks for one page of 9999 of the own addresses each time it shows', async () => {
    const page = useAddressList({})
    await flush()
    expect(queryDeliveryAddresses).toHaveBeenCalledWith({ pageNo: 1, pageSize: 9999, creator: 10003 })
    expect(page.list.value).toEqual([home, office])
  })

  it.each([
    { query: { type: '1' } as Query, chosen: office, back: 1 },
    { query: { type: '' } as Query, chosen: {}, back: 0 },
    { query: {} as Query, chosen: {}, back: 0 },
  ])('a tap with query $query chooses: $back', async ({ query, chosen, back }) => {
    const page = useAddressList(query)
    page.choose(office)
    expect(globalStore().activeAddress).toEqual(chosen)
    expect(navigateBack).toHaveBeenCalledTimes(back)
  })

  it('deleting any address confirms, deletes by id, reloads and clears the chosen address', async () => {
    globalStore().setActiveAddress(home)
    const page = useAddressList({})
    await flush()
    await page.remove(office)
    expect(vi.mocked(confirmModal).mock.calls[0]![0].content).toBe('是否确认删除该地址？')
    expect(deleteDeliveryAddresses).toHaveBeenCalledWith({ ids: 4 })
    expect(toasts()).toEqual(['删除成功'])
    expect(queryDeliveryAddresses).toHaveBeenCalledTimes(2)
    expect(globalStore().activeAddress).toEqual({})
  })

  it('the pen hands the address to the form by "info"', async () => {
    const channel = new EventChannel()
    vi.mocked(navigateTo).mockResolvedValue({ eventChannel: channel })
    const received: unknown[] = []
    channel.on('info', (r) => received.push(r))
    await useAddressList({}).edit(home)
    expect(navigateTo).toHaveBeenCalledWith('/pages/system/update_address')
    expect(received).toEqual([home])
  })
})

describe('address form', () => {
  function form(handed?: Address) {
    const channel = new EventChannel()
    if (handed) channel.emit('info', handed)
    vi.mocked(useOpenerEventChannel).mockReturnValue(channel)
    return useUpdateAddress()
  }
  const filled = { consignee: '王小明', phone: '13712345678', region: '440000/440300/440305', regionString: '广东省 深圳市 南山区', address: '科技园1栋' }

  it('starts empty and as the default address', () => {
    expect(form().form).toEqual({ consignee: '', phone: '', region: '', regionString: '', address: '', isDefault: 1 })
  })

  it.each([
    [{}, '收货人不能为空'],
    [{ consignee: '王小明' }, '请输入手机号码'],
    [{ consignee: '王小明', phone: '1' }, '所在区域不能为空'],
    [{ consignee: '王小明', phone: '1', region: '110000/110100/110101' }, '详细地址不能为空'],
  ])('saving %o says "%s"', async (fields, text) => {
    const page = form()
    Object.assign(page.form, fields)
    await page.save()
    expect(toasts()).toEqual([text])
    expect(saveDeliveryAddress).not.toHaveBeenCalled()
  })

  it('a wrong phone is only warned about on blur; saving does not test it again', async () => {
    const page = form()
    Object.assign(page.form, filled, { phone: '12345' })
    page.phoneBlur()
    expect(toasts()).toEqual(['请输入正确的手机号码'])
    expect(page.form.phone).toBe('12345')
    await page.save()
    expect(saveDeliveryAddress).toHaveBeenCalledTimes(1)
  })

  it('sends at most once in 3000 ms, then goes back 2000 ms after success', async () => {
    vi.useFakeTimers()
    const page = form()
    Object.assign(page.form, filled)
    await page.save()
    await page.save()
    vi.advanceTimersByTime(2999)
    await page.save()
    expect(saveDeliveryAddress).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await page.save()
    expect(saveDeliveryAddress).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['保存成功', '保存成功'])
  })

  it('an address handed over for editing is saved with its id and the fields it came with', async () => {
    const page = form(office)
    page.form.address = '科技园北区2栋'
    page.form.isDefault = 1
    await page.save()
    expect(saveDeliveryAddress).toHaveBeenCalledWith({ ...office, address: '科技园北区2栋', isDefault: 1 })
  })

  it('the region picker sets the padded codes and the name, and closes', () => {
    const page = form()
    page.pickerOpen.value = true
    page.regionPicked([
      { text: '广东省', value: '440000' },
      { text: '深圳市', value: '440300' },
      { text: '南山区', value: '440305' },
    ])
    expect(page.form).toMatchObject({ region: '440000/440300/440305', regionString: '广东省 深圳市 南山区' })
    expect(page.pickerOpen.value).toBe(false)
  })
})

describe('region codes', () => {
  it.each([
    [['44', '4403', '440305'], '440000/440300/440305'],
    [[11, 1101, 110101], '110000/110100/110101'],
    [['440000', '440300', '440305'], '440000/440300/440305'],
  ])('%o gives %s', (codes, region) => {
    expect(regionCode(codes)).toBe(region)
  })

  it('skips options the picker left empty', () => {
    expect(fromPicker([{ text: '北京市', value: '110000' }, undefined])).toEqual({ region: '110000', regionString: '北京市' })
  })
})
