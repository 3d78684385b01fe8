// The bag: three tabs of items (waiting, used, expired), and the popup that uses a card or claims
// a prize. Cards are used by kind: the rename card renames, the acceptance and arbitration cards
// go on an order chosen from a list, the withdrawal card speeds up a withdrawal under review,
// anything else is used on the lucky turntable. A prize goes to the first delivery address, or
// to the one chosen on the address page, in a quantity of up to what is held (typed as a whole
// number: anything else empties the box and claims nothing).
import { computed, ref, shallowRef } from 'vue'
import { buildUrl, navigateTo } from '@/platform/navigation'
import {
  queryArbitrationAndCheckOrders,
  queryDeliveryAddresses,
  queryPayOrders,
  saveUserInfo,
  speedUpWithdrawal,
  useOrderCard,
  useWarehouseItem,
  type Address,
  type UseChoice,
  type WarehouseRecord,
} from '@/utils/api'
import { confirmModal, toast } from '@/utils/modal'
import { useBusy } from '@/utils/busy'
import { globalStore } from '@/utils/store'
import { wholeNumberOf } from '@/utils/format'

export const TABS = ['待使用', '已使用', '已过期'] as const
export const RELOAD_DELAY_MS = 1000
export const NICKNAME_MAX = 15
/** The address list in its choosing mode. */
export const ADDRESS_URL = buildUrl('pages/system/address', { type: 1 })
export const TURNTABLE_URL = '/pages_home/lucky_turntable/index'
/** The word for a quantity that is not a whole number. */
export const NOT_A_QUANTITY = '请输入正确数字'

/** Kinds of card (`propType`). */
export const PropType = { AMOUNT: 1, RENAME: 2, ACCEPTANCE: 3, ARBITRATION: 4, WITHDRAWAL: 5 } as const
/** `type` of an item used in the app; any other is a prize sent by post. */
export const CARD_ITEM = 1

/** What the popup shows. */
export type PopupMode = 'prize' | 'rename' | 'choice'

export interface BagParts {
  popup(): { open(): void; close(): void } | undefined
  /** The list on screen, reloaded from page 1. */
  list(): { reloadData(): unknown } | undefined
}

const num = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

export const isCard = (item: WarehouseRecord): boolean => num(item.type) === CARD_ITEM
/** The button an item has: "使用" or "领取" while waiting for use, none for the amount card. */
export function actionOf(item: WarehouseRecord): '使用' | '领取' | null {
  if (num(item.status) !== 0 || num(item.propType) === PropType.AMOUNT) return null
  return isCard(item) ? '使用' : '领取'
}

/** The number shown for a choice: its bill number, or its order number. */
export const choiceNumber = (c: UseChoice): string => String(c.billNo || c.orderNo || '')

const CHOICES: Record<number, { title: string; none: string; tag?: 1 | 2 }> = {
  [PropType.ACCEPTANCE]: { title: '请选择待验收订单', none: '暂无待验收订单', tag: 1 },
  [PropType.ARBITRATION]: { title: '请选择仲裁中订单', none: '暂无仲裁中订单', tag: 2 },
  [PropType.WITHDRAWAL]: { title: '请选择加速提现订单', none: '暂无提现中订单' },
}

