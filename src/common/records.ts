// What a screen may draw of the lists and values in a server's reply. A field can come back of
// any shape (null, a number for a text, a text for a list); these read it as the shape the screen
// draws, so that nothing else reaches a template or a piece.
import { util } from './core/util'

/** The entries of a list that are records (rows a screen can draw); none for a value that is no list. */
export function recordsOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((entry) => util.isObject(entry)) as T[]) : []
}

/** A list as it came; none for a value that is no list (a number would be drawn as that many rows). */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A text as it came, a finite number as its digits; '' for anything else. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
