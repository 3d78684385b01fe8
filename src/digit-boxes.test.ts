// Every box of the app that takes digits or an amount, given texts that are not plain digits (a
// pasted "1,000", full-width "１２", "12.5", "-5", " 12", "1e3"): each box takes the text through
// the component it is drawn with, and its own check (on leaving the box, or at its button) either
// refuses it with a word, empties it, or hands it on unchanged. None of them may turn it into
// another number. The number keyboards (recharge, withdrawal, the order forms' numbers,
// certification) take key presses only and are no such box.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { Field as VanField } from 'vant'
import { aBagItem, aUser, served } from '@/test-support'
import { globalStore } from '@/utils/store'

const api = vi.hoisted(() => ({
  getUserByCode: vi.fn(),
  loginPerson: vi.fn(),
  loginWx: vi.fn(),
  checkRegisterSmsCode: vi.fn(),
  checkPayPasswordSmsCode: vi.fn(),
  applyMerchant: vi.fn(),
  saveAccountAppeal: vi.fn(),
  saveComplaintAdvice: vi.fn(),
  checkWithdrawSmsCode: vi.fn(),
  queryDeliveryAddresses: vi.fn(),
  useWarehouseItem: vi.fn(),
  getRegionName: vi.fn(),
  queryDictByName: vi.fn(),
  getUserDetail: vi.fn(),
}))
vi.mock('@/utils/api', async (original) => ({ ...(await original<object>()), ...api }))
const modal = vi.hoisted(() => ({ toast: vi.fn(), confirmModal: vi.fn(async () => {}) }))
vi.mock('@/utils/modal', () => modal)
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  onPageShow: (cb: () => void) => cb(),
  navigateTo: vi.fn(async () => null),
  useOpenerEventChannel: () => null,
}))

import TextBox from '@/pages_send/publish/TextBox.vue'
import NumberStepper from '@/components/number-stepper/index.vue'
import PayPasswordPopup from '@/components/pay-password-popup/index.vue'
import ActionShee from '@/components/action-shee/index.vue'
import { useCustomOrder, type CheckedBox } from '@/pages_send/custom_order/use-custom-order'
import { enteredProblem } from '@/pages_send/place_order/order-details'
import { useLogin } from '@/pages/login/use-login'
import { usePasswordForm } from '@/pages/login/use-password-form'
import { usePayPwd } from '@/pages/login/use-pay-pwd'
import { usePersonalData } from '@/pages/system/use-personal-data'
import { useUpdateAddress } from '@/pages/system/use-update-address'
import { useCommercialApply } from '@/pages_mine/commercial_apply/use-commercial-apply'
import { useAccountAppeal } from '@/pages_mine/account_appeal/use-account-appeal'
import { useSuggestionForm } from '@/pages_mine/complaint/use-complaint'
import { amountProblem } from '@/pages/orders/use-orders'
import { useRevocation } from '@/pages_orders/withdrawal_of_appeal/use-revocation'
import { useWithdraw } from '@/pages_mine/withdraw_deposit/use-withdraw'
import { useMyBag } from '@/pages_mine/my_bag/use-my-bag'

const PHONE = '13800000002'
const ODD = ['1,000', '１２', '12.5', '-5', ' 12', '1e3'] as const

/** What a box's check made of what it held: the word it showed (if any), what it holds now, and what went to the service. */
interface Outcome {
  says: string | null
  holds: string
  sent?: unknown
}

let mounted: VueWrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

const lastWord = (): string | null => (modal.toast.mock.calls.at(-1)?.[0] as string | undefined) ?? null

/** Types (or pastes) a text into a box component, and gives the value the box hands its owner. */
async function typedInto(box: Component, props: Record<string, unknown> = {}, typed: string): Promise<string> {
  mounted = mount(box, { props: { modelValue: '', ...props } })
  const input = mounted.find('input')
  input.element.value = typed
  await input.trigger('input')
  const sent = mounted.emitted('update:modelValue')
  return String(sent?.at(-1)?.[0] ?? '')
}
const textBox = (typed: string) => typedInto(TextBox, { digits: true }, typed)
const field = (typed: string) => typedInto(VanField, { type: 'tel', inputmode: 'numeric' }, typed)
const stepper = (typed: string) => typedInto(NumberStepper, { min: 1, max: 3 }, typed)

// ---- the boxes' checks ----

const customBox = (box: CheckedBox) => async (held: string) => {
  const page = useCustomOrder({ sheet: () => undefined, gamePicker: () => undefined, passwordEntry: () => undefined })
  page.form[box] = held
  page.leaveBox(box)
  return { says: lastWord(), holds: page.form[box] }
}

