// Full addresses from server paths: the API, the file server and the web edition each put their
// base before a path. Kept apart from `sys` so that the web edition's first script can build its
// redirects with them before the rest of `core` is loaded.
import { config } from './config'
import { util } from './util'

/** '' for no path, a full http(s) URL unchanged, otherwise the base followed by the path. */
export function getFullUrl(base: string, path: string | null | undefined): string {
  if (!path) return ''
  if (util.isFullUrl(path)) return path
  return base + path
}

export function getApiFullUrl(path: string | null | undefined): string {
  return getFullUrl(config.url.api, path)
}

/** The picture URL rule: a server path from the file server, a full URL as it is, '' for none. */
export function getWebFullUrl(path: string | null | undefined): string {
  return getFullUrl(config.url.web, path)
}

export function getH5FullUrl(path: string | null | undefined): string {
  return getFullUrl(config.url.h5, path)
}
