/*
 * Checks the page table against the loaders: no path is listed twice, each loader's path is in the
 * table, and each page's load really imports a module whose default export is an object.
 */
import { describe, expect, it } from 'vitest'
import { pages } from './pages'
import { pageLoaders } from './page-loaders'

describe('the page table', () => {
  it('finds the code of every page, and its second half names each page of the table once', async () => {
    const table = pages.map((page) => page.path)
    const later = pageLoaders.map((page) => page.path)
    expect(new Set(table).size).toBe(table.length)
    expect(new Set(later).size).toBe(later.length)
    expect(later.filter((path) => !table.includes(path))).toEqual([])
    const loaded = await Promise.all(
      pages.map((page) => page.load().then((module) => [page.path, typeof module.default])),
    )
    expect(loaded.filter(([, kind]) => kind !== 'object')).toEqual([])
  }, 60_000)
})
