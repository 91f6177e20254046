// Browser journeys: the demo API on free loopback ports, the phone app built against it and served
// from a small static server, and Debian's Chromium driven through playwright-core.
// A spec file registers journeys with `test(name, fn)`; `fn` calls `startStack()` for a fresh page.
import { spawn, execFileSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

export const root = resolve(fileURLToPath(new URL('../..', import.meta.url)))

/** @type {{ name: string, fn: () => Promise<void> }[]} */
export const registered = []
export function test(name, fn) {
  registered.push({ name, fn })
}

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting && existsSync(fromSetting)) return fromSetting
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
}

/** Starts `demo-api/server.js` on free ports; resolves once it listens. */
export function startDemoApi() {
  return new Promise((resolveStart, reject) => {
    const child = spawn(process.execPath, [join(root, 'demo-api/server.js'), '--port', '0', '--file-port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    const onData = (chunk) => {
      out += chunk
      const match = /api=(\S+)\s+files=(\S+)/.exec(out)
      if (match) {
        child.stdout.off('data', onData)
        child.stdout.resume()
        resolveStart({ child, apiUrl: match[1], fileUrl: match[2] })
      }
    }
    child.stdout.setEncoding('utf8')
    child.stdout.on('data', onData)
    child.on('exit', (code) => reject(new Error('demo API exited with ' + code)))
    setTimeout(() => reject(new Error('demo API did not start: ' + out)), 15000).unref()
  })
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

/** Serves a built folder on a free port; unknown paths get index.html (the page framework routes). */
export function serveStatic(folder) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    if (path === '/__blank') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end('<!doctype html><title>blank</title>')
      return
    }
    let file = resolve(folder, '.' + path)
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) {
      const html = file + '.html'
      file = file.startsWith(folder) && existsSync(html) ? html : join(folder, 'index.html')
    }
    // The chat web page runs in a sandboxed frame (an opaque origin): its scripts load cross-origin.
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'access-control-allow-origin': '*',
      vary: 'accept-encoding',
    }
    let body = readFileSync(file)
    // Text goes out compressed, as any web server would send it.
    if (/gzip/.test(String(req.headers['accept-encoding'] ?? '')) && /text|javascript|json|svg/.test(headers['content-type'])) {
      body = gzipSync(body)
      headers['content-encoding'] = 'gzip'
    }
    res.writeHead(200, headers)
    res.end(body)
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ server, url: `http://127.0.0.1:${server.address().port}` })))
}

/** Builds one flavour against the given base URLs into `outDir`. */
export async function buildApp({ mode = 'app', outDir, apiUrl, fileUrl, h5Url }) {
  const { build } = await import('vite')
  process.env.VITE_API_URL = apiUrl
  process.env.VITE_FILE_URL = fileUrl
  process.env.VITE_H5_URL = h5Url ?? 'http://127.0.0.1:1'
  await build({ root, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}

let shared = null

/** The demo API, the built app and the browser, made once per run. */
async function sharedStack() {
  if (shared) return shared
  shared = (async () => {
    const { chromium } = await import('playwright-core')
    const api = await startDemoApi()
    const outDir = join(root, `node_modules/.e2e/dist-${process.pid}`)
    await buildApp({ outDir, apiUrl: api.apiUrl, fileUrl: api.fileUrl })
    const site = await serveStatic(outDir)
    const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
    if (process.getuid?.() === 0) args.push('--no-sandbox')
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args })
    return { api, site, browser, outDir }
  })()
  return shared
}

export async function closeShared() {
  if (!shared) return
  const { api, site, browser, outDir } = await shared
  await browser.close()
  site.server.close()
  api.child.kill()
  rmSync(outDir, { recursive: true, force: true })
  shared = null
}

/**
 * A fresh phone: a new browser context (empty storage) on a 375×812 screen, the demo API re-seeded
 * with an empty log. `open(path)` loads the app (the phone app always launches on its first page).
 */
export async function startStack() {
  const { api, site, browser } = await sharedStack()
  const call = async (method, path) => {
    const res = await fetch(api.apiUrl + path, { method })
    return res.json()
  }
  await call('POST', '/__reset')
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (error) => errors.push(String(error)))
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
  })
  return {
    page,
    context,
    appUrl: site.url,
    apiUrl: api.apiUrl,
    fileUrl: api.fileUrl,
    errors,
    /** Every request the demo API received since the reset. */
    log: async () => {
      const body = await call('GET', '/__log')
      return Array.isArray(body) ? body : body.data ?? body.log ?? []
    },
    set: (key, value) => call('POST', `/__set?key=${encodeURIComponent(key)}&value=${encodeURIComponent(JSON.stringify(value))}`),
    /** Loads the app; with `storage`, those keys are stored (as the app stores them) first. */
    open: async (path = '/', storage) => {
      if (storage) {
        await page.goto(site.url + '/__blank')
        await page.evaluate((entries) => {
          localStorage.clear()
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
        }, storage)
      }
      await page.goto(site.url + path)
    },
    close: () => context.close(),
  }
}

/** Runs one journey on a fresh stack and closes its browser context afterwards. */
export async function withStack(fn) {
  const stack = await startStack()
  try {
    await fn(stack)
  } finally {
    await stack.close()
  }
}

/** The routes of the open pages, oldest first. */
export const routesOf = (page) => page.evaluate(() => window.norvane.pages().map((p) => p.route))

/** Waits until the demo API has received a request to `path` that passes `check`; gives those. */
export async function waitForRequest(stack, path, check = () => true) {
  for (let i = 0; i < 50; i++) {
    const found = (await stack.log()).filter((e) => e.path === path && check(e))
    if (found.length) return found
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('request not seen: ' + path)
}
