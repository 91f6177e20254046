// Pictures: choice through a file input (the camera where only the camera is asked for and the
// browser has one), the full-screen viewer, and saving to the album with its permission (stand-ins
// in a browser, answering as `norvane.album` says).
import type { MediaService } from './types'
import { addTempFile } from './tempFiles'
import { norvane, recordCall } from './simulator'
import { overlayLayer } from './ui/layer'

let pendingInput: HTMLInputElement | null = null

function removePendingInput(): void {
  pendingInput?.remove()
  pendingInput = null
}

export const media: MediaService = {
  chooseImage({ count, sourceType }, success, fail) {
    removePendingInput()
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType && sourceType.length > 0 && sourceType.every((source) => source === 'camera')) {
      input.setAttribute('capture', 'environment')
    }
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? [])
      removePendingInput()
      if (chosen.length === 0) return // nothing chosen: a cancel
      const pictures = chosen.filter((file) => !file.type || file.type.startsWith('image/'))
      if (pictures.length === 0) {
        fail('chooseImage:fail not an image')
        return
      }
      success({ tempFilePaths: pictures.slice(0, Math.max(1, count)).map(addTempFile) })
    })
    // the picker closed without a choice: nothing is answered
    input.addEventListener('cancel', removePendingInput)
    document.body.appendChild(input)
    pendingInput = input
    input.click()
  },

  previewImage({ urls, current }) {
    if (urls.length === 0) return
    const start = Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
    // The viewer's code loads with the first picture shown.
    const images = [...urls]
    void import('./imagePreview').then(({ showImagePreview }) =>
      showImagePreview({ images, startPosition: start, teleport: overlayLayer() }),
    )
  },

  saveImageToPhotosAlbum({ filePath }, success, fail) {
    recordCall('media.saveImageToPhotosAlbum', filePath)
    const saves = norvane.album.saves
    setTimeout(() => (saves ? success() : fail('saveImageToPhotosAlbum:fail auth denied')), 0)
  },

  hasPermission(name) {
    recordCall('media.hasPermission', name)
    return Boolean(norvane.album.allowed)
  },

  requestPermission(name, done) {
    recordCall('media.requestPermission', name)
    const granted = Boolean(norvane.album.allowed)
    setTimeout(() => done(granted), 0)
  },
}
