// The tab bar draws the icons the page table names by their files: each tab its own picture, the
// selected tab its selected one, as addresses the browser can load from any page's address.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'
import { tabBar } from '@/pages'
import type { Navigator } from './stack'

describe('the tab bar icons', () => {
  it('shows every tab its own picture and the selected tab its selected one', () => {
    const current = tabBar.list[1].pagePath
    const wrapper = mount(TabBar, { props: { config: tabBar, current, nav: {} as Navigator } })
    const sources = wrapper.findAll('img').map((img) => img.attributes('src') ?? '')
    expect(sources).toHaveLength(tabBar.list.length)
    tabBar.list.forEach((tab, index) => {
      const file = tab.pagePath === current ? tab.selectedIconPath : tab.iconPath
      // the table's file name, resolved: a root-relative file or an inline picture, never the bare name
      expect(sources[index]).not.toBe(file)
      expect(sources[index]).toMatch(/^(\/|data:image\/svg)/)
      expect(sources[index].startsWith('data:') || sources[index].endsWith(file)).toBe(true)
    })
    expect(new Set(sources).size).toBe(sources.length)
  })
})

describe('the tab bar for a screen reader', () => {
  it('names each button by its page and marks the shown one as the current page, without aria-selected', () => {
    const current = tabBar.list[3].pagePath
    const wrapper = mount(TabBar, { props: { config: tabBar, current, nav: {} as Navigator } })
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['首页', '品牌', '关于', '购物车', '会员中心'])
    expect(buttons.map((b) => b.attributes('aria-current') ?? null)).toEqual([null, null, null, 'page', null])
    expect(buttons.filter((b) => b.attributes('aria-selected') !== undefined)).toEqual([])
  })
})
