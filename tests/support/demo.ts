// The network of a test: `platform.http` is swapped for a fake that answers every call from the
// demo API's handlers, or from a handler the test gives for one route, on a later turn as the
// network would. A held route keeps its replies until the test releases them. Every call is
// logged, decoded. How the pieces fit together: tests/support/screen.ts.
//
//   const demo = useDemoApi()
//   demo.answer('GET /message/unread', () => ok(3))
//   ... drive the screen ...
//   expect(demo.sent('/member/login')[0].query).toMatchObject({ memberId: '1000001' })
//   demo.restore()
import { setImmediate as nextTurn } from 'node:timers'
import { platform } from '@/platform'
import type { HttpResult, HttpService } from '@/platform'
import { addTempFile, baseName, getTempFile } from '@/platform/tempFiles'
import { createDemoApi, type LogEntry } from '../../demo-api/app.js'
import type { DemoRequest } from '../../demo-api/reply.js'
import { decodeRequest } from '../../demo-api/wire.js'
import { onCleanup } from './cleanup'

export type DemoApi = ReturnType<typeof createDemoApi>

/** One call as it went over the wire: the demo API's log entry, with each parameter's text too. */
export interface WireEntry extends LogEntry {
  /** Every parameter as the text sent (lists and records in their wire form), in the order sent. */
  raw: Record<string, string>
}

/** A method and a path, "GET /activity/search"; or a path alone, "/activity/search", for any method. */
export type Route = `${'GET' | 'POST'} /${string}` | `/${string}`

/** The request a test's handler receives: the demo API's own request record. */
export type WireRequest = DemoRequest

/**
 * A test's handler for one route: gives the reply's body (sent as JSON with status 200), or
 * `status(…)` / `failure(…)` from this file.
 */
export type Answer = (req: WireRequest) => unknown

/** A call whose reply is held. */
export interface HeldCall extends WireEntry {
  readonly released: boolean
  /** Sends the reply: `body` (as an answer would give it), else what the route answers now. */
  release(body?: unknown): void
}

export interface Held {
  /** Every call held by this hold, oldest first (released ones stay, marked). */
  readonly calls: HeldCall[]
  /** Releases the calls not released yet, oldest first. */
  release(body?: unknown): void
  /** Stops holding: later calls are answered at once; held ones wait for their release. */
  stop(): void
}

export interface DemoBridge {
  api: DemoApi
  /** Every call sent so far (after `since`, a log `seq`), oldest first, whoever answered it. */
  log(since?: number): WireEntry[]
  /** Empties the log and seeds the data afresh (the test's answers and holds stay). */
  reset(): void
  /** Puts the real `platform.http` back; replies still on their way are dropped. */
  restore(): void
  /** Gives a fake local path the bytes an upload of it sends. */
  setFile(filePath: string, content: Uint8Array | Blob): void
  /**
   * Answers a route with the test's handler instead of the demo API's (`null`: the demo API's
   * again). A handler for the method and path comes before one for the path alone.
   */
  answer(route: Route, answer: Answer | null): void
  /**
   * Holds the replies of a route until they are released; without a route, the replies of every
   * call the test does not answer itself.
   */
  hold(route?: Route): Held
  /** The calls to a path ("/member/login") or a route ("POST /member/login"), oldest first. */
  sent(pathOrRoute: string): WireEntry[]
  /** The decoded queries of those calls (lists and records read back), oldest first. */
  queries(pathOrRoute: string): WireEntry['query'][]
  /** Resolves once no reply is on its way (held ones aside), calls made on a reply included. */
  answered(): Promise<void>
}

/** A 1×1 PNG: what an upload sends for a local path the test did not fill. */
const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

const RESULT = Symbol('http result')
type Result = { [RESULT]: HttpResult }

/** A reply with another HTTP status than 200. */
export const status = (code: number, body: unknown): Result => ({
  [RESULT]: { ok: true, status: code, text: JSON.stringify(body) },
})

/** A transport failure ("request:fail timeout"): no reply reaches the app. */
export const failure = (error: string): Result => ({ [RESULT]: { ok: false, error } })

function resultOf(body: unknown): HttpResult {
  if (body && typeof body === 'object' && RESULT in body) return (body as Result)[RESULT]
  return { ok: true, status: 200, text: JSON.stringify(body) }
}

const sizeOf = (content: Uint8Array | Blob) => (content instanceof Uint8Array ? content.byteLength : content.size)

