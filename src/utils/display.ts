/** The brand colour, for component props that take a colour; it follows the `--brand` style variable. */
export const BRAND = 'var(--brand)'

/**
 * An amount as the screens show it: a decimal text with two places ("0.00"). Numbers and decimal
 * texts alike; anything that is not an amount shows as "0.00".
 */
export function money(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return '0.00'
  // Round half away from zero on the decimal text, not on the binary value (1.005 → "1.01").
  const [whole, frac = ''] = Math.abs(n).toFixed(10).split('.')
  const cents = BigInt(whole + frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1n : 0n)
  const sign = n < 0 && cents !== 0n ? '-' : ''
  const text = cents.toString().padStart(3, '0')
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`
}

/**
 * A count badge's text: "99+" above 99, the count otherwise; undefined (no badge) for a count that is
 * absent, not a number, or not above 0.
 */
export function badgeText(value: unknown): string | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n) || n <= 0) return undefined
  return n > 99 ? '99+' : String(n)
}

/** Layout units (750rpx across the screen) as viewport units, for sizes set from script: inline styles see no build step. */
export function rpx(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx/g, (_m, n: string) => `${+(Number(n) / 7.5).toFixed(4)}vw`)
}
