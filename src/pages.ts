// The page table: every page of the app, opened by its path with a leading "/" and an optional
// query. The first entry is the launch page. Each page is its own lazily loaded chunk.
import type { Component } from 'vue'

export interface PageStyle {
  /** A system title bar with this title (black text on white); no other page has one. */
  navigationBarTitleText?: string
  /** The page itself does not scroll and does not bounce; its lists scroll inside it. */
  disableScroll?: boolean
}

export interface PageDef {
  path: string
  load: () => Promise<{ default: Component }>
  style?: PageStyle
}

export const pages: PageDef[] = [
  { path: 'pages/user/login/app/login', load: () => import('./pages/user/login/app/login.vue') },
  { path: 'pages/user/login/h5/login', load: () => import('./pages/user/login/h5/login.vue') },
  { path: 'pages/index/index', load: () => import('./pages/index/index.vue') },
  { path: 'pages/about/about', load: () => import('./pages/about/about.vue') },
  { path: 'pages/trade/form/form', load: () => import('./pages/trade/form/form.vue') },
  { path: 'pages/trade/list/list', load: () => import('./pages/trade/list/list.vue') },
  { path: 'pages/bank/form/form', load: () => import('./pages/bank/form/form.vue') },
  { path: 'pages/bank/select/select', load: () => import('./pages/bank/select/select.vue') },
  { path: 'pages/message/center/center', load: () => import('./pages/message/center/center.vue') },
  { path: 'pages/message/activity/activity', load: () => import('./pages/message/activity/activity.vue') },
  { path: 'pages/message/order/order', load: () => import('./pages/message/order/order.vue') },
  { path: 'pages/message/account/account', load: () => import('./pages/message/account/account.vue') },
  { path: 'pages/activity/search/search', load: () => import('./pages/activity/search/search.vue') },
  { path: 'pages/user/register/register', load: () => import('./pages/user/register/register.vue') },
  { path: 'pages/phone/bind/bind', load: () => import('./pages/phone/bind/bind.vue') },
  { path: 'pages/wechat/bind/bind', load: () => import('./pages/wechat/bind/bind.vue') },
  { path: 'pages/wechat/unbind/unbind', load: () => import('./pages/wechat/unbind/unbind.vue') },
  { path: 'pages/cart/cart', load: () => import('./pages/cart/cart.vue') },
  { path: 'pages/trans/list/list', load: () => import('./pages/trans/list/list.vue') },
  { path: 'pages/trans/detail/detail', load: () => import('./pages/trans/detail/detail.vue') },
  { path: 'pages/brand/list/list', load: () => import('./pages/brand/list/list.vue'), style: { disableScroll: true } },
  { path: 'pages/brand/detail/app/detail', load: () => import('./pages/brand/detail/app/detail.vue') },
  { path: 'pages/brand/detail/h5/detail', load: () => import('./pages/brand/detail/h5/detail.vue') },
  { path: 'pages/goods/more/more', load: () => import('./pages/goods/more/more.vue') },
  { path: 'pages/goods/select/select', load: () => import('./pages/goods/select/select.vue') },
  { path: 'pages/user/center/center', load: () => import('./pages/user/center/center.vue') },
  { path: 'pages/user/setting/setting', load: () => import('./pages/user/setting/setting.vue') },
  { path: 'pages/address/list/app/list', load: () => import('./pages/address/list/app/list.vue') },
  { path: 'pages/address/list/h5/list', load: () => import('./pages/address/list/h5/list.vue') },
  { path: 'pages/address/select/select', load: () => import('./pages/address/select/select.vue') },
  { path: 'pages/address/form/form', load: () => import('./pages/address/form/form.vue') },
  { path: 'pages/order/list/app/list', load: () => import('./pages/order/list/app/list.vue') },
  { path: 'pages/order/search/search', load: () => import('./pages/order/search/search.vue') },
  { path: 'pages/order/list/h5/list', load: () => import('./pages/order/list/h5/list.vue') },
  { path: 'pages/order/confirm/confirm', load: () => import('./pages/order/confirm/confirm.vue') },
  { path: 'pages/order/detail/detail', load: () => import('./pages/order/detail/detail.vue') },
  { path: 'pages/service/form/form', load: () => import('./pages/service/form/form.vue') },
  { path: 'pages/service/list/list', load: () => import('./pages/service/list/list.vue') },
  { path: 'pages/service/handle/handle', load: () => import('./pages/service/handle/handle.vue') },
  { path: 'pages/service/detail/detail', load: () => import('./pages/service/detail/detail.vue') },
  { path: 'pages/sale/list/list', load: () => import('./pages/sale/list/list.vue') },
  { path: 'pages/focus/list/list', load: () => import('./pages/focus/list/list.vue') },
  { path: 'pages/service/online/app/online', load: () => import('./pages/service/online/app/online.vue'), style: { navigationBarTitleText: '客服' } },
  { path: 'pages/service/online/h5/online', load: () => import('./pages/service/online/h5/online.vue') },
  { path: 'pages/storage/clear', load: () => import('./pages/storage/clear.vue') },
]

export interface TabItem {
  pagePath: string
  /** The icon's file under src/ (the tab bar, which loads after the first screen, holds the pictures). */
  iconPath: string
  selectedIconPath: string
}

const icon = (name: string) => `static/tabbar/${name}.svg`

export const tabBar = {
  selectedColor: '#E43494',
  backgroundColor: '#FFFFFF',
  borderStyle: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  iconWidth: 45,
  list: [
    { pagePath: 'pages/index/index', iconPath: icon('home'), selectedIconPath: icon('home-active') },
    { pagePath: 'pages/brand/list/list', iconPath: icon('brand'), selectedIconPath: icon('brand-active') },
    { pagePath: 'pages/about/about', iconPath: icon('about'), selectedIconPath: icon('about-active') },
    { pagePath: 'pages/cart/cart', iconPath: icon('cart'), selectedIconPath: icon('cart-active') },
    { pagePath: 'pages/user/center/center', iconPath: icon('center'), selectedIconPath: icon('center-active') },
  ] as TabItem[],
}

export const launchPage = pages[0].path
