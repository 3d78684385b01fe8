// Small operations that many screens share. Pure: format checks of typed texts, display forms of
// amounts, phone and identity numbers, and the region tag of an order. Two reach outside:
// `resolveFileUrl` reads the signed-in user's file address (`ossFilePreview`) from the store, and
// `copyText` writes to the clipboard.
import { setClipboardData } from '@/platform/clipboard'

// the two that the first screen's order list needs live in a module of their own
export { regionTag, resolveFileUrl } from './display'

export type FormatKind =
  | 'mobile'
  | 'tel'
  | 'card'
  | 'mobileCode'
  | 'payPwd'
  | 'pwd'
  | 'postal'
  | 'QQ'
  | 'email'
  | 'money'
  | 'URL'
  | 'IP'
  | 'date'
  | 'number'
  | 'english'
  | 'mixed'
  | 'chinese'
  | 'lower'
  | 'upper'
  | 'HTML'
  | 'isChina'

const IP_PART = '(?:25[0-5]|2[0-4]\\d|[01]?\\d?\\d)'

// Anchored rules must match the whole text; the others only need a matching stretch.
const RULES: Record<FormatKind, RegExp> = {
  mobile: /^(?:1(?:3\d|4[5-7]|5\d|6\d|7[3-8]|8\d|9\d))+\d{8}$/,
  tel: /^0\d{2,3}-\d{7,8}(?:-\d{1,4})?$/,
  card: /^(?:\d{15}|\d{18}|\d{17}[Xx])$/,
  mobileCode: /^\d{6}$/,
  payPwd: /^\d{6}$/,
  pwd: /^[A-Za-z0-9_]{6,18}$/,
  postal: /[1-9]\d{5}(?!\d)/,
  QQ: /^[1-9]\d{4,10}$/,
  email: /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*@[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+$/,
  money: /^\d*(?:\.\d{0,2})?$/,
  URL: /(?:http|https|ftp):\/\/[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+/,
  IP: new RegExp(`(?:${IP_PART}\\.){3}${IP_PART}`),
  date: /^\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}(?::\d{2})?)?$/,
  number: /^\d+$/,
  english: /^[A-Za-z]+$/,
  mixed: /^[A-Za-z0-9]+$/,
  chinese: /^[\u4E00-\u9FA5]+$/,
  lower: /^[a-z]+$/,
  upper: /^[A-Z]+$/,
  HTML: /<(?:"[^"]*"|'[^']*'|[^'">])*>/,
  isChina: /[\u4E00-\u9FFF]/,
}

/** Tests a text against the rule of its kind; an unknown kind always passes. */
export function checkFormat(text: string | number | null | undefined, kind: string): boolean {
  const rule = RULES[kind as FormatKind]
  if (!rule) return true
  return rule.test(text === null || text === undefined ? '' : String(text))
}

/** Wallet figures: thousands separators, and ".00" when the amount has no fraction. */
export function formatThousands(amount: string | number | null | undefined): string {
  let text = amount === null || amount === undefined ? '' : String(amount)
  let sign = ''
  if (text.startsWith('+') || text.startsWith('-')) {
    sign = text[0] as string
    text = text.slice(1)
  }
  const parts = text.split('.')
  const integer = (parts[0] ?? '').replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const fraction = parts[1] ?? ''
  const joined = sign + integer + (fraction ? '.' + fraction : '')
  return joined.includes('.') ? joined : joined + '.00'
}

/** "0010" gives "10"; texts that are not all digits, or all zeros, stay as they are. */
export function trimLeadingZeros(text: string): string {
  return /^\d+$/.test(text) && /[1-9]/.test(text) ? text.replace(/^0+/, '') : text
}

/**
 * The number a whole-number box holds: its text read as a number when it is ASCII digits only,
 * else none (so "12.5", "1e3", "-5", " 12" or "１２" are never read as some other number).
 */
export function wholeNumberOf(value: string | number): number | null {
  const text = String(value)
  return /^\d+$/.test(text) ? Number(text) : null
}

const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/**
 * Typed amounts: the leading number with two decimals (halfway cases away from zero, judged on
 * the stored double), without a trailing ".00". Texts without a leading number, and negative
 * amounts, come back trimmed but otherwise unchanged.
 */
export function normalizeAmount(text: string): string {
  const trimmed = String(text ?? '').trim()
  const match = LEADING_NUMBER.exec(trimmed)
  if (!match) return trimmed
  const value = Number(match[0])
  if (!Number.isFinite(value) || value < 0) return trimmed
  // toFixed rounds the exact stored value and takes the larger neighbour on a tie.
  const fixed = value.toFixed(2)
  return fixed.endsWith('.00') ? fixed.slice(0, -3) : fixed
}

export function maskPhone(text: string | null | undefined): string {
  const t = text ?? ''
  return t.slice(0, 3) + '****' + t.slice(-4)
}

/** Stars the ten characters from the fifth on (of an 18-character identity number). */
export function maskIdNumber(text: string | null | undefined): string {
  const t = text ?? ''
  const stretch = t.substr(4, 10)
  return stretch ? t.replace(stretch, '*'.repeat(stretch.length)) : t
}

export function copyText(text: string): void {
  void setClipboardData(String(text ?? ''))
}
