// The pieces registered for every page (src/globals.ts), declared for the type check: a page's
// template that gives one of them a wrong input fails `npm run typecheck` as an imported piece would.

import type UniPopup from './platform/ui/UniPopup.vue'
import type UniNumberBox from './components/uni-number-box/uni-number-box.vue'
import type UniLoadMore from './platform/ui/UniLoadMore.vue'
import type UniDatePicker from './platform/ui/UniDatePicker.vue'
import type ImageCache from './components/image-cache/image-cache.vue'
import type GoodsSwiperX from './pages/goods/swiper-x/swiper-x.vue'
import type GoodsSpecList from './pages/goods/spec-list/spec-list.vue'
import type GoodsAction from './pages/goods/action/action.vue'
import type ActivityItem from './pages/activity/item/item.vue'
import type ActivityCountdown from './pages/activity/countdown/countdown.vue'
import type UniHeader from './pages/common/uni-header/uni-header.vue'
import type UniConfirm from './pages/common/uni-confirm/uni-confirm.vue'
import type UniImageSourceType from './pages/common/uni-image-source-type/uni-image-source-type.vue'
import type UniCustomerService from './pages/common/uni-customer-service/uni-customer-service.vue'
import type UniPush from './pages/common/uni-push/uni-push.vue'
import type TransBrand from './pages/trans/brand/brand.vue'
import type TransSelect from './pages/trans/select/select.vue'
import type TransGoods from './pages/trans/goods/goods.vue'
import type TransShare from './pages/trans/share/share.vue'
import type GoodsForm from './pages/goods/form/form.vue'

/**
 * Being in a module, this block merges into Vue's own types; in a script file it would declare a
 * separate 'vue' module instead.
 */
declare module 'vue' {
  // Templates find a tag by its Pascal-case key here, so 'goods-swiper-x' is checked as
  // GoodsSwiperX. The keys are kept by hand in the order of globalPieces: a piece registered there
  // but not listed here still renders, but its inputs go unchecked.
  export interface GlobalComponents {
    UniPopup: typeof UniPopup
    UniNumberBox: typeof UniNumberBox
    UniLoadMore: typeof UniLoadMore
    UniDatePicker: typeof UniDatePicker
    ImageCache: typeof ImageCache
    /**
     * The type is taken from the component itself: the registration types each loaded piece as a
     * plain Component, which no longer tells its inputs.
     */
    GoodsSwiperX: typeof GoodsSwiperX
    GoodsSpecList: typeof GoodsSpecList
    GoodsAction: typeof GoodsAction
    ActivityItem: typeof ActivityItem
    ActivityCountdown: typeof ActivityCountdown
    UniHeader: typeof UniHeader
    UniConfirm: typeof UniConfirm
    UniImageSourceType: typeof UniImageSourceType
    UniCustomerService: typeof UniCustomerService
    UniPush: typeof UniPush
    TransBrand: typeof TransBrand
    TransSelect: typeof TransSelect
    TransGoods: typeof TransGoods
    TransShare: typeof TransShare
    GoodsForm: typeof GoodsForm
  }
}

/**
 * An empty export marks a file as a module. The imports already do so; this keeps the augmentation
 * merging should they ever go.
 */
export {}
