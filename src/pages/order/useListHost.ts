// A page that hosts one list piece (the address book, the order list): every show reloads the
// piece from page 1, and the end of the page loads its next page.
import type { Ref } from 'vue'
import { onReachBottom, onReady, onShow } from '@/platform/navigation'

export interface ListPiece {
  refreshDataList(): void
  loadDataList(): void
}

/**
 * `startsItself`: the piece loads its first page when it is made, so a show before it is there
 * asks nothing; otherwise such a show reloads it as soon as it is there.
 */
export function useListHost(piece: Ref<ListPiece | null>, options: { startsItself?: boolean } = {}) {
  let waiting = false

  onShow(() => {
    if (piece.value) piece.value.refreshDataList()
    else waiting = !options.startsItself
  })

  onReady(() => {
    if (!waiting || !piece.value) return
    waiting = false
    piece.value.refreshDataList()
  })

  onReachBottom(() => {
    piece.value?.loadDataList()
  })
}
