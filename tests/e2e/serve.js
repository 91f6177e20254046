// The web server of the browser journeys (started by playwright.config.ts): both flavours built
// into a scratch folder and served on free loopback ports. The builds call the demo API and the
// file server by two names of their own; each test worker routes those names to its own demo API
// (tests/e2e/fixtures.ts), so that workers never share the demo data.
// Prints one line when ready: "e2e app=http://127.0.0.1:PORT h5=http://127.0.0.1:PORT".
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { buildApp, root, serveStatic } from '../../scripts/stack.js'

export const API_URL = 'http://api.norvane.test'
export const FILE_URL = 'http://files.norvane.test'

async function main() {
  const scratch = join(root, 'node_modules/.e2e', String(process.pid))
  const out = { app: join(scratch, 'dist'), h5: join(scratch, 'dist-h5') }
  mkdirSync(scratch, { recursive: true })
  const sites = []
  const stop = () => {
    for (const site of sites) site.server.close()
    rmSync(scratch, { recursive: true, force: true })
    process.exit(0)
  }
  process.once('SIGTERM', stop)
  process.once('SIGINT', stop)
  try {
    // The servers first: the web edition's address goes into both builds (forward links).
    const [app, h5] = await Promise.all([serveStatic(out.app), serveStatic(out.h5)])
    sites.push(app, h5)
    const urls = { apiUrl: API_URL, fileUrl: FILE_URL, h5Url: h5.url }
    await Promise.all([
      buildApp({ mode: 'app', outDir: out.app, ...urls }),
      buildApp({ mode: 'h5', outDir: out.h5, ...urls }),
    ])
    console.log(`e2e app=${app.url} h5=${h5.url}`)
  } catch (error) {
    console.error(error)
    for (const site of sites) site.server.close()
    rmSync(scratch, { recursive: true, force: true })
    process.exit(1)
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
