// A merchant's custom order: the game (the first five customizable ones, or any from the picker),
// its region, a free title, the order type with the private booster's id, the price, hours and
// deposits, the account and contact details. Each box is checked when it loses the focus;
// "提交发布" checks the whole order, saves it and asks for the payment password.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import {
  getCustomizableGames,
  getRegionName,
  getUserByCode,
  queryRegionsByGame,
  type CustomizableGame,
  type CustomOrderRecord,
  type GameRegion,
  type GameRegions,
  type Id,
} from '@/utils/api'
import { useBusy } from '@/utils/busy'
import { checkFormat, trimLeadingZeros } from '@/utils/format'
import { passGates } from '@/utils/gates'
import { toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'
import type { CheckedRecord } from '@/components/action-shee/sheet-entries'
import { customScope, draftOf, dropDraft, keepDraft } from '../publish/draft'
import { isEmptyValue, num } from '../publish/inputs'
import { usePublishPayment, type PasswordEntry } from '../publish/use-publish-payment'

/**
 * A game picked from outside the strip replaces its last entry, so the strip never grows past
 * this.
 */
export const STRIP_SIZE = 5
/**
 * The chosen id is written to both `orderType` and `vicariousTypeId`, the name to
 * `vicariousTypeName`.
 */
export const ORDER_TYPES = [
  { id: 1, attributeName: '代练' },
  { id: 2, attributeName: '陪练' },
  { id: 3, attributeName: '私人' },
] as const
/**
 * Has to equal the id of "私人" above: it decides whether an id is required and looked up.
 */
export const PRIVATE_TYPE = 3
/**
 * The longest a submit waits for the region's name before it saves without it.
 */
export const REGION_WAIT_MS = 1500

/** The order being written; every field is sent. */
export interface CustomOrderForm {
  title: string
  gamesId: Id
  gamesRegionId: Id
  gamesRegionName: string
  vicariousTypeId: Id
  vicariousTypeName: string
  orderType: Id
  /**
   * Kept as typed; only the lookup trims it, and the code it returns is sent in a field of its
   * own.
   */
  privateId: string
  amount: string
  vicariousTime: string
  safeCashDeposit: string
  efficiencyCashDeposit: string
  gamesAccount: string
  gamesPassword: string
  inscriptionLevel: string
  heroNum: string
  phone: string
  qqNo: string
  orderExplain: string
  vicariousClaim: string
}

export type CheckedBox = 'amount' | 'vicariousTime' | 'safeCashDeposit' | 'efficiencyCashDeposit' | 'inscriptionLevel' | 'heroNum' | 'phone' | 'qqNo'

/**
 * The format is checked before the range because `Number('')` is 0 and an empty box would
 * otherwise pass. Both limits are allowed.
 */
const wholeIn = (text: string, low: number, high: number): boolean => checkFormat(text, 'number') && Number(text) >= low && Number(text) <= high

/** The check of a box when it loses the focus: the text it keeps, or the message when it fails (the box empties). */
export function checkBox(box: CheckedBox, text: string): { ok: true; text: string } | { ok: false; message: string } {
  switch (box) {
    case 'amount':
    case 'vicariousTime':
    case 'safeCashDeposit':
    case 'efficiencyCashDeposit':
      // Leading zeros go only here, so "0050" is kept as "50"; the level and hero boxes keep the
      // text as typed.
      return checkFormat(text, 'number') ? { ok: true, text: trimLeadingZeros(text) } : { ok: false, message: '请输入正确数字' }
    case 'inscriptionLevel':
      return wholeIn(text, 0, 150) ? { ok: true, text } : { ok: false, message: '请输入0-150铭文等级' }
    case 'heroNum':
      return wholeIn(text, 0, 200) ? { ok: true, text } : { ok: false, message: '请输入0-200英雄数量' }
    case 'phone':
      return checkFormat(text, 'mobile') ? { ok: true, text } : { ok: false, message: '请输入正确手机号码' }
    case 'qqNo':
      return checkFormat(text, 'QQ') ? { ok: true, text } : { ok: false, message: '请输入正确QQ号' }
  }
}

/** The checks of "提交发布" after the gates, up to the private id's lookup; the first failure's text. */
export function orderProblem(f: CustomOrderForm): string | undefined {
  if (isEmptyValue(f.title)) return '任务标题不能为空'
  // The region is empty after each change of game until one is chosen, so this also stops a submit
  // made while the regions load.
  if (isEmptyValue(f.gamesRegionId)) return '游戏区服不能为空'
  if (isEmptyValue(f.orderType)) return '订单类型不能为空'
  if (num(f.orderType) === PRIVATE_TYPE && isEmptyValue(f.privateId)) return '私人Id不能为空'
  return undefined
}

/** The checks after the private id's lookup. */
export function detailProblem(f: CustomOrderForm): string | undefined {
  // The order here decides which message appears when several boxes are empty. The QQ number and
  // the two long texts are not listed and may stay empty.
  const required: Array<[keyof CustomOrderForm, string]> = [
    ['amount', '订单金额不能为空'],
    ['vicariousTime', '订单时长不能为空'],
    ['safeCashDeposit', '安全保证金不能为空'],
    ['efficiencyCashDeposit', '效率保证金不能为空'],
    ['gamesAccount', '账号不能为空'],
    ['gamesPassword', '密码不能为空'],
    ['inscriptionLevel', '铭文等级不能为空'],
    ['heroNum', '英雄数量不能为空'],
  ]
  for (const [field, message] of required) if (isEmptyValue(f[field])) return message
  // The format is checked again because a prefilled or restored phone may never have had the
  // focus.
  if (isEmptyValue(f.phone) || !checkFormat(f.phone, 'mobile')) return '请输入正确的手机号'
  return undefined
}

const blankForm = (phone: string): CustomOrderForm => ({
  title: '',
  gamesId: '',
  gamesRegionId: '',
  gamesRegionName: '',
  vicariousTypeId: '',
  vicariousTypeName: '',
  orderType: '',
  privateId: '',
  amount: '',
  vicariousTime: '',
  safeCashDeposit: '',
  efficiencyCashDeposit: '',
  gamesAccount: '',
  gamesPassword: '',
  inscriptionLevel: '',
  heroNum: '',
  phone,
  qqNo: '',
  orderExplain: '',
  vicariousClaim: '',
})

/**
 * Functions instead of the components themselves: each is asked at the moment of use and may still
 * give undefined, in which case opening or closing is skipped.
 */
export interface CustomParts {
  sheet(): { open(key: string): void } | undefined
  gamePicker(): { open(): void; close(): void } | undefined
  passwordEntry(): PasswordEntry | undefined
}

/** What a half-filled custom order keeps (never the game password). */
const KEPT: ReadonlyArray<keyof CustomOrderForm> = [
  'title',
  'privateId',
  'amount',
  'vicariousTime',
  'safeCashDeposit',
  'efficiencyCashDeposit',
  'gamesAccount',
  'inscriptionLevel',
  'heroNum',
  'phone',
  'qqNo',
]

/**
 * Holds the state of one custom order page. Choosing a game sets the form's game and region and
 * brings back that game's draft, edits are written to the draft by the watcher, and `submit` turns
 * the form into the record. The region's name arrives separately from its id, which is why
 * `submit` may have to wait for it.
 */
export function useCustomOrder(parts: CustomParts) {
  const store = globalStore()
  const form = reactive<CustomOrderForm>(blankForm(store.userInfo?.phone ?? ''))
  const games = shallowRef<CustomizableGame[]>([])
  const strip = shallowRef<CustomizableGame[]>([])
  // Shallow on purpose: `chooseGame` compares this with the plain object it was given, and a deep
  // ref would hand back a proxy that never equals it.
  const game = shallowRef<CustomizableGame | null>(null)
  const regions = shallowRef<GameRegions>({ tag: 0, gamesTypeTagRegionList: [] })
  // The text of a region picked in the sheet, for display; the name that is sent comes from the
  // lookup.
  const regionShown = ref('')
  const sheet = reactive<{ type: 'radio' | 'ServerRegionSheet'; title: string; actions: readonly object[] }>({ type: 'radio', title: '', actions: [] })
  const looking = useBusy()
  // The scope is worked out when the callback runs, so it drops the draft of the game on the form
  // at that moment.
  const payment = usePublishPayment(
    () => parts.passwordEntry(),
    () => dropDraft(customScope(form.gamesId)),
  )
  // The latest name lookup. It starts resolved, so a submit without one does not wait.
  let regionLookup: Promise<void> = Promise.resolve()

  // With tag 0 the regions are offered directly and the first is preselected; with other tags the
  // user has to pick one.
  const regionTags = computed(() => num(regions.value.tag) === 0)
  const isPrivate = computed(() => num(form.orderType) === PRIVATE_TYPE)
  // Covers both the private id's lookup and the save, so `submit` refuses a second tap during
  // either.
  const busy = computed(() => looking.busy.value || payment.saving.value)

  // Watching a reactive object is deep, so an edit to any box gets here. The callback runs after
  // the synchronous changes: `chooseGame` has restored the new game's draft by then, and a
  // synchronous watcher would write the old boxes over it first.
  watch(form, () => {
    if (!isEmptyValue(form.gamesId)) keepDraft(customScope(form.gamesId), Object.fromEntries(KEPT.map((k) => [k, form[k]])))
  })

  /** Each showing: the customizable games again, and the first one chosen. */
  async function show(): Promise<void> {
    // Without a list both games and strip become empty and no game is chosen. Otherwise each
    // showing goes back to the first game and resets the region, while boxes already filled keep
    // their text.
    const reply = await getCustomizableGames()
    games.value = Array.isArray(reply.data) ? reply.data : []
    strip.value = games.value.slice(0, STRIP_SIZE)
    const first = strip.value[0]
    if (first) await chooseGame(first)
  }

  async function chooseGame(next: CustomizableGame): Promise<void> {
    game.value = next
    form.gamesId = next.id
    // Cleared before the request, so the previous game's region cannot be submitted with the new
    // game.
    form.gamesRegionId = ''
    form.gamesRegionName = ''
    regionShown.value = ''
    form.orderExplain = next.orderExplain ?? ''
    form.vicariousClaim = next.vicariousClaim ?? ''
    // Has to come before the `await`: the watcher saves the form under the new game as soon as
    // this function pauses.
    restore(next.id)
    const reply = await queryRegionsByGame({ gamesId: next.id })
    // Drops a late reply: if game 6 is picked while game 1's regions are still loading, game 1's
    // answer must not replace them.
    if (game.value !== next) return
    regions.value = reply.data ?? { tag: 0, gamesTypeTagRegionList: [] }
    const first = regions.value.gamesTypeTagRegionList[0]
    // Under any other tag the region stays empty, and `orderProblem` blocks the order until the
    // sheet sets it.
    if (regionTags.value && first) chooseRegionTag(first)
  }

  function restore(gamesId: Id): void {
    const kept = draftOf<Partial<CustomOrderForm>>(customScope(gamesId))
    if (!kept) return
    for (const k of KEPT) {
      const v = kept[k]
      // Only an empty box is filled, so text typed before a change of game survives. The phone is
      // the exception: it starts with the account's number, and a draft's number may replace it as
      // long as it still shows that one.
      if (typeof v === 'string' && v !== '' && (form[k] === '' || (k === 'phone' && form[k] === store.userInfo?.phone))) (form[k] as string) = v
    }
  }

  /** A game from the picker behind " 更多 ": it takes the strip's last place when it is not there. */
  function pickGame(picked: Record<string, unknown>): void {
    // The picker's record only supplies the id; the game used is the object from the loaded list,
    // and an unknown id changes nothing.
    const found = games.value.find((g) => g.id === picked.id)
    if (!found) return
    // With 1 to 5 on the strip, picking 6 gives 1, 2, 3, 4, 6; a game already there keeps its
    // place.
    if (!strip.value.some((g) => g.id === found.id)) strip.value = [...strip.value.slice(0, STRIP_SIZE - 1), found]
    void chooseGame(found)
    parts.gamePicker()?.close()
  }

  function lookUpRegion(regionId: Id): void {
    // The old name goes at once, so it is never sent with the new region's id.
    form.gamesRegionName = ''
    // A failed lookup is swallowed and the name stays empty; otherwise the wait in `submit` would
    // reject and the order could not be saved.
    regionLookup = getRegionName({ regionId }).then(
      (reply) => void (form.gamesRegionName = typeof reply.data === 'string' ? reply.data : ''),
      () => {},
    )
  }

  function chooseRegionTag(region: GameRegion): void {
    form.gamesRegionId = region.id
    lookUpRegion(region.id)
  }

  // What to do with the next record checked in the sheet. One sheet serves both region and order
  // type, so the last opening decides.
  let picked: ((record: CheckedRecord) => void) | null = null
  function openSheet(type: 'radio' | 'ServerRegionSheet', title: string, actions: readonly object[], key: string, then: (r: CheckedRecord) => void): void {
    // Title and entries are set before the sheet is told to open.
    Object.assign(sheet, { type, title, actions })
    picked = then
    parts.sheet()?.open(key)
  }

  function onChecked(record: CheckedRecord): void {
    const then = picked
    // Emptied before the callback runs, so a repeated event does nothing and the callback could
    // itself open another sheet.
    picked = null
    then?.(record)
  }

  function openRegion(): void {
    openSheet('ServerRegionSheet', '请选择游戏区服', regions.value.gamesTypeTagRegionList, 'gamesRegionId', (record) => {
      const sub = record.data as { id: Id; regionName?: string }
      form.gamesRegionId = sub.id
      regionShown.value = sub.regionName ?? ''
      lookUpRegion(sub.id)
    })
  }

  function openOrderType(): void {
    openSheet('radio', '请选择订单类型', ORDER_TYPES, 'orderType', (record) => {
      const type = record.data as (typeof ORDER_TYPES)[number]
      form.vicariousTypeName = type.attributeName
      form.vicariousTypeId = type.id
      // `isPrivate` follows from this, and with it the lookup in `submit`.
      form.orderType = type.id
    })
  }

  /** A box lost the focus: it keeps the checked text, or empties with the check's message. */
  function leaveBox(box: CheckedBox): void {
    const result = checkBox(box, form[box])
    if (result.ok) form[box] = result.text
    else {
      // Emptying the box means a wrong value cannot reach the order: a required box then fails the
      // check on submit.
      form[box] = ''
      toast(result.message)
    }
  }

  // Runs from cheap to costly: the gates, the checks that need no service, the private id's
  // lookup, the remaining boxes, then the save. Each failure ends it with one message and leaves
  // the form as it is.
  async function submit(): Promise<void> {
    if (busy.value) return
    if (!passGates('certification', 'payPassword')) return
    const first = orderProblem(form)
    if (first) return toast(first)
    // Stays empty for the other order types, which makes the record say that no booster is
    // specified.
    let code = ''
    if (isPrivate.value) {
      const reply = await looking.track(getUserByCode({ code: form.privateId.trim() }))
      if (!reply.data) return toast('私人ID有误，请重新输入')
      // The code from the reply is used, not the typed text.
      code = reply.data.code
    }
    const second = detailProblem(form)
    if (second) return toast(second)
    await payment.saveAndAsk(async () => {
      // Waits for the name at most 1500 ms: a lookup that takes 300 ms delays the save by 300 ms,
      // one that hangs lets it go with an empty name. The record is built only after the wait, so
      // it picks up a name that has just arrived.
      await Promise.race([regionLookup, new Promise((resolve) => setTimeout(resolve, REGION_WAIT_MS))])
      return record(code)
    })
  }

  // Copies the form and adds the fixed fields and the creator from the store. A missing user gives
  // empty texts and creator type 2, like a user who is not a merchant.
  function record(privateCode: string): CustomOrderRecord {
    const user = store.userInfo
    return {
      ...form,
      specifiedHatchet: privateCode,
      isSpecifiedHatchet: privateCode ? 1 : 0,
      deductionGoldNum: 0,
      type: 3,
      loginMode: 2,
      creatorName: String(user?.nickName ?? ''),
      creator: (user?.id ?? '') as Id,
      creatorCode: String(user?.code ?? ''),
      creatorType: Number(user?.isMerchant) === 1 ? 1 : 2,
    }
  }

  return {
    form,
    strip,
    game,
    regions,
    regionTags,
    regionShown,
    isPrivate,
    sheet,
    busy,
    payment,
    show,
    chooseGame,
    pickGame,
    chooseRegionTag,
    openRegion,
    openOrderType,
    onChecked,
    leaveBox,
    submit,
  }
}
