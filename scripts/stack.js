// What the browser journeys and the bench both stand on: the repository's root, Chromium on this
// machine and the flags it runs with, a flavour built against given base URLs, a static server
// for a built folder, and the demo API in a child process.
import { spawn, execFileSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)))

/** Chromium named by CHROMIUM_PATH, else the first of the usual names on PATH. Never a download. */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting && existsSync(fromSetting)) return fromSetting
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
}

/** Chromium's sandbox needs an unprivileged user: as root it is switched off, otherwise it stays on. */
export const runsAsRoot = () => process.getuid?.() === 0

/** The machine's network is closed: nothing of Chromium's own reaches out. */
export function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  if (runsAsRoot()) args.push('--no-sandbox')
  return args
}

/**
 * Starts `demo-api/server.js` on free ports; resolves once it listens. `h5Url` is the web edition's
 * address, where the demo's WeChat redirects lead back.
 */
export function startDemoApi({ h5Url } = {}) {
  return new Promise((resolveStart, reject) => {
    const env = h5Url ? { ...process.env, VITE_H5_URL: h5Url } : process.env
    const child = spawn(process.execPath, [join(root, 'demo-api/server.js'), '--port', '0', '--file-port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env,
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

/** A year, in seconds: how long a browser may keep a file whose name carries its content's hash. */
const ONE_YEAR = 365 * 24 * 3600

/**
 * What a production host tells the browser about keeping a file: Vite's files under assets/ carry
 * their content's hash in their name, so they may be kept for a year without asking again; every
 * other file (the pages above all, which name the current files) is asked for again each time.
 */
export function cacheControl(path) {
  return path.startsWith('/assets/') ? `public, max-age=${ONE_YEAR}, immutable` : 'no-cache'
}

/**
 * Serves a built folder on a free port, with a production host's caching headers; unknown paths
 * get index.html (the page framework routes). `/__blank` is an empty page of the site's origin,
 * for writing its storage before the app loads.
 */
export function serveStatic(folder, port = 0) {
  const base = resolve(folder)
  const inside = (file) => file === base || file.startsWith(base + sep)
  const server = createServer((req, res) => {
    let path
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    if (path === '/__blank') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
      res.end('<!doctype html><title>blank</title>')
      return
    }
    let file = resolve(base, '.' + path)
    if (!inside(file) || !existsSync(file) || statSync(file).isDirectory()) {
      const html = file + '.html'
      file = inside(file) && existsSync(html) ? html : join(base, 'index.html')
    }
    // The chat web page runs in a sandboxed frame (an opaque origin): its scripts load cross-origin.
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'access-control-allow-origin': '*',
      vary: 'accept-encoding',
      'cache-control': cacheControl('/' + relative(base, file).split(sep).join('/')),
    }
    let body = readFileSync(file)
    // Text goes out compressed, as any web server would send it.
    if (
      /gzip/.test(String(req.headers['accept-encoding'] ?? '')) &&
      /text|javascript|json|svg/.test(headers['content-type'])
    ) {
      body = gzipSync(body)
      headers['content-encoding'] = 'gzip'
    }
    res.writeHead(200, headers)
    res.end(body)
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => ok({ server, url: `http://127.0.0.1:${server.address().port}` }))
  })
}

/** Builds one flavour (`vite build --mode app|h5`) against the given base URLs into `outDir`. */
export async function buildApp({ mode = 'app', outDir, apiUrl, fileUrl, h5Url }) {
  const { build } = await import('vite')
  process.env.VITE_API_URL = apiUrl
  process.env.VITE_FILE_URL = fileUrl
  process.env.VITE_H5_URL = h5Url ?? 'http://127.0.0.1:1'
  await build({ root, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}
