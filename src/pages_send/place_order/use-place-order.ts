// The package order form: the game's kinds of work and regions, the inputs of the chosen kind,
// the named hero, and "下一步", which checks the inputs, asks the service to price them and hands
// the priced packages to the order confirmation. A half-filled form is kept per game and kind.
import { computed, ref, shallowRef, watch } from 'vue'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { countPackagePrice, getGamesDetail, queryOrderInputItems, type GameDetail, type GameRegion, type Id, type InputItem, type WorkKind } from '@/utils/api'
import { useBusy } from '@/utils/busy'
import { loginGate } from '@/utils/gates'
import { toast } from '@/utils/modal'
import { globalStore } from '@/utils/store'
import { draftOf, formScope, keepDraft } from '../publish/draft'
import { formTitle, HERO_KEY, isEmptyValue, num, PEAK_KEY, PEAK_MAX, PEAK_MIN, priceRequest, REGION_KEY, type FormValue } from '../publish/inputs'
import { PEAK_RANGE_TEXT, useItemInputs, type InputParts } from '../publish/use-item-inputs'
import type { ConfirmAccept } from './order-details'

/** What the send tab or the games list hands over. */
export interface PlaceOrderAccept {
  gamesId: Id
  gamesName?: string | null
  [field: string]: unknown
}

export const DETAILS_URL = buildUrl('pages_send/place_order/details', { type: 1 })
const KIND_KEYS = ['vicariousTypeId', 'vicariousTypeName']

export function usePlaceOrder(parts: InputParts) {
  const store = globalStore()
  const accept = shallowRef<PlaceOrderAccept>({ gamesId: '' })
  const detail = shallowRef<GameDetail | null>(null)
  const items = shallowRef<InputItem[]>([])
  const kind = shallowRef<WorkKind | null>(null)
  /** A text box has the focus: the bottom button hides. */
  const typing = ref(false)
  const pricing = useBusy()

  const inputs = useItemInputs(parts, { gamesId: () => accept.value.gamesId, items: () => items.value, mode: 'form' })
  const { values } = inputs

  const kinds = computed<WorkKind[]>(() => detail.value?.gamesTypeTagVicariousTypeList ?? [])
  const regions = computed<GameRegion[]>(() => detail.value?.gamesTypeTagRegionList ?? [])
  /** 0: the regions are tags on the page; otherwise the region row opens the picker. */
  const regionTags = computed(() => num(detail.value?.tag) === 0)
  const heroCard = computed(() => num(kind.value?.isHero) === 1)
  const regionId = computed(() => values.get(REGION_KEY))
  const hero = computed(() => {
    const v = values.get(HERO_KEY)
    return typeof v === 'string' ? v : ''
  })

  // the form is kept while it is being filled, per game and kind (it holds no password); not
  // while a kind's inputs are still coming, which would overwrite what is kept with an empty form
  let filling = false
  watch(
    () => [...values.entries()],
    (entries) => {
      if (filling && kind.value) keepDraft(formScope(accept.value.gamesId, kind.value.id), entries)
    },
    { deep: true },
  )

  async function load(data: PlaceOrderAccept | undefined): Promise<void> {
    if (!data) return
    accept.value = data
    const reply = await getGamesDetail({ gamesId: data.gamesId, type: 1 })
    detail.value = reply.data ?? null
    if (regionTags.value && regions.value[0]) chooseRegionTag(regions.value[0])
    const first = kinds.value[0]
    if (first) await chooseKind(first)
  }

  /** A kind of work: every value but the region goes, and its inputs come (a kept form with them). */
  async function chooseKind(next: WorkKind): Promise<void> {
    filling = false
    inputs.clearExcept(['vicariousTypeId', REGION_KEY, REGION_KEY + '_data'])
    values.set('vicariousTypeId', next.id)
    values.set('vicariousTypeName', next.typeName)
    kind.value = next
    items.value = []
    const reply = await queryOrderInputItems({ gamesId: accept.value.gamesId, vicariousTypeId: next.id })
    if (kind.value !== next) return
    items.value = Array.isArray(reply.data) ? reply.data : []
    restore(next)
    filling = true
  }

  function restore(forKind: WorkKind): void {
    const kept = draftOf<Array<[string, FormValue]>>(formScope(accept.value.gamesId, forKind.id))
    if (!Array.isArray(kept)) return
    for (const [key, value] of kept) if (!KIND_KEYS.includes(key) && !(key.startsWith(REGION_KEY) && values.has(key))) values.set(key, value)
    const current = items.value.find((i) => num(i.qualifyTag) === 3)
    const pick = current ? values.get(`${current.keyPairs || current.id}_data`) : undefined
    inputs.peakShown.value = typeof pick === 'object' && (pick.data as { label?: string } | undefined)?.label === '王者'
  }

  function chooseRegionTag(region: GameRegion): void {
    values.set(REGION_KEY, region.id)
  }

  function openRegion(): void {
    inputs.openRegion(regions.value)
  }

  function openHero(): void {
    void inputs.openHero(HERO_KEY, '指定英雄')
  }

  function clearHero(): void {
    inputs.clearHero(HERO_KEY)
  }

  /** The first failed check's text, or none. */
  function firstProblem(): string | undefined {
    for (const item of items.value) if (isEmptyValue(inputs.valueOf(item))) return `${item.attributeName}不能为空`
    if (inputs.peakShown.value) {
      const peak = values.get(PEAK_KEY)
      if (isEmptyValue(peak) || typeof peak === 'object') return '当前巅峰赛分数不能为空'
      const n = Number(peak)
      if (!(n >= PEAK_MIN && n <= PEAK_MAX)) {
        values.set(PEAK_KEY, String(PEAK_MIN))
        return PEAK_RANGE_TEXT
      }
    }
    return undefined
  }

  async function next(): Promise<void> {
    if (pricing.busy.value) return
    if (!loginGate()) return
    const problem = firstProblem()
    if (problem) return toast(problem)
    const request = priceRequest(values, items.value, accept.value.gamesId)
    const title = formTitle(values, items.value, inputs.storedKeys)
    const reply = await pricing.track(countPackagePrice(request))
    const d = detail.value
    const handed: ConfirmAccept = {
      ...Object.fromEntries(values),
      title,
      pageType: 1,
      gamesId: accept.value.gamesId,
      gameSubstituteReq: request,
      package: Array.isArray(reply.data) ? reply.data : [],
      lanyue_bi: { deductionGoldRule: d?.deductionGoldRule ?? 0, deductionGoldRuleRate: d?.deductionGoldRuleRate ?? 0, goldNum: d?.goldNum ?? 0 },
    }
    const opened = await navigateTo(DETAILS_URL)
    opened?.eventChannel.emit('acceptData', handed)
  }

  return {
    accept,
    detail,
    items,
    kind,
    kinds,
    regions,
    regionTags,
    regionId,
    heroCard,
    hero,
    typing,
    inputs,
    pricing: pricing.busy,
    isLoggedIn: () => store.isLoggedIn(),
    load,
    chooseKind,
    chooseRegionTag,
    openRegion,
    openHero,
    clearHero,
    next,
  }
}
