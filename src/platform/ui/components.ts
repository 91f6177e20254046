// The platform's screen pieces, by the tag every page uses for them. The popup and the load-more
// footer are not drawn by the first screen: they load after it, when the browser is idle. The date
// picker loads with the first page that shows one.
import { defineAsyncComponent, type Component } from 'vue'
import { deferredComponent } from '../deferred'

export const UniPopup = deferredComponent(() => import('./UniPopup.vue'))
export const UniLoadMore = deferredComponent(() => import('./UniLoadMore.vue'))

export const uiComponents: Record<string, Component> = {
  'uni-popup': UniPopup,
  'uni-load-more': UniLoadMore,
  'uni-date-picker': defineAsyncComponent(() => import('./UniDatePicker.vue')),
}
