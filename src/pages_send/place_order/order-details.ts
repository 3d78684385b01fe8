// The order confirmation's rules without the screen: what it is handed in its two modes, the
// checks of "立即下单" in their order, the amount, and the order record each mode saves.
import type { HotPackageOrderRecord, Id, OfficialPackage, PackageInfo, PackageItem, PackageOrderRecord, PriceRequest, UserInfo } from '@/utils/api'
import { checkFormat } from '@/utils/format'
import { toCents } from '@/utils/money'
import { isEmptyValue, isSelection, itemKey, type FormValues } from '../publish/inputs'

/** The coin figures handed on to the payment popup. */
export interface CoinRule {
  deductionGoldRule?: number | string
  deductionGoldRuleRate?: number | string
  goldNum?: number | string
}

/** Mode 1, from the package order form: its values, the title, the price request and the packages. */
export interface ConfirmAccept {
  pageType: 1
  title: string
  gameSubstituteReq: PriceRequest
  package: OfficialPackage[]
  lanyue_bi: CoinRule
  vicariousTypeId?: Id
  vicariousTypeName?: string
  regionId?: Id
  [formValue: string]: unknown
}

/** Mode 2, from a hot package of the send tab. */
export interface HotPackageAccept {
  pageType: 2
  gamesId: Id
  vicariousTypeId: Id
  vicariousTypeName: string
  packageInfoId: Id
  gamesName: null
  lanyue_bi: CoinRule
}

export type DetailsAccept = ConfirmAccept | HotPackageAccept

/** What the poster enters on the page. */
export interface EnteredFields {
  gamesAccount: string
  gamesPassword: string
  phone: string
  qqNo: string
  gamesRoleName: string
  /** A booster's user code. */
  specifiedHatchet: string
}

export const PACKAGE_LABELS: Record<number, string> = { 1: '官方推荐', 2: '安心无忧', 3: '快速上号' }
export const packageLabel = (type: unknown): string => PACKAGE_LABELS[Number(type)] ?? '性价比之神'

export const AGREEMENT_TEXT = '请勾选发单者协议保险须知'

/** The checks after the gates, in their order; the first failure's text, or none. */
export function enteredProblem(mode: 1 | 2, v: EnteredFields, missingInput?: string): string | undefined {
  if (isEmptyValue(v.gamesAccount)) return '帐号不能为空'
  if (isEmptyValue(v.gamesPassword)) return '密码不能为空'
  if (isEmptyValue(v.phone)) return '手机号不能为空'
  if (mode === 1 && isEmptyValue(v.gamesRoleName)) return '游戏角色名不能为空'
  if (missingInput) return `${missingInput}不能为空`
  if (!isEmptyValue(v.qqNo) && !checkFormat(v.qqNo, 'QQ')) return '请输入正确QQ号'
  if (!checkFormat(v.phone, 'mobile')) return '请输入正确手机号'
  return undefined
}

/** The first input of a hot package without a value (under `keyPairs`, else its id). */
export function missingPackageInput(items: readonly PackageItem[], values: FormValues): string | undefined {
  for (const item of items) {
    if (Number(item.isSeparate) !== 0) continue
    const v = values.get(itemKey(item))
    if (isEmptyValue(v) || typeof v === 'object') return item.attributeName
  }
  return undefined
}

/** A hot package's amount: the chosen option's price of the last priced group, else its own price. */
export function hotPackageAmount(pkg: PackageInfo | null, groups: readonly PackageItem[], chosen: ReadonlyMap<Id, Id>): string {
  const last = groups[groups.length - 1]
  if (last) {
    const option = last.gamesTypeTagVicariousPackageInfoList?.find((o) => o.id === chosen.get(last.id))
    return option ? String(option.price) : ''
  }
  return pkg ? String(pkg.discountsPrice) : ''
}

const creatorFields = (user: UserInfo | null) => ({
  creatorName: String(user?.nickName ?? ''),
  creator: (user?.id ?? '') as Id,
  creatorCode: String(user?.code ?? ''),
  creatorType: (Number(user?.isMerchant) === 1 ? 1 : 2) as 1 | 2,
})

