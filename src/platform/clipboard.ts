// The clipboard: the browser's async clipboard, with the older copy command where that is
// refused (no permission, or a page not served securely).
import type { ClipboardService } from './types'
import { recordCall } from './simulator'

function copyWithTextArea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  Object.assign(area.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' })
  document.body.appendChild(area)
  area.select()
  try {
    document.execCommand('copy')
  } catch {
    // nothing more to try; the caller shows its own toast
  } finally {
    area.remove()
  }
}

export const clipboard: ClipboardService = {
  setClipboardData(text) {
    recordCall('clipboard.setClipboardData', text)
    const writer = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
    if (writer && typeof writer.writeText === 'function') {
      writer.writeText(text).catch(() => copyWithTextArea(text))
    } else {
      copyWithTextArea(text)
    }
  },
}
