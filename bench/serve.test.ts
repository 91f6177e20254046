// @vitest-environment node
// The static server of the journeys and the bench answers as a production host does: the hashed
// files under assets/ may be kept for a year, every page is asked for again, and an address that
// names no file (a page of the app, or a file that is gone) gets the app's page, never kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Server } from 'node:http'
import { serveStatic } from '../scripts/stack.js'

let folder = ''
let site: { server: Server; url: string }

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'norvane-serve-'))
  mkdirSync(join(folder, 'assets'))
  mkdirSync(join(folder, 'hybrid/html'), { recursive: true })
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(folder, 'hybrid/html/im.html'), '<!doctype html><title>chat</title>')
  writeFileSync(join(folder, 'assets/index-B1qkFL7p.js'), 'export {}')
  site = await serveStatic(folder)
})

afterAll(() => {
  site?.server.close()
  if (folder) rmSync(folder, { recursive: true, force: true })
})

describe('caching headers', () => {
  it.each([
    ['/assets/index-B1qkFL7p.js', 'export {}', 'public, max-age=31536000, immutable'],
    ['/', '<!doctype html><title>app</title>', 'no-cache'],
    ['/pages/brand/detail/h5/detail?activityId=5002', '<!doctype html><title>app</title>', 'no-cache'],
    ['/hybrid/html/im.html', '<!doctype html><title>chat</title>', 'no-cache'],
    ['/assets/gone-Aa11Bb22.js', '<!doctype html><title>app</title>', 'no-cache'],
  ])('%s', async (path, body, cacheControl) => {
    const reply = await fetch(site.url + path)
    expect([reply.status, await reply.text(), reply.headers.get('cache-control')]).toEqual([200, body, cacheControl])
  })
})
