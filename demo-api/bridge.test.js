/* global __API_URL__, __FILE_URL__ */
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { useDemoApi } from '../tests/support/demo.ts'

/** @type {ReturnType<typeof useDemoApi> | undefined} */
let demo
// Puts the real platform.http back even when a test fails halfway. The first test also restores by
// itself, so restore has to bear being called twice.
afterEach(() => demo?.restore())

/** @param {(done: (r: any) => void) => void} start */
const settle = (start) => new Promise((resolve) => start(resolve))

describe('the in-process bridge', () => {
  it('answers platform.http requests on a later turn and logs them', async () => {
    // Must be read before useDemoApi swaps platform.http, so that the last check can compare
    // against the original object.
    const real = platform.http
    demo = useDemoApi()
    let answered = false
    const reply = settle((done) => {
      platform.http.request(
        {
          method: 'POST',
          url: `${__API_URL__}/member/login?platform=APP&transMemberId=&memberId=1000001`,
          timeout: 1000,
        },
        (r) => {
          answered = true
          done(r)
        },
      )
    })
    // Runs in the same turn as the request. A bridge that called back at once would fail here, and
    // screens could come to rely on an order that a real network never gives.
    expect(answered).toBe(false)
    const result = await reply
    expect(result).toMatchObject({ ok: true, status: 200 })
    // The reply arrives as raw text, as from a network, so the caller has to parse it.
    expect(JSON.parse(result.text)).toMatchObject({ code: 200, data: { memberId: '1000001', type: 'VIP会员' } })
    expect(demo.log()).toMatchObject([{ method: 'POST', path: '/member/login', query: { memberId: '1000001' } }])
    demo.restore()
    expect(platform.http).toBe(real)
  })

  it('fails in transport for a URL outside the demo API', async () => {
    demo = useDemoApi()
    const result = await settle((done) =>
      platform.http.request({ method: 'GET', url: 'https://elsewhere.example/area/query', timeout: 1000 }, done),
    )
    // The failure comes through the normal callback with ok false. settle has no reject path, so a
    // bridge that never called back would leave the test hanging until its timeout.
    expect(result.ok).toBe(false)
    expect(demo.log()).toEqual([])
  })

  it('uploads the bytes given for a fake path, or a tiny picture', async () => {
    demo = useDemoApi()
    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1])
    // Registers the bytes under the path that the upload names below; the test for the second
    // upload skips this step on purpose.
    demo.setFile('tmp/camera-1.gif', gif)
    const url = `${__API_URL__}/member/avatar?memberId=1000001`
    const first = await settle((done) =>
      platform.http.upload({ url, name: 'file', filePath: 'tmp/camera-1.gif', timeout: 1000 }, done),
    )
    const path = JSON.parse(first.text).data
    expect(path).toMatch(/\.gif$/)
    // Reading the stored file back through the API shows that the very bytes registered were
    // uploaded, not the stand-by picture.
    expect((await demo.api.readFile(path))?.bytes).toEqual(gif)
    // No bytes were set for this path, so the bridge supplies a picture of its own, and the stored
    // name still ends in .png.
    const second = await settle((done) =>
      platform.http.upload(
        { url: `${__API_URL__}/image/upload`, name: 'file', filePath: 'tmp/unknown.png', timeout: 1000 },
        done,
      ),
    )
    expect(JSON.parse(second.text)).toMatchObject({ code: 200, data: expect.stringMatching(/^\/uploads\/.+\.png$/) })
  })

  it('downloads from the file server with its status', async () => {
    demo = useDemoApi()
    /** @param {string} url */
    const download = (url) => new Promise((resolve, reject) => platform.http.download({ url }, resolve, reject))
    expect(await download(`${__FILE_URL__}/packages/norvane-1.3.4.wgt`)).toMatchObject({
      statusCode: 200,
      tempFilePath: expect.any(String),
    })
    // A missing file is a finished download with status 404, not a transport failure: a call to
    // the fail callback would reject the promise and throw at this await.
    expect(await download(`${__FILE_URL__}/packages/missing.wgt`)).toMatchObject({ statusCode: 404 })
  })
})
