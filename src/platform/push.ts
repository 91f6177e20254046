// The phone's push service. In a browser the pushes come from `norvane.push(event, payload)`;
// the client id is `norvane.runtime.clientId`.
import type { PushService } from './types'
import { addPushListener, norvane, recordCall } from './simulator'

const NATIVE_TOAST_MS = 2000
let nativeToastElement: HTMLElement | null = null
let nativeToastTimer: ReturnType<typeof setTimeout> | undefined

/**
 * Keeps at most one toast on the page: the element still showing and its timer go first, so a
 * second text starts its own full 2000 ms. With nothing showing, both cleanup lines do nothing.
 */
function showNativeToast(text: string): void {
  nativeToastElement?.remove()
  clearTimeout(nativeToastTimer)
  const element = document.createElement('div')
  element.className = 'native-toast'
  element.setAttribute('role', 'status')
  // Set as plain text, so markup in a push text shows as characters instead of being parsed.
  element.textContent = text
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    bottom: '12%',
    transform: 'translateX(-50%)',
    maxWidth: '70%',
    padding: '6px 14px',
    borderRadius: '16px',
    background: 'rgba(40, 40, 40, 0.85)',
    color: '#fff',
    fontSize: '13px',
    lineHeight: '1.4',
    zIndex: '30000',
    pointerEvents: 'none',
    wordBreak: 'break-all',
  })
  document.body.appendChild(element)
  nativeToastElement = element
  nativeToastTimer = setTimeout(() => {
    // Removes the element this timer was started for, and clears the shared reference only while
    // it still points to that element.
    element.remove()
    if (nativeToastElement === element) nativeToastElement = null
  }, NATIVE_TOAST_MS)
}

export const push: PushService = {
  getClientId: () => norvane.runtime.clientId,

  addEventListener(event, listener) {
    addPushListener(event, listener)
  },

  nativeToast(text) {
    recordCall('push.nativeToast', text)
    showNativeToast(text)
  },
}
