// The page table: every page of the app, opened by its path with a leading "/" and an optional
// query. The first entry is the launch page. Each page is its own lazily loaded chunk. A new page
// that is no first screen takes a `later(path)` line here and its loader in page-loaders.ts.
import type { Component } from 'vue'
import { deferredCode } from './platform/deferred'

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

/**
 * A page whose code, and the list of files it needs, come in the table's second half (page-loaders.ts):
 * that file is fetched with the code that loads after the first screen, or with the first opening
 * of such a page. Only the first screens (the sign-in screen and the home tab a returning member
 * is taken to) are loaded by the entry itself.
 */
const laterPages = deferredCode(() => import('./page-loaders'), 'the page table')

function later(path: string, style?: PageStyle): PageDef {
  const load = () =>
    laterPages.load().then((table) => {
      const page = table.pageLoaders.find((p) => p.path === path)
      if (!page) throw new Error(`no code for the page ${path}`)
      return page.load()
    })
  return style ? { path, load, style } : { path, load }
}

export const pages: PageDef[] = [
  { path: 'pages/user/login/app/login', load: () => import('./pages/user/login/app/login.vue') },
  later('pages/user/login/h5/login'),
  { path: 'pages/index/index', load: () => import('./pages/index/index.vue') },
  later('pages/about/about'),
  later('pages/trade/form/form'),
  later('pages/trade/list/list'),
  later('pages/bank/form/form'),
  later('pages/bank/select/select'),
  later('pages/message/center/center'),
  later('pages/message/activity/activity'),
  later('pages/message/order/order'),
  later('pages/message/account/account'),
  later('pages/activity/search/search'),
  later('pages/user/register/register'),
  later('pages/phone/bind/bind'),
  later('pages/wechat/bind/bind'),
  later('pages/wechat/unbind/unbind'),
  later('pages/cart/cart'),
  later('pages/trans/list/list'),
  later('pages/trans/detail/detail'),
  later('pages/brand/list/list', { disableScroll: true }),
  later('pages/brand/detail/app/detail'),
  later('pages/brand/detail/h5/detail'),
  later('pages/goods/more/more'),
  later('pages/goods/select/select'),
  later('pages/user/center/center'),
  later('pages/user/setting/setting'),
  later('pages/address/list/app/list'),
  later('pages/address/list/h5/list'),
  later('pages/address/select/select'),
  later('pages/address/form/form'),
  later('pages/order/list/app/list'),
  later('pages/order/search/search'),
  later('pages/order/list/h5/list'),
  later('pages/order/confirm/confirm'),
  later('pages/order/detail/detail'),
  later('pages/service/form/form'),
  later('pages/service/list/list'),
  later('pages/service/handle/handle'),
  later('pages/service/detail/detail'),
  later('pages/sale/list/list'),
  later('pages/focus/list/list'),
  later('pages/service/online/app/online', { navigationBarTitleText: '客服' }),
  later('pages/service/online/h5/online'),
  later('pages/storage/clear'),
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