async function customPrivateId(held: string): Promise<Outcome> {
  const page = useCustomOrder({ sheet: () => undefined, gamePicker: () => undefined, passwordEntry: () => undefined })
  Object.assign(page.form, { title: '自定义', gamesRegionId: 1011, orderType: 3, privateId: held })
  await page.submit()
  return { says: lastWord(), holds: page.form.privateId, sent: api.getUserByCode.mock.calls[0]?.[0] }
}

const ENTERED = { gamesAccount: 'acc', gamesPassword: 'pw', gamesRoleName: '夜雨', phone: PHONE, qqNo: '', specifiedHatchet: '' }
const confirmation = (key: 'phone' | 'qqNo') => async (held: string) => ({ says: enteredProblem(1, { ...ENTERED, [key]: held }) ?? null, holds: held })

async function login(held: string, what: 'phone' | 'code' | 'bindPhone' | 'bindCode'): Promise<Outcome> {
  const page = useLogin({})
  if (what === 'phone' || what === 'code') {
    Object.assign(page.form, { phone: PHONE, code: '123456', [what]: held })
    await page.submit()
    return { says: lastWord(), holds: page.form[what], sent: api.loginPerson.mock.calls[0]?.[0] }
  }
  const key = what === 'bindPhone' ? 'phone' : 'smsCode'
  Object.assign(page.binding, { phone: PHONE, smsCode: '123456', [key]: held })
  await page.submitBinding()
  return { says: lastWord(), holds: page.binding[key], sent: api.loginWx.mock.calls[0]?.[0] }
}

async function registration(held: string, key: 'phone' | 'code'): Promise<Outcome> {
  const page = usePasswordForm('register')
  page.agreed.value = true
  Object.assign(page.form, { phone: PHONE, code: '123456', [key]: held })
  await page.next()
  return { says: lastWord(), holds: page.form[key], sent: api.checkRegisterSmsCode.mock.calls[0]?.[0] }
}

async function payPasswordCode(held: string): Promise<Outcome> {
  const page = usePayPwd()
  page.form.code = held
  await page.next()
  return { says: lastWord(), holds: page.form.code, sent: api.checkPayPasswordSmsCode.mock.calls[0]?.[0] }
}

async function profileQq(held: string): Promise<Outcome> {
  const page = usePersonalData()
  page.form.qqNo = held
  page.qqBlur()
  return { says: lastWord(), holds: page.form.qqNo }
}

async function addressPhone(held: string): Promise<Outcome> {
  const page = useUpdateAddress()
  page.form.phone = held
  page.phoneBlur()
  return { says: lastWord(), holds: page.form.phone }
}

async function merchantPhone(held: string): Promise<Outcome> {
  const page = useCommercialApply()
  Object.assign(page.form, { phone: held, platform: '淘宝' })
  await page.submit()
  return { says: lastWord(), holds: page.form.phone, sent: api.applyMerchant.mock.calls[0]?.[0] }
}

async function appealPhone(held: string): Promise<Outcome> {
  const page = useAccountAppeal()
  Object.assign(page.form, { phone: held, appealType: '1', description: '账号被误封' })
  await page.submit()
  return { says: lastWord(), holds: page.form.phone, sent: api.saveAccountAppeal.mock.calls[0]?.[0] }
}

async function suggestion(held: string, key: 'phone' | 'qqCode'): Promise<Outcome> {
  const page = useSuggestionForm()
  Object.assign(page.form, { adviceTitle: '建议', content: '内容', phone: PHONE, qqCode: '123456', [key]: held })
  await page.submit()
  return { says: lastWord(), holds: page.form[key], sent: api.saveComplaintAdvice.mock.calls[0]?.[0] }
}

const raise = async (held: string): Promise<Outcome> => ({ says: amountProblem(held, '加价') || null, holds: held })

async function revocation(held: string, box: 'payVicarious' | 'compensation'): Promise<Outcome> {
  const r = useRevocation({ orderId: '31', active: '2', amount: '5000', cashDeposit: '5000', pageType: '2' })
  r[box].value = held
  if (box === 'payVicarious') r.checkPayVicarious()
  else r.checkCompensation()
  return { says: lastWord(), holds: r[box].value }
}

async function withdrawalCode(held: string): Promise<Outcome> {
  const w = useWithdraw({ keyboard: () => undefined, phoneCheck: () => undefined, payPassword: () => undefined })
  w.smsCode.value = held
  await w.verify()
  return { says: lastWord(), holds: w.smsCode.value, sent: api.checkWithdrawSmsCode.mock.calls[0]?.[0] }
}

