// Whether the page is still the one in front: a continuation that runs after a toast (a redirect)
// acts on the top page, so it must not run once the member has left the page or covered it.
import { onHide, onShow, onUnload } from '@/platform/navigation'

export function useInFront(): () => boolean {
  let inFront = true
  onShow(() => {
    inFront = true
  })
  onHide(() => {
    inFront = false
  })
  onUnload(() => {
    inFront = false
  })
  return () => inFront
}
