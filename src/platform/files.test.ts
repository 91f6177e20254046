/*
 * Exercises the file store through its callback methods, wrapped as promises, with fetch stubbed.
 * The folders live in module state that no hook clears, so the steps inside the test build on one
 * another in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { files } from './files'

const exists = (folder: string, name: string) => new Promise<boolean>((resolve) => files.exists(folder, name, resolve))
const store = (folder: string, name: string, url: string) =>
  new Promise<boolean>((resolve) => files.store(folder, name, url, resolve))

afterEach(() => vi.unstubAllGlobals())

describe('files (no Cache Storage in this environment: the in-memory folders)', () => {
  it('keeps a fetched file by folder and name; a failed fetch keeps nothing', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => new Response('img', { status: url.endsWith('missing.jpg') ? 404 : 200 })),
    )
    expect(await exists('_doc/image', 'a.jpg')).toBe(false)
    expect(await store('_doc/image', 'a.jpg', 'http://files.test/p/a.jpg')).toBe(true)
    expect(await exists('_doc/image', 'a.jpg')).toBe(true)
    expect(await exists('_doc/other', 'a.jpg')).toBe(false)
    // The stub answers 404 here, so `store` answers false on `response.ok` before it touches a
    // folder.
    expect(await store('_doc/image', 'missing.jpg', 'http://files.test/p/missing.jpg')).toBe(false)
    expect(await exists('_doc/image', 'missing.jpg')).toBe(false)
  })
})