export function useMyBag(parts: BagParts) {
  const store = globalStore()
  const tab = ref(0)
  const item = shallowRef<WarehouseRecord | null>(null)
  const mode = ref<PopupMode>('prize')
  /** As the box holds it: a number from the buttons, the typed text otherwise. */
  const quantity = ref<number | string>(1)
  const nickname = ref('')
  const choiceTitle = ref('')
  const choices = shallowRef<UseChoice[]>([])
  const chosen = shallowRef<UseChoice | null>(null)
  const address = shallowRef<Address | null>(null)
  const sending = useBusy()
  let reloadTimer: ReturnType<typeof setTimeout> | undefined

  const held = computed(() => Math.max(1, num(item.value?.sum) || 1))
  const userId = (): number | undefined => store.userInfo?.id

  function switchTab(i: number): void {
    tab.value = i
  }

  function reloadSoon(): void {
    clearTimeout(reloadTimer)
    reloadTimer = setTimeout(() => void parts.list()?.reloadData(), RELOAD_DELAY_MS)
  }

  async function openChoice(card: WarehouseRecord, kind: number): Promise<void> {
    const spec = CHOICES[kind]!
    choiceTitle.value = spec.title
    choices.value = []
    chosen.value = null
    let list: UseChoice[] | null
    try {
      const reply = spec.tag
        ? await queryArbitrationAndCheckOrders({ tag: spec.tag })
        : await queryPayOrders({ creator: userId(), status: 1, isWithdrawCard: 0, orderType: 1, consumeType: 1, pageNo: 1, pageSize: 999 })
      list = reply.data
    } catch {
      return
    }
    if (!Array.isArray(list) || list.length === 0) return toast(spec.none)
    choices.value = list
    item.value = card
    mode.value = 'choice'
    parts.popup()?.open()
  }

  /** "使用" on a card. */
  function use(card: WarehouseRecord): void {
    const kind = num(card.propType)
    if (kind === PropType.RENAME) {
      item.value = card
      mode.value = 'rename'
      nickname.value = ''
      parts.popup()?.open()
      return
    }
    if (kind in CHOICES) {
      void openChoice(card, kind)
      return
    }
    void confirmModal({ title: '', content: '是否确认前往幸运大转盘？', confirmVal: '确定', cancelVal: '取消' }).then(() => navigateTo(TURNTABLE_URL))
  }

  /** "领取" on a prize: the popup opens at once, the first address follows. */
  function claim(prize: WarehouseRecord): void {
    item.value = prize
    mode.value = 'prize'
    parts.popup()?.open()
    void queryDeliveryAddresses({ pageNo: 1, pageSize: 9999, creator: userId() }).then(
      (reply) => (address.value = Array.isArray(reply.data) ? (reply.data[0] ?? null) : null),
      () => {},
    )
  }

  function act(entry: WarehouseRecord): void {
    if (isCard(entry)) use(entry)
    else claim(entry)
  }

  /** Leaving the quantity's input: more than is held becomes what is held; what is not a whole number empties it. */
  function clampQuantity(): void {
    const n = wholeNumberOf(quantity.value)
    if (n === null) {
      quantity.value = ''
      toast(NOT_A_QUANTITY)
    } else quantity.value = Math.min(Math.max(1, n), held.value)
  }

  function choose(c: UseChoice): void {
    chosen.value = c
  }

  /** Every showing: an address chosen on the address page is the one shown. */
  function show(): void {
    const picked = store.activeAddress
    if (Object.keys(picked).length > 0) address.value = picked as Address
  }

  function openAddresses(): void {
    void navigateTo(ADDRESS_URL)
  }

  function done(message: string): void {
    parts.popup()?.close()
    toast(message)
    reloadSoon()
  }

  /** The record call that ends every use but the order cards'. */
  async function record(fields: { orderNo: string; addressId: number | string; sum: number }, message: string): Promise<void> {
    const card = item.value
    if (!card) return
    await sending.track(useWarehouseItem({ ...fields, warehouseRecordId: card.id }))
    done(message)
  }

  async function rename(): Promise<void> {
    const name = nickname.value.trim()
    if (!name) return toast('昵称不能为空')
    if ([...name].length > NICKNAME_MAX) return toast('昵称长度不得超过15个字符')
    await confirmModal({ title: '', content: '是否确定保存昵称？', confirmVal: '确定', cancelVal: '取消' })
    if (sending.busy.value) return
    await sending.track(saveUserInfo({ nickName: name, id: userId() }))
    if (store.userInfo) store.setUserInfo({ ...store.userInfo, nickName: name })
    await record({ orderNo: '', addressId: '', sum: 1 }, '保存成功')
  }

  async function confirmChoice(card: WarehouseRecord): Promise<void> {
    const c = chosen.value
    if (!c) return
    const kind = num(card.propType)
    if (kind === PropType.WITHDRAWAL) {
      await sending.track(speedUpWithdrawal({ isWithdrawCard: 1, id: c.id }))
      await record({ orderNo: String(c.orderNo ?? ''), addressId: '', sum: 1 }, '使用成功')
      return
    }
    await sending.track(useOrderCard({ tag: CHOICES[kind]!.tag!, orderId: c.id, orderNo: String(c.orderNo ?? ''), warehouseRecordId: card.id }))
    done('使用成功')
  }

  /** "确认" in the popup. */
  async function confirm(): Promise<void> {
    const card = item.value
    if (!card || sending.busy.value) return
    try {
      if (mode.value === 'rename') await rename()
      else if (mode.value === 'choice') await confirmChoice(card)
      else {
        const sum = wholeNumberOf(quantity.value)
        if (sum === null) return toast(NOT_A_QUANTITY)
        await record({ orderNo: '', addressId: address.value?.id ?? '', sum }, '领取成功')
      }
    } catch {
      // refused: the service client has shown why, and the popup stays open
    }
  }

  function dispose(): void {
    clearTimeout(reloadTimer)
  }

  return {
    tab,
    item,
    mode,
    quantity,
    nickname,
    choiceTitle,
    choices,
    chosen,
    address,
    held,
    sending: sending.busy,
    switchTab,
    act,
    use,
    claim,
    clampQuantity,
    choose,
    show,
    openAddresses,
    confirm,
    dispose,
  }
}
