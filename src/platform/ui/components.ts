// The platform's screen pieces, by the tag every page uses for them. The date picker loads with
// the first page that shows one.
import { defineAsyncComponent, type Component } from 'vue'
import UniPopup from './UniPopup.vue'
import UniLoadMore from './UniLoadMore.vue'

export { UniPopup, UniLoadMore }

export const uiComponents: Record<string, Component> = {
  'uni-popup': UniPopup,
  'uni-load-more': UniLoadMore,
  'uni-date-picker': defineAsyncComponent(() => import('./UniDatePicker.vue')),
}
