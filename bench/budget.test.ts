// @vitest-environment node
// The start-up budget, checked on every test run: each page of the page table is a chunk of its
// own loaded on demand, what the sign-in screen does not draw stays out of the files it loads,
// and those files stay under bench/budget.json once gzipped.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pages, launchPage } from '../src/pages'
import { buildAppWithManifest, gzipSize } from './build.js'
import {
  entryKey,
  filesLoaded,
  modulesIn,
  pageChunkProblems,
  pageSourcesFromTable,
  type ChunkModules,
  type Manifest,
  type ManifestChunk,
} from './manifest'
import { root } from '../scripts/stack.js'

const budget = JSON.parse(readFileSync(join(root, 'bench/budget.json'), 'utf8')) as {
  signInFirstScreenGzipBytes: number
}

let outDir = ''
let manifest: Manifest = {}
let chunkModules: ChunkModules = {}
// the page table and its second half, the loaders of the pages that are no first screen
const pageSources = pageSourcesFromTable(
  ['src/pages.ts', 'src/page-loaders.ts'].map((f) => readFileSync(join(root, f), 'utf8')).join('\n'),
)

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'norvane-budget-'))
  // The test runner sets NODE_ENV to "test", which would make Vite build Vue's development copy.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await buildAppWithManifest(outDir)
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
  manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
  chunkModules = JSON.parse(readFileSync(join(outDir, '.vite/modules.json'), 'utf8')) as ChunkModules
}, 60_000)

/**
 * What the sign-in screen does not draw: it loads after the first screen (Vant's toast, popup,
 * overlay and loading mark, the tab bar and its icons, the loaders of the pages that are no first
 * screen with the lists of files they need, the phone services no screen uses before a tap) or with
 * its first use (dialog, picture viewer, icon font).
 */
const afterFirstScreen = [
  /^node_modules\/vant\/es\/(toast|popup|overlay|loading|dialog|image-preview|icon|badge|picker|date-picker)\//,
  /^src\/platform\/ui\/(toast\.ts|dialog\.ts|spinner\.ts|PopupLayer\.vue|UniDatePicker\.vue)/,
  /^src\/platform\/navigation\/TabBar\.vue/,
  /^src\/static\/tabbar\//,
  /^src\/page-loaders\.ts$/,
  /^src\/platform\/(wechat|payment|share|scanner|clipboard|files|imagePreview)\.ts$/,
]

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

describe('reading the pages out of a manifest', () => {
  const chunk = (file: string, more: Partial<ManifestChunk> = {}): ManifestChunk => ({ file, ...more })
  const base = (): Manifest => ({
    'index.html': chunk('assets/index.js', {
      isEntry: true,
      src: 'index.html',
      imports: ['_shared.js'],
      css: ['assets/index.css'],
    }),
    '_shared.js': chunk('assets/shared.js'),
    'src/pages/a.vue': chunk('assets/a.js', {
      isDynamicEntry: true,
      imports: ['index.html', '_shared.js'],
      css: ['assets/a.css'],
    }),
    'src/pages/b.vue': chunk('assets/b.js', { isDynamicEntry: true, imports: ['index.html'] }),
  })
  const sources = { 'pages/a': 'src/pages/a.vue', 'pages/b': 'src/pages/b.vue' }

  it.each([
    ['every page on its own', (m: Manifest) => m, []],
    [
      'a page imported by the entry',
      (m: Manifest) => ({ ...m, 'index.html': { ...m['index.html'], imports: ['_shared.js', 'src/pages/b.vue'] } }),
      ['pages/b: assets/b.js is loaded at start-up'],
    ],
    [
      'two pages in one chunk',
      (m: Manifest) => ({ ...m, 'src/pages/b.vue': { ...m['src/pages/b.vue'], file: 'assets/a.js' } }),
      ['pages/b: shares assets/a.js with pages/a'],
    ],
    [
      'a page that is no chunk',
      (m: Manifest) => {
        const { ['src/pages/b.vue']: _gone, ...rest } = m
        return rest
      },
      ['pages/b: no chunk for src/pages/b.vue'],
    ],
    [
      'a page bundled as a plain import',
      (m: Manifest) => ({ ...m, 'src/pages/a.vue': { ...m['src/pages/a.vue'], isDynamicEntry: false } }),
      ['pages/a: src/pages/a.vue is not loaded by a dynamic import'],
    ],
  ])('%s', (_name, change, problems) => {
    expect(pageChunkProblems(change(base()), sources)).toEqual(problems)
  })

  it('names the modules of the given files that must stay out of them', () => {
    const modules: ChunkModules = {
      'assets/index.js': ['src/main.ts', 'node_modules/vant/es/toast/Toast.mjs'],
      'assets/a.js': ['src/pages/a.vue', 'node_modules/vant/es/popup/Popup.mjs'],
    }
    const kept = [/vant\/es\/(toast|popup)\//]
    expect(modulesIn(modules, ['assets/index.js'], kept)).toEqual([
      'assets/index.js: node_modules/vant/es/toast/Toast.mjs',
    ])
    expect(modulesIn(modules, ['assets/a.js', 'assets/missing.js'], [/^src\/main\.ts$/])).toEqual([])
  })

  it('counts the entry, the page and what they import, each file once', () => {
    expect(filesLoaded(base(), ['index.html', 'src/pages/a.vue']).sort()).toEqual([
      'assets/a.css',
      'assets/a.js',
      'assets/index.css',
      'assets/index.js',
      'assets/shared.js',
    ])
  })
})

describe('start-up budget of the phone app', () => {
  it('finds every page of the table in its source', () => {
    expect(Object.keys(pageSources).sort()).toEqual(pages.map((p) => p.path).sort())
  })

  it('builds every page as its own chunk, not loaded at start-up', () => {
    expect(pageChunkProblems(manifest, pageSources)).toEqual([])
  })

  const firstScreen = () => filesLoaded(manifest, [entryKey(manifest), pageSources[launchPage]])

  it('keeps what the sign-in screen does not draw out of the files it loads', () => {
    const all = Object.values(chunkModules).flat()
    // Each rule names modules the build has, and the first screen's own modules are listed: the
    // check below cannot pass for want of anything to look at.
    expect(afterFirstScreen.filter((pattern) => !all.some((m) => pattern.test(m)))).toEqual([])
    expect(firstScreen().flatMap((f) => chunkModules[f] ?? [])).toContain('src/main.ts')
    expect(modulesIn(chunkModules, firstScreen(), afterFirstScreen)).toEqual([])
  })

  it('keeps the sign-in screen under its gzip budget', () => {
    const files = firstScreen()
    const bytes = files.reduce((sum, file) => sum + gzipSize(readFileSync(join(outDir, file))), 0)
    const detail = files.map((f) => `${f} ${gzipSize(readFileSync(join(outDir, f)))}`).join('\n')
    expect(bytes, `sign-in screen loads ${bytes} gzip bytes:\n${detail}`).toBeLessThanOrEqual(
      budget.signInFirstScreenGzipBytes,
    )
  })
})
