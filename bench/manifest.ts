// Reading a Vite build manifest: which files a chunk pulls in before it can run, and whether
// every page of the page table is a lazily loaded chunk of its own.

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/** The manifest keys a chunk loads before it runs: itself and its static imports, transitively. */
export function staticClosure(manifest: Manifest, key: string): string[] {
  const seen = new Set<string>()
  const visit = (k: string) => {
    if (seen.has(k)) return
    const chunk = manifest[k]
    if (!chunk) throw new Error(`manifest has no chunk ${k}`)
    seen.add(k)
    for (const next of chunk.imports ?? []) visit(next)
  }
  visit(key)
  return [...seen]
}

/** The script and stylesheet files the given chunks load before they run, each file once. */
export function filesLoaded(manifest: Manifest, keys: string[]): string[] {
  const files = new Set<string>()
  for (const key of keys) {
    for (const k of staticClosure(manifest, key)) {
      const chunk = manifest[k]
      if (/\.(m?js|css)$/.test(chunk.file)) files.add(chunk.file)
      for (const css of chunk.css ?? []) files.add(css)
    }
  }
  return [...files]
}

/** The manifest key of the HTML entry (the app's index.html). */
export function entryKey(manifest: Manifest, html = 'index.html'): string {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry && (k === html || manifest[k].src === html))
  if (!key) throw new Error(`manifest has no entry ${html}`)
  return key
}

/**
 * What is wrong with the pages' chunks, as readable lines (none when every page is a dynamically
 * imported chunk of its own that the entry does not load at start).
 * `pageSources` maps each page path to its module as the manifest names it (src/pages/….vue).
 */
export function pageChunkProblems(manifest: Manifest, pageSources: Record<string, string>): string[] {
  const problems: string[] = []
  const entry = entryKey(manifest)
  const atStart = new Set(staticClosure(manifest, entry).map((k) => manifest[k].file))
  const owner = new Map<string, string>()
  for (const [path, source] of Object.entries(pageSources)) {
    const chunk = manifest[source]
    if (!chunk) {
      problems.push(`${path}: no chunk for ${source}`)
      continue
    }
    if (!chunk.isDynamicEntry) problems.push(`${path}: ${source} is not loaded by a dynamic import`)
    if (atStart.has(chunk.file)) problems.push(`${path}: ${chunk.file} is loaded at start-up`)
    const other = owner.get(chunk.file)
    if (other) problems.push(`${path}: shares ${chunk.file} with ${other}`)
    else owner.set(chunk.file, path)
  }
  return problems
}

/**
 * The page table's modules as written in its source: `path: '…', load: () => import('./….vue')`
 * per entry, turned into manifest keys relative to the project root.
 */
export function pageSourcesFromTable(tableSource: string, tableDir = 'src'): Record<string, string> {
  const found: Record<string, string> = {}
  const entry = /path:\s*'([^']+)',\s*load:\s*\(\)\s*=>\s*import\(\s*'\.\/([^']+)'\s*\)/g
  for (const match of tableSource.matchAll(entry)) found[match[1]] = `${tableDir}/${match[2]}`
  return found
}

/** Script file → the modules bundled into it (paths from the project root), as the build lists them. */
export type ChunkModules = Record<string, string[]>

/**
 * The modules among `files` that match one of `kept` (what must stay out of those files), as
 * "file: module" lines; none when all of it stays out.
 */
export function modulesIn(chunkModules: ChunkModules, files: string[], kept: RegExp[]): string[] {
  const found: string[] = []
  for (const file of files) {
    for (const module of chunkModules[file] ?? []) {
      if (kept.some((pattern) => pattern.test(module))) found.push(`${file}: ${module}`)
    }
  }
  return found
}
