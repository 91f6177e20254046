/*
 * Runs the HTTP service against a stubbed fetch. The service's callbacks are turned into promises,
 * and the stub's recorded calls show what was sent: method, address, body. An upload first needs a
 * path that leads to a file, which comes from the real picture picker or from an address that the
 * stub answers. The stub is taken away after each case, so every case that needs one sets its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from './http'
import { media } from './media'
import type { HttpResult } from './types'

/**
 * Has no reject path because request and upload report failures through the same callback, as a
 * result with ok false. A promise settles once, so a repeated callback would go unnoticed here;
 * the timeout case counts the calls itself.
 */
function call<T>(start: (done: (result: T) => void) => void): Promise<T> {
  return new Promise((resolve) => start(resolve))
}

/** A fetch that never answers, but honours its abort signal as the browser's does. */
function hangingFetch() {
  return vi.fn((_url: string, init?: RequestInit) => {
    return new Promise<Response>((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('http.request', () => {
  it.each([200, 404, 500])('hands back the body text with status %i', async (status) => {
    const fetchMock = vi.fn(async () => new Response('{"code":1}', { status }))
    vi.stubGlobal('fetch', fetchMock)
    const result = await call<HttpResult>((done) =>
      http.request({ method: 'POST', url: 'http://api.test/a?x=1', timeout: 1000 }, done),
    )
    // ok means that the server answered, not that it agreed: 404 and 500 give ok true as well,
    // with the status left for the caller to judge.
    expect(result).toEqual({ ok: true, status, text: '{"code":1}' })
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('http://api.test/a?x=1')
    expect(init.method).toBe('POST')
    expect(init.body).toBeUndefined()
    expect(init.headers).toBeUndefined()
  })

  it('reports a timeout once as a failure text', async () => {
    vi.stubGlobal('fetch', hangingFetch())
    const done = vi.fn()
    await new Promise<void>((resolve) => {
      http.request({ method: 'GET', url: 'http://api.test/slow', timeout: 20 }, (result) => {
        done(result)
        // Stays 30 ms past the first answer, so that a second report, from the timer or from the
        // aborted fetch, would be counted.
        setTimeout(resolve, 30)
      })
    })
    expect(done).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledWith({ ok: false, error: expect.stringContaining('timeout') })
  })

  it('reports a network failure with its text', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    const result = await call<HttpResult>((done) =>
      http.request({ method: 'GET', url: 'http://x', timeout: 1000 }, done),
    )
    expect(result).toEqual({ ok: false, error: 'request:fail Failed to fetch' })
  })
})

describe('http.upload', () => {
  /** Picks `file` through the real picture picker, as the member would. */
  function choose(file: File): Promise<string> {
    return new Promise((resolve, reject) => {
      media.chooseImage({ count: 1, sourceType: ['album'] }, (r) => resolve(r.tempFilePaths[0]), reject)
      const input = document.querySelector<HTMLInputElement>('input[type=file]')!
      expect(input.accept).toBe('image/*')
      expect(input.hasAttribute('capture')).toBe(false)
      // `files` takes no plain array by assignment, so the property is defined on this one
      // element, and the change event is then fired by hand, as a pick would do.
      Object.defineProperty(input, 'files', { value: [file] })
      input.dispatchEvent(new Event('change'))
    })
  }

  it('sends the chosen picture itself under the named field', async () => {
    const picture = new File(['PNGDATA'], 'avatar.png', { type: 'image/png' })
    const path = await choose(picture)
    const fetchMock = vi.fn(async () => new Response('{"code":200,"data":"/up/a.png"}', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)

    const result = await call<HttpResult>((done) =>
      http.upload({ url: 'http://api.test/image/upload', name: 'file', filePath: path, timeout: 1000 }, done),
    )

    expect(result).toEqual({ ok: true, status: 200, text: '{"code":200,"data":"/up/a.png"}' })
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('http://api.test/image/upload')
    expect(init.method).toBe('POST')
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    const sent = form.get('file') as File
    expect(sent.name).toBe('avatar.png')
    expect(await sent.text()).toBe('PNGDATA')
  })

  it('fetches a path that is a URL, and fails on an unknown local path', async () => {
    const fetchMock = vi.fn(async (url: string) =>
      url.startsWith('http://files.test/')
        ? new Response('JPEG', { status: 200 })
        : new Response('{}', { status: 200 }),
    )
    vi.stubGlobal('fetch', fetchMock)
    await call<HttpResult>((done) =>
      http.upload(
        { url: 'http://api.test/up', name: 'photo', filePath: 'http://files.test/p/x.jpg', timeout: 1000 },
        done,
      ),
    )
    // Call 0 fetched the picture from its address and call 1 posted the form, so the form is read
    // from index 1.
    const form = (fetchMock.mock.calls[1] as unknown as [string, RequestInit])[1].body as FormData
    expect(await (form.get('photo') as File).text()).toBe('JPEG')

    const missing = await call<HttpResult>((done) =>
      http.upload({ url: 'http://api.test/up', name: 'file', filePath: '_doc/none.jpg', timeout: 1000 }, done),
    )
    expect(missing.ok).toBe(false)
    // Still the two calls of the first upload: an unknown local path fails before anything is
    // fetched or posted.
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })
})

describe('http.download', () => {
  it('answers with the status whenever the server answered, and a temp path holding the body', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 404 })),
    )
    // A 404 arrives through the success callback, so a caller has to look at statusCode before
    // using the file; had it gone to the fail callback, the promise would reject and the case
    // fail.
    const result = await new Promise<{ statusCode: number; tempFilePath: string }>((resolve, reject) =>
      http.download({ url: 'http://files.test/pkg.wgt' }, resolve, reject),
    )
    expect(result.statusCode).toBe(404)
    expect(result.tempFilePath).toMatch(/^blob:/)
  })
})
