// Vant's full-screen picture viewer and its stylesheets, loaded with the first picture shown. For a
// screen reader the viewer is a dialog named "图片" and each picture is named by its place ("第 2 张，
// 共 4 张"): Vant gives them no name, so they are named as they are drawn.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

import { showImagePreview as vantPreview, type ImagePreviewOptions } from 'vant'

const named = new WeakSet<Node>()

function nameViewer(root: ParentNode) {
  for (const viewer of root.querySelectorAll<HTMLElement>('.van-image-preview')) {
    if (!viewer.hasAttribute('aria-label')) viewer.setAttribute('aria-label', '图片')
    const pictures = viewer.querySelectorAll<HTMLImageElement>('.van-image-preview__image img')
    pictures.forEach((img, index) => {
      if (!img.hasAttribute('alt')) img.alt = `第 ${index + 1} 张，共 ${pictures.length} 张`
    })
  }
}

export function showImagePreview(options: ImagePreviewOptions) {
  const target = options.teleport
  if (target instanceof HTMLElement && !named.has(target)) {
    named.add(target)
    new MutationObserver(() => nameViewer(target)).observe(target, { childList: true, subtree: true })
  }
  return vantPreview(options)
}
