// What every screen shows of an address.
import type { OrderAddress } from '@/types'

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The full address: province, city, county and street joined with nothing between them. */
export function fullAddress(address: Partial<OrderAddress> | null | undefined): string {
  if (!address) return ''
  return text(address.province) + text(address.city) + text(address.county) + text(address.address)
}
