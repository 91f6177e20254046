// The demo API inside the test process: `platform.http` is swapped for a fake that hands every
// request to the demo API's handlers and answers on a later turn, as the network would.
//
//   const demo = useDemoApi()
//   ... drive the screen ...
//   expect(demo.log().map((e) => e.path)).toContain('/member/login')
//   demo.restore()
import { platform } from '@/platform'
import type { HttpResult, HttpService } from '@/platform'
import { addTempFile, baseName, getTempFile } from '@/platform/tempFiles'
import { createDemoApi, type LogEntry } from '../../demo-api/app.js'

export type DemoApi = ReturnType<typeof createDemoApi>

export interface DemoBridge {
  api: DemoApi
  /** The requests received so far (after `since`, a log `seq`), oldest first. */
  log(since?: number): LogEntry[]
  /** Empties the log and seeds the data afresh. */
  reset(): void
  /** Puts the real `platform.http` back. */
  restore(): void
  /** Gives a fake local path the bytes an upload of it sends. */
  setFile(filePath: string, content: Uint8Array | Blob): void
}

/** A 1×1 PNG: what an upload sends for a local path the test did not fill. */
const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

const later = (fn: () => void) => {
  setTimeout(fn, 0)
}

export function useDemoApi(options: { startTime?: number } = {}): DemoBridge {
  const api = createDemoApi({ fileBaseUrl: __FILE_URL__, startTime: options.startTime })
  const files = new Map<string, Uint8Array | Blob>()
  const original = platform.http

  /** The path and query of an API URL, or nothing for a URL the demo API does not serve. */
  const apiPath = (url: string) => (url.startsWith(`${__API_URL__}/`) ? url.slice(__API_URL__.length) : undefined)

  const answer = (reply: { status: number; body: unknown }): HttpResult => ({
    ok: true,
    status: reply.status,
    text: JSON.stringify(reply.body),
  })

  const fake: HttpService = {
    request({ method, url }, done) {
      later(() => {
        const path = apiPath(url)
        done(path === undefined ? { ok: false, error: `request:fail no server at ${url}` } : answer(api.handle(method, path)))
      })
    },

    upload({ url, name, filePath }, done) {
      later(() => {
        const path = apiPath(url)
        if (path === undefined) return done({ ok: false, error: `uploadFile:fail no server at ${url}` })
        const content = files.get(filePath) ?? getTempFile(filePath) ?? TINY_PNG
        const temp = getTempFile(filePath)
        const fileName = temp?.name || baseName(filePath)
        done(answer(api.handleUpload(path, name, content, fileName)))
      })
    },

    download({ url }, success, fail) {
      later(() => {
        if (!url.startsWith(`${__FILE_URL__}/`)) return fail(`downloadFile:fail no server at ${url}`)
        const path = decodeURIComponent(new URL(url).pathname)
        api.readFile(path).then(
          (file) => {
            const body = file ? [file.bytes as BlobPart] : []
            const temp = new File(body, baseName(url), { type: file?.type ?? 'text/plain' })
            success({ statusCode: file ? 200 : 404, tempFilePath: addTempFile(temp) })
          },
          (error: unknown) => fail(`downloadFile:fail ${String(error)}`),
        )
      })
    },
  }

  platform.http = fake
  return {
    api,
    log: (since) => api.log(since),
    reset: () => api.reset(),
    restore: () => {
      if (platform.http === fake) platform.http = original
    },
    setFile: (filePath, content) => {
      files.set(filePath, content)
    },
  }
}
