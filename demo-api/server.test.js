// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer } from './server.js'

/** @type {Awaited<ReturnType<typeof startDemoServer>>} */
let running
/**
 * Filled in by beforeAll, so they are still empty while it.each tables are built; use them inside
 * test bodies.
 */
let api = ''
let files = ''

beforeAll(async () => {
  // Port 0 takes free ports, so the tests can run beside a demo server on its usual ones.
  running = await startDemoServer({ port: 0, filePort: 0 })
  ;({ apiUrl: api, fileUrl: files } = running)
  expect(api).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
})

// running stays undefined when the start failed, and the optional call then skips closing.
afterAll(() => running?.close())

describe('demo-api server', () => {
  // null means the header is absent. The last row begins like a loopback address but continues
  // with another domain, so a match on the beginning alone would let it through.
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:5174', 'http://localhost:5174'],
    ['http://evil.example', null],
    ['http://127.0.0.1.evil.example:80', null],
  ])('answers CORS for origin %s with %s', async (origin, allowed) => {
    const preflight = await fetch(`${api}/member/login`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    })
    // A preflight gets 204 for any origin; the allow header makes the difference.
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed)
    const reply = await fetch(`${api}/member/login?memberId=1000001`, { method: 'POST', headers: { Origin: origin } })
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed)
    expect(await reply.json()).toMatchObject({ code: 200, data: { memberId: '1000001' } })
  })

  it('takes a multipart picture upload and serves it from the file server', async () => {
    const form = new FormData()
    // Ten bytes, the size the log entry must report.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7])
    form.append('file', new Blob([png], { type: 'image/png' }), 'photo.png')
    // No content type is set by hand, because fetch has to write the multipart boundary into it.
    const reply = await (await fetch(`${api}/image/upload?serviceId=90001`, { method: 'POST', body: form })).json()
    expect(reply).toMatchObject({ code: 200, data: expect.stringMatching(/^\/uploads\/.+\.png$/) })
    const served = await fetch(`${files}${reply.data}`, { headers: { Origin: 'http://127.0.0.1:5173' } })
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png)

    const log = await (await fetch(`${api}/__log`)).json()
    // The picture was fetched from the file server, so the upload is still the API log's last
    // entry.
    expect(log.at(-1)).toMatchObject({
      method: 'POST',
      path: '/image/upload',
      query: { serviceId: '90001' },
      file: { field: 'file', name: 'photo.png', size: 10 },
    })
  })

  it('serves seeded pictures and refuses paths outside its folder', async () => {
    expect((await fetch(`${files}/pictures/banner-01.webp`)).headers.get('content-type')).toBe('image/webp')
    expect((await fetch(`${files}/%2e%2e/server.js`)).status).toBe(404)
    // An encoded slash survives URL parsing, so the server itself decodes this to
    // /pictures/../../server.js.
    expect((await fetch(`${files}/pictures/%2e%2e%2f..%2fserver.js`)).status).toBe(404)
  })
})
