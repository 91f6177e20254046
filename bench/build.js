// Builds for the measurements: the bare Vue page with the app's own Vite configuration (same
// plugins, aliases, defines and target), and the app with a build manifest.
import { gzipSync } from 'node:zlib'
import { join, relative, sep } from 'node:path'
import { root } from '../scripts/stack.js'

export const benchDir = join(root, 'bench')
export const outRoot = join(benchDir, 'out')

/** The bare page of bench/bare, built by the project's vite.config.ts with only its root and input changed. */
export async function buildBare(outDir, mode = 'app') {
  const { build } = await import('vite')
  const bareRoot = join(benchDir, 'bare')
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: bareRoot,
    mode,
    logLevel: 'warn',
    // A text input replaces the app's { index, im } inputs outright (objects would be merged).
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(bareRoot, 'index.html') } },
  })
}

/**
 * The app (phone flavour by default) with `.vite/manifest.json` written beside it, and
 * `.vite/modules.json`: the modules of each script file (paths from the project root).
 */
export async function buildAppWithManifest(outDir, mode = 'app') {
  const { build } = await import('vite')
  const listModules = {
    name: 'norvane:list-chunk-modules',
    generateBundle(_options, bundle) {
      const modules = {}
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        modules[chunk.fileName] = chunk.moduleIds.map((id) =>
          relative(root, id.replace(/^\0/, '')).split(sep).join('/'),
        )
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(modules) })
    },
  }
  await build({
    root,
    mode,
    logLevel: 'warn',
    plugins: [listModules],
    build: { outDir, emptyOutDir: true, manifest: true },
  })
}

/** The size of a body once gzipped, as a server would send it (zlib's default level). */
export function gzipSize(body) {
  return gzipSync(body).length
}
