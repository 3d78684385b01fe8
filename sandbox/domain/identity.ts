// Plausibility checks of a resident identity: the holder's name and the 18-character identity
// number (region, birth date, sequence and the ISO 7064 MOD 11-2 check character). The real
// service asks the national register; the stand-in accepts any name and number that could exist.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The first two digits of the region code: the provinces, regions and municipalities. */
const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82,
])

/** The check character of the first 17 digits. */
export function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]!
  return CHECK_CHARS[sum % 11]!
}

export interface BirthDate {
  year: number
  month: number
  day: number
}

/** The birth date written in a plausible identity number, or null when the number is not plausible. */
export function parseIdNumber(cardNo: string, today: Date): BirthDate | null {
  const text = cardNo.trim().toUpperCase()
  if (!/^\d{17}[\dX]$/.test(text)) return null
  if (!PROVINCES.has(Number(text.slice(0, 2)))) return null
  const year = Number(text.slice(6, 10))
  const month = Number(text.slice(10, 12))
  const day = Number(text.slice(12, 14))
  const date = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null
  if (date.getTime() > today.getTime()) return null
  if (text.slice(14, 17) === '000') return null
  if (idCheckChar(text) !== text[17]) return null
  return { year, month, day }
}

/** Full years of age on a given day. */
export function ageOn(birth: BirthDate, today: Date): number {
  const y = today.getUTCFullYear()
  const m = today.getUTCMonth() + 1
  const d = today.getUTCDate()
  return y - birth.year - (m < birth.month || (m === birth.month && d < birth.day) ? 1 : 0)
}

/** A Chinese personal name: 2 to 20 characters, parts of a transcribed name joined by "·". */
export function isPlausibleName(name: string): boolean {
  const chars = [...name]
  if (chars.length < 2 || chars.length > 20) return false
  return /^[\u4E00-\u9FA5]+(?:·[\u4E00-\u9FA5]+)*$/.test(name)
}

/** The number as the service shows it back: the fifth to fourteenth characters starred. */
export function maskedIdNumber(cardNo: string): string {
  return cardNo.slice(0, 4) + '*'.repeat(Math.max(0, Math.min(10, cardNo.length - 4))) + cardNo.slice(14)
}