async function bagQuantity(held: string): Promise<Outcome> {
  const bag = useMyBag({ popup: () => ({ open: vi.fn(), close: vi.fn() }), list: () => ({ reloadData: vi.fn() }) })
  bag.claim(aBagItem({ id: 600, type: 2, propType: 0, name: '电竞鼠标垫', sum: 3, status: 0 }))
  await flushPromises()
  bag.quantity.value = held
  bag.clampQuantity()
  await bag.confirm()
  return { says: lastWord(), holds: String(bag.quantity.value), sent: api.useWarehouseItem.mock.calls[0]?.[0] }
}

/** A pasted text into the six password cells: refused at once, nothing sent. */
async function payPassword(typed: string): Promise<Outcome> {
  mounted = mount(PayPasswordPopup, { attachTo: document.body })
  ;(mounted.vm as unknown as { open(): void }).open()
  await nextTick()
  const input = document.querySelector<HTMLInputElement>('[data-testid="pay-password-input"]')!
  input.value = typed
  input.dispatchEvent(new Event('input'))
  await nextTick()
  return { says: lastWord(), holds: input.value, sent: mounted.emitted('finish') }
}

const TYPED_TIER = [
  {
    name: '荣耀王者',
    sort: 7,
    isLoop: 0,
    isInput: 1,
    qualifyTag: 1,
    unit: '星',
    startInput: 0,
    endInput: 100,
    childList: [{ id: 71, name: '荣耀一', sort: 1, startNum: 0, endNum: 100 }],
  },
]

/** The selection sheet's typed rank: the number box left, then " 确定 ". */
async function sheetNumber(typed: string): Promise<Outcome> {
  mounted = mount(ActionShee, { props: { type: 'gradeSheet', actions: TYPED_TIER, title: '请选择' }, attachTo: document.body })
  ;(mounted.vm as unknown as { open(key: string): void }).open('startDan')
  await flushPromises()
  const input = mounted.find<HTMLInputElement>('.number-box input')
  input.element.value = typed
  await input.trigger('input')
  await input.trigger('blur')
  await flushPromises()
  const holds = input.element.value
  await mounted
    .findAll('button')
    .find((b) => b.text() === '确定')!
    .trigger('click')
  return { says: lastWord(), holds, sent: mounted.emitted('checked') }
}

// ---- the table: each box, how it takes a text, what its check makes of it ----

interface Box {
  box: string
  take: (typed: string) => Promise<string>
  check: (held: string) => Promise<Outcome>
  /** The outcome for a text that is not plain digits (given what the box took). */
  expect: (typed: string, held: string) => Outcome
}

const emptied = (says: string) => (): Outcome => ({ says, holds: '', sent: undefined })
const keptWith =
  (says: string) =>
  (_typed: string, held: string): Outcome => ({ says, holds: held, sent: undefined })
/** Handed to the service as typed (blanks at the ends dropped); the service's answer decides. */
const lookedUp =
  (says: string) =>
  (_typed: string, held: string): Outcome => ({ says, holds: held, sent: { code: held.trim() } })

