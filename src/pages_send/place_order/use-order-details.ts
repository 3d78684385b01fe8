// The order confirmation in its two modes: the official packages of a priced form (mode 1) or a
// hot package with its priced options and inputs (mode 2); the login and contact details, the
// named booster, the agreements, "立即下单" with its checks, the payment popup's coin figures,
// and the save and payment. The region's name is looked up before the popup opens, and the save
// waits for it briefly, so the saved order carries it.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { navigateTo } from '@/platform/navigation'
import {
  getPackageDetail,
  getRegionName,
  getUserByCode,
  queryPackageInputItems,
  type GameRegion,
  type Id,
  type NewOrderRecord,
  type OfficialPackage,
  type PackageDetail,
  type PackageItem,
} from '@/utils/api'
import { useBusy } from '@/utils/busy'
import { passGates } from '@/utils/gates'
import { toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'
import { agreementUrl } from '@/utils/links'
import { confirmScope, draftOf, dropDraft, formScope, keepDraft, packageScope } from '../publish/draft'
import { isEmptyValue, num, packageTitle, PEAK_KEY, PEAK_MAX, PEAK_MIN, REGION_KEY, type FormValue } from '../publish/inputs'
import { PEAK_RANGE_TEXT, useItemInputs, type InputParts } from '../publish/use-item-inputs'
import { usePublishPayment, type PasswordEntry } from '../publish/use-publish-payment'
import {
  AGREEMENT_TEXT,
  enteredProblem,
  hotPackageAmount,
  hotPackageOrderRecord,
  missingPackageInput,
  packageOrderRecord,
  type ConfirmAccept,
  type DetailsAccept,
  type EnteredFields,
  type HotPackageAccept,
} from './order-details'

export const SELLER_AGREEMENT_URL = agreementUrl(3)
export const INSURANCE_URL = agreementUrl(2)
/** How long the save waits for the region's name before it goes without it. */
export const REGION_WAIT_MS = 1500

/**
 * The popup and the password entry are reached through functions, so they are looked up at the
 * moment of use. Either may still be undefined then, and the calls on the popup below are skipped
 * in that case.
 */
export interface DetailsParts extends InputParts {
  payPopup(): { open(): void; close(): void } | undefined
  passwordEntry(): PasswordEntry | undefined
}

/**
 * The entered fields that go into a draft. gamesPassword is left out on purpose of this list:
 * keep() and restore() both walk it, so adding a name here both stores and refills that field.
 */
const KEPT_FIELDS = ['gamesAccount', 'phone', 'qqNo', 'gamesRoleName', 'specifiedHatchet'] as const

export function useOrderDetails(parts: DetailsParts) {
  const store = globalStore()
  const mode = ref<1 | 2>(1)
  const accept = shallowRef<DetailsAccept | null>(null)
  const entered = reactive<EnteredFields>({
    gamesAccount: '',
    gamesPassword: '',
    phone: store.userInfo?.phone ?? '',
    qqNo: '',
    gamesRoleName: '',
    specifiedHatchet: '',
  })
  const chosenIndex = ref(0)
  const agreed = ref(true)
  const gamesRegionName = ref('')
  // Already settled at the start, so a payment without any region lookup does not wait in
  // regionName().
  let regionLookup: Promise<void> = Promise.resolve()

  // mode 2
  const pkgDetail = shallowRef<PackageDetail | null>(null)
  const pkgItems = shallowRef<PackageItem[]>([])
  const chosenOptions = reactive(new Map<Id, Id>())
  // isSeparate splits the package's items: 1 makes a group of priced options, 0 makes an input to
  // fill in. An item with another number shows up in neither list.
  const groups = computed(() => pkgItems.value.filter((i) => num(i.isSeparate) === 1))
  const inputItems = computed(() => pkgItems.value.filter((i) => num(i.isSeparate) === 0))
  const inputs = useItemInputs(parts, {
    // The loaded detail's game comes first; until it arrives, the id handed over by the previous
    // page stands in.
    gamesId: () => pkgDetail.value?.gamesPackageInfo.gamesId ?? (accept.value?.pageType === 2 ? accept.value.gamesId : ''),
    items: () => inputItems.value,
    mode: 'package',
    kindCode: () => num(pkgDetail.value?.vicariousTypeCode),
  })

  const looking = useBusy()
  // The scopes are worked out inside the callback because accept is still null while this setup
  // runs.
  const payment = usePublishPayment(
    () => parts.passwordEntry(),
    () => dropDraft(...draftScopes()),
  )

  const packages = computed<OfficialPackage[]>(() => (accept.value?.pageType === 1 ? accept.value.package : []))
  const chosenPackage = computed(() => packages.value[chosenIndex.value])
  const regions = computed<GameRegion[]>(() => pkgDetail.value?.gamesTypeTagRegionList ?? [])
  const regionTags = computed(() => num(pkgDetail.value?.tag) === 0)
  // A string in both modes. In mode 1 it is empty while no package stands at chosenIndex; in mode
  // 2 it follows each change of the chosen options.
  const amount = computed(() =>
    mode.value === 1 ? String(chosenPackage.value?.price ?? '') : hotPackageAmount(pkgDetail.value?.gamesPackageInfo ?? null, groups.value, chosenOptions),
  )
  // In mode 1 the coin figures were handed over with the priced form; in mode 2 the package detail
  // itself carries them.
  const coinRule = computed(() => (mode.value === 1 ? (accept.value?.lanyue_bi ?? {}) : (pkgDetail.value ?? {})))
  const busy = computed(() => looking.busy.value || payment.saving.value)

  // The first scope is the one this page writes to and reads from. Mode 1 adds the scope of the
  // form before it, so dropping the drafts clears both: game 101 with kind 1101 gives
  // "confirm:101:1101" and "form:101:1101". Before load() the list is empty.
  function draftScopes(): string[] {
    const a = accept.value
    if (!a) return []
    if (a.pageType === 2) return [packageScope(a.packageInfoId)]
    return [confirmScope(a.gameSubstituteReq.gamesId, a.vicariousTypeId), formScope(a.gameSubstituteReq.gamesId, a.vicariousTypeId)]
  }

  function keep(): void {
    const scope = draftScopes()[0]
    if (!scope) return
    const fields = Object.fromEntries(KEPT_FIELDS.map((k) => [k, entered[k]]))
    // The two maps are stored as plain lists of pairs, the shape that restore() loops over. Mode 1
    // has neither, so only the fields are stored.
    keepDraft(scope, mode.value === 2 ? { fields, values: [...inputs.values.entries()], options: [...chosenOptions.entries()] } : { fields })
  }
  // The getters copy the map entries into new arrays, so an added, changed or removed entry counts
  // as a change.
  watch([entered, () => [...inputs.values.entries()], () => [...chosenOptions.entries()]], keep, { deep: true })

  interface Kept {
    fields?: Partial<EnteredFields>
    values?: Array<[string, FormValue]>
    options?: Array<[Id, Id]>
  }

  function restore(): void {
    const scope = draftScopes()[0]
    const kept = scope ? draftOf<Kept>(scope) : undefined
    if (!kept) return
    // An empty kept string is skipped, so the phone filled in from the user's profile is not
    // blanked by a draft.
    for (const k of KEPT_FIELDS) if (typeof kept.fields?.[k] === 'string' && kept.fields[k] !== '') entered[k] = kept.fields[k]
    for (const [key, value] of kept.values ?? []) inputs.values.set(key, value)
    // A kept option is dropped when its group is no longer part of the package.
    for (const [group, option] of kept.options ?? []) if (groups.value.some((g) => g.id === group)) chosenOptions.set(group, option)
  }

  // accept has to be set first, as draftScopes() and the computed values read it. In mode 2
  // restore() has to follow loadPackage(), because it checks the kept options against the loaded
  // groups.
  async function load(data: DetailsAccept | undefined): Promise<void> {
    if (!data) return
    accept.value = data
    mode.value = data.pageType === 2 ? 2 : 1
    if (data.pageType === 1) return restore()
    await loadPackage(data)
    restore()
  }

  async function loadPackage(data: HotPackageAccept): Promise<void> {
    const isLogin = store.isLoggedIn() ? 1 : 0
    // The two requests run side by side. If either fails, the error leaves here before anything is
    // assigned, so detail and items are not mixed from different loads.
    const [detail, items] = await Promise.all([
      getPackageDetail({
        isLogin,
        gamesId: data.gamesId,
        vicariousTypeId: data.vicariousTypeId,
        vicariousTypeName: data.vicariousTypeName,
        packageInfoId: data.packageInfoId,
        pageType: 2,
      }),
      queryPackageInputItems({ gamesId: data.gamesId, vicariousTypeId: data.vicariousTypeId, packageInfoId: data.packageInfoId }),
    ])
    pkgDetail.value = detail.data
    pkgItems.value = Array.isArray(items.data) ? items.data : []
    // Each group starts on its first option, which gives the amount a full set of choices to
    // count. A group with an empty list gets no entry.
    for (const g of groups.value) {
      const first = g.gamesTypeTagVicariousPackageInfoList?.[0]
      if (first) chosenOptions.set(g.id, first.id)
    }
    if (regionTags.value && regions.value[0]) inputs.values.set(REGION_KEY, regions.value[0].id)
  }

  function chooseOption(groupId: Id, optionId: Id): void {
    chosenOptions.set(groupId, optionId)
  }

  function chooseRegionTag(region: GameRegion): void {
    inputs.values.set(REGION_KEY, region.id)
  }

  // In mode 2 the region is a value of the form and counts only as a string or number; in mode 1
  // it was settled on the previous page.
  const regionOf = (): Id | undefined => {
    const a = accept.value
    if (!a) return undefined
    if (a.pageType === 2) {
      const v = inputs.values.get(REGION_KEY)
      return typeof v === 'string' || typeof v === 'number' ? v : undefined
    }
    return a.regionId
  }

  function lookUpRegion(): void {
    const regionId = regionOf()
    // Emptied before the request, so the name from an earlier press is not saved with a region
    // chosen since.
    gamesRegionName.value = ''
    if (isEmptyValue(regionId)) return
    // A failed lookup is swallowed and leaves the name empty, so this promise does not reject and
    // cannot stop the save that waits on it.
    regionLookup = getRegionName({ regionId: regionId! }).then(
      (reply) => void (gamesRegionName.value = typeof reply.data === 'string' ? reply.data : ''),
      () => {},
    )
  }

  /** The peak score's check (mode 2), which puts a score out of range back to the lowest. */
  function peakProblem(): string | undefined {
    if (!inputs.peakShown.value) return undefined
    const v = inputs.values.get(PEAK_KEY)
    if (isEmptyValue(v) || typeof v === 'object') return '当前巅峰赛分数不能为空'
    const n = Number(v)
    if (n >= PEAK_MIN && n <= PEAK_MAX) return undefined
    // With limits of 1200 and 2800, a score of 1199 or 2801 becomes "1200" and the range text is
    // shown; the next press then passes this check. Text that is no number fails both comparisons
    // and ends up here too. An empty score is reported above without being changed.
    inputs.values.set(PEAK_KEY, String(PEAK_MIN))
    return PEAK_RANGE_TEXT
  }

  /** "立即下单": the gates, the agreement, the fields, the booster, then the payment popup. */
  async function submit(): Promise<void> {
    if (busy.value) return
    if (!passGates('login', 'certification', 'payPassword')) return
    if (!agreed.value) return toast(AGREEMENT_TEXT)
    // The first problem found wins, with the peak score ahead of the other fields. The missing
    // package input is looked for only in mode 2.
    const problem =
      (mode.value === 2 ? peakProblem() : undefined) ??
      enteredProblem(mode.value, entered, mode.value === 2 ? missingPackageInput(inputItems.value, inputs.values) : undefined)
    if (problem) return toast(problem)
    // The booster is optional: a blank code skips the lookup, and a code without a matching user
    // stops the order before the popup.
    const code = entered.specifiedHatchet.trim()
    if (code) {
      const reply = await looking.track(getUserByCode({ code }))
      if (!reply.data) return toast('打手岚跃ID有误，请重新输入')
    }
    // Not awaited, so the popup opens at once and the reply can arrive while the user is choosing
    // coins.
    lookUpRegion()
    parts.payPopup()?.open()
  }

  /** Waits for the region's name, but not for long. */
  const regionName = async (): Promise<string> => {
    // A name that is already there costs no wait, and one arriving after 400 ms costs 400 ms. At
    // 3000 ms the timer wins at 1500 ms and the empty name is returned.
    await Promise.race([regionLookup, new Promise((resolve) => setTimeout(resolve, REGION_WAIT_MS))])
    return gamesRegionName.value
  }

  /** The popup's "去付款": the order is saved with the chosen coins, then the password is asked. */
  async function goPay(pay: { LanYueBiPrice: string; LanYueBiNum: number }): Promise<void> {
    parts.payPopup()?.close()
    // The record is built inside the callback, so the wait for the region's name happens there and
    // the popup is closed before it.
    await payment.saveAndAsk(async () => recordFor(pay, await regionName()))
  }

  // Needs a finished load(): accept must be set, with a package at chosenIndex in mode 1 or the
  // loaded detail in mode 2. The non-null marks rest on that.
  function recordFor(pay: { LanYueBiPrice: string; LanYueBiNum: number }, regionName: string): NewOrderRecord {
    const a = accept.value!
    const user = store.userInfo
    const money = { balance: pay.LanYueBiPrice, coins: pay.LanYueBiNum }
    if (a.pageType === 1) return packageOrderRecord(a as ConfirmAccept, chosenPackage.value!, entered, money, user, regionName)
    const info = pkgDetail.value!.gamesPackageInfo
    const title = packageTitle(info.title, inputItems.value, inputs.values)
    return hotPackageOrderRecord(
      a,
      info,
      inputs.values,
      groups.value,
      chosenOptions,
      { ...entered, isSelectpackage: chosenIndex.value },
      { title, amount: amount.value, ...money },
      user,
      regionName,
    )
  }

  const openAgreement = (url: string): void => void navigateTo(url)

  return {
    mode,
    accept,
    entered,
    packages,
    chosenIndex,
    chosenPackage,
    agreed,
    amount,
    coinRule,
    pkgDetail,
    groups,
    inputItems,
    chosenOptions,
    regions,
    regionTags,
    inputs,
    busy,
    payment,
    load,
    chooseOption,
    chooseRegionTag,
    submit,
    goPay,
    openAgreement,
  }
}
