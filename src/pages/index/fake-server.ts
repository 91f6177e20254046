// Test helper for the home and search screens: answers the app's requests on the fake platform
// by path, a moment after they go out, so that screens can be driven as on a phone.
import { platform } from '@/platform'
import { json, queryOf } from '@/common/core/testing'
import type { HttpResult } from '@/platform'

export type Handler = (params: Record<string, string>) => unknown

export interface SentCall {
  path: string
  params: Record<string, string>
  /** The query's names in their order. */
  names: string[]
  /** Answers a call that no handler answered. */
  answer(body: unknown): void
}

export function fakeServer(handlers: Record<string, Handler>) {
  const calls: SentCall[] = []
  platform.http = {
    ...platform.http,
    request({ url }, done: (result: HttpResult) => void) {
      const pairs = queryOf(url)
      const path = new URL(url).pathname
      const call: SentCall = {
        path,
        params: Object.fromEntries(pairs),
        names: pairs.map(([name]) => name),
        answer: (body) => done(json(body)),
      }
      calls.push(call)
      const handler = handlers[path]
      if (handler) setTimeout(() => call.answer(handler(call.params)), 0)
    },
  }
  return {
    handlers,
    calls,
    /** The calls to one path, oldest first. */
    to: (path: string) => calls.filter((c) => c.path === path),
  }
}

export const ok = (data: unknown) => ({ code: 200, msg: '成功', data })

const p = (n: number) => String(n).padStart(2, '0')
/** A local date-time text `ms` from now, as the server writes it. */
export function timeFromNow(ms: number): string {
  const d = new Date(Date.now() + ms)
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** `count` activity rows numbered from `from`. */
export function activities(from: number, count: number, over: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    activityId: `a${from + i}`,
    brandId: `b${from + i}`,
    name: `品牌${from + i}`,
    obscure: '全场三折起',
    thumbnail: `/pictures/a${from + i}.jpg`,
    logo: `/pictures/logo${from + i}.jpg`,
    startTime: timeFromNow(-3600000),
    endTime: timeFromNow(2 * 3600000),
    goodsList: [{ code: `g${from + i}`, name: '商品', thumbnail: '/pictures/g.jpg', salePrice: 99, agentPrice: 10 }],
    ...over,
  }))
}

/** A paged handler over a list of rows. */
export function paged(rows: unknown[]): Handler {
  return ({ page, size }) => {
    const n = Number(size)
    return ok(rows.slice((Number(page) - 1) * n, Number(page) * n))
  }
}