const BOXES: Box[] = [
  ...(
    [
      ['订单金额', 'amount'],
      ['订单时长', 'vicariousTime'],
      ['安全保证金', 'safeCashDeposit'],
      ['效率保证金', 'efficiencyCashDeposit'],
    ] as const
  ).map(([name, key]): Box => ({ box: `自定义发布 ${name}`, take: textBox, check: customBox(key), expect: emptied('请输入正确数字') })),
  { box: '自定义发布 铭文等级', take: textBox, check: customBox('inscriptionLevel'), expect: emptied('请输入0-150铭文等级') },
  { box: '自定义发布 英雄数量', take: textBox, check: customBox('heroNum'), expect: emptied('请输入0-200英雄数量') },
  { box: '自定义发布 手机号码', take: textBox, check: customBox('phone'), expect: emptied('请输入正确手机号码') },
  { box: '自定义发布 QQ号码', take: textBox, check: customBox('qqNo'), expect: emptied('请输入正确QQ号') },
  { box: '自定义发布 私人ID', take: textBox, check: customPrivateId, expect: lookedUp('私人ID有误，请重新输入') },
  { box: '确认下单 手机号码', take: textBox, check: confirmation('phone'), expect: keptWith('请输入正确手机号') },
  { box: '确认下单 QQ号码', take: textBox, check: confirmation('qqNo'), expect: keptWith('请输入正确QQ号') },
  { box: '登录 手机号', take: field, check: (t) => login(t, 'phone'), expect: keptWith('请输入正确的手机号') },
  { box: '登录 验证码', take: field, check: (t) => login(t, 'code'), expect: keptWith('请输入6位短信验证码') },
  { box: '绑定手机号 手机号', take: field, check: (t) => login(t, 'bindPhone'), expect: keptWith('请输入正确的手机号') },
  { box: '绑定手机号 验证码', take: field, check: (t) => login(t, 'bindCode'), expect: keptWith('请输入6位短信验证码') },
  { box: '注册 手机号', take: field, check: (t) => registration(t, 'phone'), expect: keptWith('请输入正确的手机号') },
  { box: '注册 验证码', take: field, check: (t) => registration(t, 'code'), expect: keptWith('请输入6位数短信验证码') },
  { box: '支付密码 验证码', take: field, check: payPasswordCode, expect: keptWith('请输入6位数短信验证码') },
  { box: '个人资料 QQ', take: field, check: profileQq, expect: emptied('请输入正确QQ号') },
  { box: '收货地址 手机号码', take: field, check: addressPhone, expect: keptWith('请输入正确的手机号码') },
  { box: '成为商户 手机号码', take: field, check: merchantPhone, expect: keptWith('请输入正确的手机号') },
  { box: '账号申诉 手机号码', take: field, check: appealPhone, expect: keptWith('请输入正确的手机号') },
  { box: '投诉建议 手机号码', take: field, check: (t) => suggestion(t, 'phone'), expect: keptWith('请输入正确的手机号码') },
  { box: '投诉建议 QQ号码', take: field, check: (t) => suggestion(t, 'qqCode'), expect: keptWith('请输入正确的QQ号码') },
  { box: '订单 加价金额', take: field, check: raise, expect: keptWith('抱歉，加价金额请输入整数') },
  {
    box: '提现 验证码',
    take: field,
    check: withdrawalCode,
    // no check of its own: the service gets the code as typed and answers for it
    expect: (_typed, held) => ({ says: null, holds: held, sent: { phone: PHONE, smsCode: held } }),
  },
  ...(
    [
      ['要求支付代练费金额', 'payVicarious'],
      ['愿意赔偿保证金金额', 'compensation'],
    ] as const
  ).map(([name, key]): Box => ({
    box: `申请撤销 ${name}`,
    take: field,
    check: (t) => revocation(t, key),
    // an amount with decimals is an amount; anything else empties the box
    expect: (typed) => (typed === '12.5' ? { says: null, holds: '12.5' } : { says: '请输入正确数字', holds: '' }),
  })),
  { box: '我的背包 数量', take: stepper, check: bagQuantity, expect: () => ({ says: '请输入正确数字', holds: '', sent: undefined }) },
  { box: '段位 数值', take: async (t) => t, check: sheetNumber, expect: () => ({ says: '数值不能为空', holds: '', sent: undefined }) },
  { box: '支付密码 六位', take: async (t) => t, check: payPassword, expect: () => ({ says: '请输入正确数字', holds: '', sent: undefined }) },
]

beforeEach(() => {
  const store = globalStore()
  store.token = 't'
  store.setUserInfo(aUser({ id: 10002, code: '890002', nickName: '阿飞', phone: PHONE, isMerchant: 1, isCertificate: 1, isPayPassWord: 1 }))
  for (const fn of Object.values(api)) fn.mockReturnValue(served(null))
})

describe('a box for digits never turns what is typed into another number', () => {
  it.each(BOXES.flatMap((b) => ODD.map((typed) => [b.box, typed, b] as const)))('%s, given %j', async (_name, typed, b) => {
    const held = await b.take(typed)
    // what the box hands its owner is exactly what was typed
    expect(held).toBe(typed)
    const outcome = await b.check(held)
    const wanted = b.expect(typed, held)
    expect({ says: outcome.says, holds: outcome.holds }).toEqual({ says: wanted.says, holds: wanted.holds })
    if ('sent' in wanted) expect(outcome.sent).toEqual(wanted.sent)
  })

  it.each([
    ['自定义发布 订单金额', '0050', null, '50'],
    ['我的背包 数量', '5', '领取成功', '3'],
    ['段位 数值', '66', null, '66'],
    ['申请撤销 要求支付代练费金额', '12.', null, '12.'],
  ])('%s takes the plain number %j: %j, holding %j', async (name, typed, says, kept) => {
    const b = BOXES.find((x) => x.box === name)!
    const outcome = await b.check(await b.take(typed))
    expect([outcome.says, outcome.holds]).toEqual([says, kept])
  })
})
