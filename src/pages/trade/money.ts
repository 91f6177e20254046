// Withdrawal amounts are compared in whole cents, never as floating-point yuan: 0.3 − 0.1 is not
// 0.2 in floating point, but 30 − 10 is 20.

const TYPED_AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/

/**
 * A figure from the server in cents, rounded to the nearest cent; an empty, missing or unreadable
 * figure counts as 0.
 */
export function toCents(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const figure = typeof value === 'string' ? Number(value.trim()) : Number(value)
  if (!Number.isFinite(figure)) return 0
  // toPrecision drops the binary noise of figures such as 1.005 (…4999) before rounding.
  return Math.round(Number((figure * 100).toPrecision(15)))
}

/**
 * A typed amount in cents: digits with at most two decimal places ("12", "12.5", "0.05");
 * null for any other text ("1.2.3", "-5", "0.001", "", " 5").
 */
export function typedCents(text: unknown): number | null {
  const match = TYPED_AMOUNT.exec(String(text ?? ''))
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** Cents as a plain figure of yuan: no grouping, no trailing zeros ("3218.5", "50", "0.05"). */
export function centsFigure(cents: number): string {
  return String(cents / 100)
}
