// Runs every tests/e2e/*.spec.js journey in Chromium, one after another, and prints
// "N passed, N failed" as its closing line.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { closeShared, registered, root } from './harness.js'

const only = process.argv.slice(2)
const folder = join(root, 'tests/e2e')
/**
 * With no arguments every spec is kept; otherwise a file stays if its name contains any argument,
 * so "trade" picks trade.spec.js.
 */
const specs = readdirSync(folder)
  .filter((f) => f.endsWith('.spec.js'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()

let passed = 0
let failed = 0
try {
  for (const spec of specs) {
    // Importing a spec appends its tests to the shared array, so slicing from the earlier length
    // yields this spec's tests alone.
    const before = registered.length
    await import(pathToFileURL(join(folder, spec)).href)
    for (const { name, fn } of registered.slice(before)) {
      const started = Date.now()
      try {
        await fn()
        passed++
        console.log(`  ✓ ${spec} › ${name} (${Date.now() - started} ms)`)
      } catch (error) {
        failed++
        console.log(`  ✗ ${spec} › ${name}\n${String(error?.stack ?? error).replace(/^/gm, '      ')}`)
      }
    }
  }
} finally {
  await closeShared()
}
console.log(`browser: ${passed} passed, ${failed} failed`)
// Zero passes also exits with 1, so a filter that matches no file cannot look like success.
process.exit(failed > 0 || passed === 0 ? 1 : 0)