const bookerFields = (v: EnteredFields) => ({
  specifiedHatchet: v.specifiedHatchet,
  isSpecifiedHatchet: (isEmptyValue(v.specifiedHatchet) ? 0 : 1) as 0 | 1,
  gamesRoleName: v.gamesRoleName,
  phone: v.phone,
  qqNo: v.qqNo,
  gamesAccount: v.gamesAccount,
  gamesPassword: v.gamesPassword,
})

/** The order record of mode 1. */
export function packageOrderRecord(
  accept: ConfirmAccept,
  chosen: OfficialPackage,
  v: EnteredFields,
  pay: { balance: string; coins: number },
  user: UserInfo | null,
  gamesRegionName: string,
): PackageOrderRecord {
  const req = accept.gameSubstituteReq
  return {
    title: accept.title,
    deductionGoldNum: pay.coins,
    type: 1,
    isCompleteCard: 0,
    loginMode: 2,
    gamesId: req.gamesId,
    vicariousTypeId: accept.vicariousTypeId ?? '',
    vicariousTypeName: accept.vicariousTypeName ?? '',
    gamesRegionId: accept.regionId ?? '',
    specifiedHero: String(req.specifiedHero ?? ''),
    specifiedHeroId: req.specifiedHeroId ?? '',
    ...bookerFields(v),
    amount: String(chosen.price),
    realAmount: pay.balance,
    safeCashDeposit: String(chosen.safeCashDeposit),
    efficiencyCashDeposit: String(chosen.efficiencyCashDeposit),
    startSegment: chosen.startSegment,
    endSegment: chosen.endSegment,
    vicariousTime: chosen.hour,
    packagePriceId: chosen.id,
    packagePriceType: Number(chosen.type),
    gameSubstituteReq: req,
    ...creatorFields(user),
    gamesRegionName,
  }
}

/** The order record of mode 2: the page's values, the package's fields over them, the picks' ids. */
export function hotPackageOrderRecord(
  accept: HotPackageAccept,
  pkg: PackageInfo,
  values: FormValues,
  groups: readonly PackageItem[],
  chosen: ReadonlyMap<Id, Id>,
  v: EnteredFields & { isSelectpackage: number },
  figures: { title: string; amount: string; balance: string; coins: number },
  user: UserInfo | null,
  gamesRegionName: string,
): HotPackageOrderRecord {
  const entries: Record<string, unknown> = { ...v, gamesRegionName, ...Object.fromEntries(values) }
  const record: HotPackageOrderRecord = {
    ...entries,
    regionId: (values.get('regionId') ?? '') as Id,
    isSelectpackage: v.isSelectpackage,
    peakGameScore: (() => {
      const p = values.get('peakGameScore')
      return typeof p === 'string' || typeof p === 'number' ? p : ''
    })(),
    title: figures.title,
    deductionGoldNum: figures.coins,
    type: 2,
    isCompleteCard: 0,
    loginMode: 2,
    gamesId: pkg.gamesId,
    vicariousTypeId: accept.vicariousTypeId,
    vicariousTypeName: accept.vicariousTypeName,
    ...bookerFields(v),
    amount: figures.amount,
    realAmount: figures.balance,
    safeCashDeposit: String(pkg.safeCashDeposit),
    efficiencyCashDeposit: String(pkg.efficiencyCashDeposit),
    vicariousTime: pkg.hour,
    packagePriceId: pkg.id,
    packageInfoPriceId: groups.map((g) => String(chosen.get(g.id) ?? '')).join(','),
    gamesRegionId: (values.get('regionId') ?? '') as Id,
    ...creatorFields(user),
    gamesRegionName,
  }
  // every pick sends the id of what was picked under its key; a multiple choice has no single id
  for (const value of values.values()) {
    if (!isSelection(value)) continue
    if (Array.isArray(value.data)) delete record[value.key]
    else record[value.key] = (value.data as { id?: Id } | undefined)?.id ?? ''
  }
  return record
}

/** Amounts compare in cents. */
export const sameAmount = (a: unknown, b: unknown): boolean => toCents(a) === toCents(b)
