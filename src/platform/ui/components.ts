// The platform's screen pieces, by the tag every page uses for them. The date picker loads with
// the first page that shows one.
import { defineAsyncComponent, type Component } from 'vue'

export const uiComponents: Record<string, Component> = {
  'uni-popup': defineAsyncComponent(() => import('./UniPopup.vue')),
  'uni-load-more': defineAsyncComponent(() => import('./UniLoadMore.vue')),
  'uni-date-picker': defineAsyncComponent(() => import('./UniDatePicker.vue')),
}
