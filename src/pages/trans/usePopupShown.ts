// A popup body's view of the page popup that holds it. The popups keep their body while closed, so
// a body that starts afresh at every opening, or stops its timers when its popup goes away, watches
// the popup's shown state (the popup hides itself with `display: none`).
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export function usePopupShown(root: Ref<HTMLElement | null>, handlers: { onOpen?: () => void; onClose?: () => void }) {
  let observer: MutationObserver | null = null

  onMounted(() => {
    const popup = root.value?.closest<HTMLElement>('.uni-popup')
    if (!popup || typeof MutationObserver === 'undefined') return
    const isShown = () => popup.style.display !== 'none'
    let shown = isShown()
    observer = new MutationObserver(() => {
      const now = isShown()
      if (now === shown) return
      shown = now
      if (now) handlers.onOpen?.()
      else handlers.onClose?.()
    })
    observer.observe(popup, { attributes: true, attributeFilter: ['style'] })
  })

  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = null
  })
}
