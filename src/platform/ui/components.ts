// The platform's screen pieces, by the tag every page uses for them.
import type { Component } from 'vue'
import UniPopup from './UniPopup.vue'
import UniLoadMore from './UniLoadMore.vue'
import UniDatePicker from './UniDatePicker.vue'

export { UniPopup, UniLoadMore, UniDatePicker }

export const uiComponents: Record<string, Component> = {
  'uni-popup': UniPopup,
  'uni-load-more': UniLoadMore,
  'uni-date-picker': UniDatePicker,
}
