// The element that toasts, dialogs and the picture viewer are drawn into, at the end of the
// document body. Made again whenever it has left the document, so that a replaced body (as
// between tests) still shows the next toast or dialog.
let layer: HTMLElement | null = null

export function overlayLayer(): HTMLElement {
  if (!layer || !layer.isConnected) {
    layer = document.createElement('div')
    layer.className = 'platform-overlay-layer'
    document.body.appendChild(layer)
  }
  return layer
}
