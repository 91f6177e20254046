// The web edition's first script. On a forward link's landing page it takes the landing's decision
// (src/pages/brand/detail/h5/landing.ts) before any of the app's code is asked for: a load that
// sends the browser on to the WeChat redirects, or back to the plain landing path, loads nothing
// else. Every load that stays starts the app, with the page table's second half and, on the
// landing page, the page itself asked for at the same time.
import { config } from './common/core/config'
import { util } from './common/core/util'
import { parseUrl } from './platform/navigation/url'
import { storage } from './platform/storage'
import { LANDING_ROUTE, arrive, type LandingStore } from './pages/brand/detail/h5/landing'

/** What a load that stays asks for, all at once. */
export interface WebEditionCode {
  /** The page table's second half, where most of the web edition's pages are. */
  pageTable(): Promise<unknown>
  app(): Promise<unknown>
  landingPage(): Promise<unknown>
}

/**
 * The landing's stored ids as `core` keeps them (the same keys, each value as JSON text, a stored
 * id that is no plain token read as none), straight from the browser's storage: `core` itself
 * comes with the app. Storage that refuses is read as empty and left as it is, as `core` does.
 */
function storedId(key: string) {
  return {
    get(): string {
      try {
        return util.plainToken(storage.get(key))
      } catch {
        return ''
      }
    },
    set(value: string): void {
      try {
        storage.set(key, value)
      } catch {
        // a full or refused store leaves the old value
      }
    },
  }
}

const openId = storedId(config.openIdKey)
const transMemberId = storedId(config.transMemberIdKey)

export const browserStore: LandingStore = {
  getOpenId: openId.get,
  setOpenId: openId.set,
  setTransMemberId: transMemberId.set,
}

/** Starts the web edition at the browser's address, unless its landing sends the browser on. */
export function startWebEdition(code: WebEditionCode, store: LandingStore = browserStore): void {
  const { route, query } = parseUrl(location.pathname + location.search)
  const landing = '/' + route === LANDING_ROUTE
  if (landing && arrive(query, store).leaving) return
  const report = (loading: Promise<unknown>) => {
    loading.catch((error: unknown) => console.error('[web-start] the app could not be loaded', error))
  }
  // The page table is asked for first, on its own turn, so that it does not queue behind the
  // others' many files: the app, once it runs, opens the page through it.
  report(code.pageTable())
  setTimeout(() => {
    report(code.app())
    if (landing) report(code.landingPage())
  })
}
