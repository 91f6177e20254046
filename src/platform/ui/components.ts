// The platform's screen pieces, by the tag every page uses for them. What the popup and the
// load-more footer draw with (Vant's popup and loading mark) is not drawn by the first screen: it
// loads after it, when the browser is idle; the pieces themselves are there at once. The date
// picker loads with the first page that shows one.
import { defineAsyncComponent, type Component } from 'vue'
import UniPopup from './UniPopup.vue'
import UniLoadMore from './UniLoadMore.vue'

export { UniPopup, UniLoadMore }

export const uiComponents: Record<string, Component> = {
  'uni-popup': UniPopup,
  'uni-load-more': UniLoadMore,
  'uni-date-picker': defineAsyncComponent(() => import('./UniDatePicker.vue')),
}
