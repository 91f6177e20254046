// The member centre's two small text rules.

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
