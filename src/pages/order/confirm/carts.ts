// The cart's choice as it travels in the confirmation's route: the JSON text of a list of cart
// line ids ("[12,15]").
import core from '@/common/core'

/** The ids of the JSON text, or null when it is not a list of ids (an empty list names nothing to buy). */
export function readCarts(text: string): (string | number)[] | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  // the ids the cart holds: whole numbers or plain tokens (letters, digits, "-" and "_")
  const isId = (id: unknown) => (typeof id === 'number' || typeof id === 'string') && core.util.plainToken(id) !== ''
  return value.length > 0 && value.every(isId) ? (value as (string | number)[]) : null
}
