// The cart's choice as it travels in the confirmation's route: the JSON text of a list of cart
// line ids ("[12,15]").

/** The ids of the JSON text, or null when it is not a list of ids (an empty list names nothing to buy). */
export function readCarts(text: string): (string | number)[] | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  const isId = (id: unknown) => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
  return value.length > 0 && value.every(isId) ? (value as (string | number)[]) : null
}
