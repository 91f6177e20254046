// How many `ApiRequest` query texts core builds per second, in Node: core's http module is loaded
// through Vite's SSR loader (the app's aliases and defines apply), the phone's HTTP service is
// swapped for one that only keeps the URL, and storage for an in-memory one with a member.
import { root } from '../scripts/stack.js'

/** A call with ten parameters, one of them a list of records (a cart checkout's lines). */
export const sampleParams = {
  activityId: '5001',
  specCode: '500101-M',
  num: 2,
  transActivityId: 'T20240501',
  remark: '请尽快发货，谢谢',
  keywords: 'Moss & Pine 春夏新品',
  page: 1,
  size: 10,
  isTrans: true,
  carts: [
    { cartId: '80001', specCode: '500101-M', num: 1, remark: '' },
    { cartId: '80002', specCode: '500203-L', num: 2, remark: '送人 {礼盒} [加急]' },
    { cartId: '80003', specCode: '500305-XL', num: 1, remark: '无' },
  ],
}

/**
 * Runs `runs` one-second rounds after a short warm-up; resolves with the query texts built per
 * second in each round and one sample URL.
 */
export async function measureRequestBuilder({ runs, roundMs = 1000 }) {
  const { createServer } = await import('vite')
  const server = await createServer({
    root,
    mode: 'app',
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const { platform } = await server.ssrLoadModule('/src/platform/index.ts')
    const { http } = await server.ssrLoadModule('/src/common/core/http.ts')
    const stored = new Map([
      ['member', { memberId: '1000001', phone: '13800000001', nickName: '林晓雨', avatar: '', type: 'VIP会员' }],
      ['transMemberId', ''],
    ])
    let lastUrl = ''
    let built = 0
    platform.http = {
      ...platform.http,
      request: ({ url }) => {
        lastUrl = url
        built++
      },
    }
    platform.storage = {
      get: (key) => stored.get(key),
      set: (key, value) => stored.set(key, value),
      remove: (key) => stored.delete(key),
      clear: () => stored.clear(),
    }
    const round = (ms) => {
      built = 0
      const until = performance.now() + ms
      let elapsed = 0
      for (;;) {
        for (let i = 0; i < 200; i++) http.post('/order/check', sampleParams, '', null)
        elapsed = performance.now() - (until - ms)
        if (elapsed >= ms) break
      }
      return (built * 1000) / elapsed
    }
    round(300)
    const perSecond = []
    for (let r = 0; r < runs; r++) perSecond.push(round(roundMs))
    return { perSecond, sampleUrl: lastUrl }
  } finally {
    await server.close()
  }
}
