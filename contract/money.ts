// Exact money: amounts in yuan (numbers or numeric texts, as the service sends them) become whole
// cents, and cents are written back as yuan with two decimals. The app's figures and the
// settlement rule beside this file read an amount this one way.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * Whole cents of a yuan amount, read from its decimal digits (never through a binary fraction);
 * a third decimal rounds half up. NaN when the value is not a plain decimal number.
 */
export function toCents(amount: unknown): number {
  if (typeof amount === 'number' && !Number.isFinite(amount)) return NaN
  const text = typeof amount === 'number' ? numberText(amount) : typeof amount === 'string' ? amount.trim() : ''
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return NaN
  const [, sign, whole = '', fraction = ''] = m
  const digits = fraction.padEnd(3, '0')
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return NaN
  return sign === '-' ? -cents : cents
}

// A number's own decimal digits, without exponent notation.
function numberText(n: number): string {
  const text = String(n)
  if (!/e/i.test(text)) return text
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '')
}

/** Cents as yuan with two decimals: 1550 → "15.50". */
export function centsToYuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
