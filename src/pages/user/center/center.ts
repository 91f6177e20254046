// The member centre's small rules: two texts and the figures of the statistics.

/**
 * The first three characters, "***", then the last four: a text of seven characters or more shows
 * no character twice; a shorter one repeats characters.
 */
export function maskText(value: unknown): string {
  const text = value == null ? '' : String(value)
  return text.slice(0, 3) + '***' + text.slice(Math.max(0, text.length - 4))
}

/** The badge of an order shortcut: none at 0 and below, the count up to 98, "99" from 99 on. */
export function badgeText(num: unknown): string {
  const count = Number(num)
  if (!(count > 0)) return ''
  return count < 99 ? String(count) : '99'
}

/** A figure of the member statistics: a finite number, or a text that reads as one; anything else 0. */
export function figure(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? number : 0
}
