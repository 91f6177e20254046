// The screen pieces registered for every page, in their order. Pieces load with the first page
// that uses them, so the start-up bundle stays small.
import { defineAsyncComponent, type App, type Component } from 'vue'
import { uiComponents } from '@/platform/ui/components'

const lazy = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(load)

export const globalPieces: [string, Component][] = [
  ['uni-popup', uiComponents['uni-popup']],
  ['uni-number-box', lazy(() => import('@/components/uni-number-box/uni-number-box.vue'))],
  ['uni-load-more', uiComponents['uni-load-more']],
  ['uni-date-picker', uiComponents['uni-date-picker']],
  ['image-cache', lazy(() => import('@/components/image-cache/image-cache.vue'))],
  ['goods-swiper-x', lazy(() => import('@/pages/goods/swiper-x/swiper-x.vue'))],
  ['goods-spec-list', lazy(() => import('@/pages/goods/spec-list/spec-list.vue'))],
  ['goods-action', lazy(() => import('@/pages/goods/action/action.vue'))],
  ['activity-item', lazy(() => import('@/pages/activity/item/item.vue'))],
  ['activity-countdown', lazy(() => import('@/pages/activity/countdown/countdown.vue'))],
  ['uni-header', lazy(() => import('@/pages/common/uni-header/uni-header.vue'))],
  ['uni-confirm', lazy(() => import('@/pages/common/uni-confirm/uni-confirm.vue'))],
  ['uni-image-source-type', lazy(() => import('@/pages/common/uni-image-source-type/uni-image-source-type.vue'))],
  ['uni-customer-service', lazy(() => import('@/pages/common/uni-customer-service/uni-customer-service.vue'))],
  ['uni-push', lazy(() => import('@/pages/common/uni-push/uni-push.vue'))],
  ['trans-brand', lazy(() => import('@/pages/trans/brand/brand.vue'))],
  ['trans-select', lazy(() => import('@/pages/trans/select/select.vue'))],
  ['trans-goods', lazy(() => import('@/pages/trans/goods/goods.vue'))],
  ['trans-share', lazy(() => import('@/pages/trans/share/share.vue'))],
  ['goods-form', lazy(() => import('@/pages/goods/form/form.vue'))],
]

export function registerGlobals(app: App) {
  for (const [tag, component] of globalPieces) app.component(tag, component)
}

/**
 * Starts loading shared pieces now: a page that shows them as soon as its data arrives calls
 * this when it is created, so their code does not wait for the first row.
 */
export function preloadPieces(...tags: string[]) {
  for (const [tag, component] of globalPieces) {
    if (tags.includes(tag)) void (component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()
  }
}
