// What every screen shows of an address, and the one paged list of the member's addresses that
// the address book and the chooser show.
import { computed, ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import type { Address, OrderAddress } from '@/types'

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The full address: province, city, county and street joined with nothing between them. */
export function fullAddress(address: Partial<OrderAddress> | null | undefined): string {
  if (!address) return ''
  return text(address.province) + text(address.city) + text(address.county) + text(address.address)
}

/**
 * The member's addresses page by page; `isLoadData` once the latest page has come. The address
 * book shows a loading text while a page is on its way, the chooser none.
 */
export function useAddressPages(loadingText?: string) {
  const isLoadData = ref(false)
  const pages = usePagedList<Address>({
    url: '/address/query',
    loadingText,
    onRequest: () => {
      isLoadData.value = false
    },
    onLoaded: () => {
      isLoadData.value = true
    },
  })
  const isEmpty = computed(() => isLoadData.value && pages.list.value.length === 0)
  return { ...pages, isLoadData, isEmpty }
}