export function useDemoApi(options: { startTime?: number } = {}): DemoBridge {
  const api = createDemoApi({ fileBaseUrl: __FILE_URL__, startTime: options.startTime })
  const files = new Map<string, Uint8Array | Blob>()
  const answers = new Map<string, Answer>()
  const holds = new Map<string, Held & { holding: boolean }>()
  let entries: WireEntry[] = []
  let seq = 0
  let open = true
  /** Replies on their way. */
  let inFlight = 0
  const original = platform.http

  /** Runs on a later turn of the event loop, whatever the test does with Vitest's fake timers. */
  const later = (fn: () => void) => {
    inFlight += 1
    nextTurn(() => {
      try {
        if (open) fn()
      } finally {
        inFlight -= 1
      }
    })
  }
  const turn = () => new Promise<void>((resolve) => nextTurn(resolve))

  /** The path and query of an API URL, or nothing for a URL the demo API does not serve. */
  const apiPath = (url: string) => (url.startsWith(`${__API_URL__}/`) ? url.slice(__API_URL__.length) : undefined)

  const requestOf = (
    method: string,
    path: string,
    raw: Record<string, string>,
    query: WireRequest['query'],
  ): WireRequest => ({
    method,
    path,
    raw,
    query,
    text: (name) => raw[name] ?? '',
    member: raw.memberId ? api.data.members.find((m) => m.memberId === raw.memberId) : undefined,
    file: undefined,
  })

  const answerOf = (route: string, path: string) => answers.get(route) ?? answers.get(path)
  /** The hold a call waits in: its route's or path's, else the hold of every call the test does not answer. */
  const holdOf = (route: string, path: string) => {
    const own = [route, path].map((key) => holds.get(key)).find((hold) => hold?.holding)
    if (own) return own
    const every = holds.get('*')
    return every?.holding && !answerOf(route, path) ? every : undefined
  }

  /**
   * Logs one call and answers it: the test's handler for its route, else the demo API's. A held
   * route's reply waits for its release.
   */
  function exchange(
    method: string,
    pathAndQuery: string,
    demoAnswer: () => { status: number; body: unknown },
    done: (result: HttpResult) => void,
    file?: LogEntry['file'],
  ) {
    const { path, raw, query } = decodeRequest(pathAndQuery)
    const entry: WireEntry = {
      seq: ++seq,
      time: new Date().toISOString(),
      method,
      path,
      query,
      raw,
      ...(file ? { file } : {}),
    }
    entries.push(entry)
    const route = `${method} ${path}`
    const reply = (): HttpResult => {
      const own = answerOf(route, path)
      if (own) return resultOf(own(requestOf(method, path, raw, query)))
      const answer = demoAnswer()
      return { ok: true, status: answer.status, text: JSON.stringify(answer.body) }
    }
    const hold = holdOf(route, path)
    if (!hold) return later(() => done(reply()))
    let released = false
    const call: HeldCall = {
      ...entry,
      get released() {
        return released
      },
      release(body?: unknown) {
        if (released) return
        released = true
        const result = body === undefined ? reply() : resultOf(body)
        later(() => done(result))
      },
    }
    hold.calls.push(call)
  }

  const fake: HttpService = {
    request({ method, url }, done) {
      const path = apiPath(url)
      if (path === undefined) return later(() => done({ ok: false, error: `request:fail no server at ${url}` }))
      exchange(method, path, () => api.handle(method, path), done)
    },

    upload({ url, name, filePath }, done) {
      const path = apiPath(url)
      if (path === undefined) return later(() => done({ ok: false, error: `uploadFile:fail no server at ${url}` }))
      const temp = getTempFile(filePath)
      const content = files.get(filePath) ?? temp ?? TINY_PNG
      const fileName = temp?.name || baseName(filePath)
      exchange('POST', path, () => api.handleUpload(path, name, content, fileName), done, {
        field: name,
        name: fileName,
        size: sizeOf(content),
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

  const sent = (pathOrRoute: string) =>
    entries.filter((e) =>
      pathOrRoute.startsWith('/') ? e.path === pathOrRoute : `${e.method} ${e.path}` === pathOrRoute,
    )
  const restore = () => {
    open = false
    if (platform.http === fake) platform.http = original
  }
  platform.http = fake
  onCleanup(restore)
  return {
    api,
    log: (since = 0) => entries.filter((e) => e.seq > since),
    reset: () => {
      api.reset()
      entries = []
    },
    restore,
    setFile: (filePath, content) => {
      files.set(filePath, content)
    },
    answer(route, answer) {
      if (answer) answers.set(route, answer)
      else answers.delete(route)
    },
    hold(route) {
      const key = route ?? '*'
      let hold = holds.get(key)
      if (!hold) {
        const calls: HeldCall[] = []
        hold = {
          calls,
          holding: true,
          release: (body) => calls.filter((c) => !c.released).forEach((c) => c.release(body)),
          stop: () => {
            hold!.holding = false
          },
        }
        holds.set(key, hold)
      }
      hold.holding = true
      return hold
    },
    sent,
    queries: (pathOrRoute) => sent(pathOrRoute).map((e) => e.query),
    async answered() {
      do await turn()
      while (inFlight > 0)
    },
  }
}
