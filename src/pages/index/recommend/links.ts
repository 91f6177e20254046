// Where a link of the recommended feed may lead: only pages of the app's page table, and a switch
// only to a tab page. Anything else is not opened.
import { pages, tabBar } from '@/pages'

const pagePaths = new Set(pages.map((page) => page.path))
const tabPaths = new Set(tabBar.list.map((tab) => tab.pagePath))

/** A route URL split into its page path (no leading "/") and its query; null when it is none. */
function splitUrl(url: unknown): { path: string; query: string } | null {
  if (typeof url !== 'string') return null
  const text = url.trim().split('#')[0]
  if (!text.startsWith('/')) return null
  const at = text.indexOf('?')
  return { path: (at < 0 ? text : text.slice(0, at)).slice(1), query: at < 0 ? '' : text.slice(at + 1) }
}

/** The URL to push, when it names a page of the app; null otherwise. */
export function pageUrl(url: unknown): string | null {
  const parts = splitUrl(url)
  if (!parts || !pagePaths.has(parts.path)) return null
  return '/' + parts.path + (parts.query ? '?' + parts.query : '')
}

/** The URL to switch to, when it names a tab page; null otherwise. */
export function tabUrl(url: unknown): string | null {
  const parts = splitUrl(url)
  return parts && tabPaths.has(parts.path) ? '/' + parts.path : null
}
