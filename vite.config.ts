/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// The phone app always opens on the first page of the table: its chunk, the chunks it imports and
// their stylesheets are asked for together with the entry rather than one round trip later.
function preloadLaunchPage(): Plugin {
  const table = readFileSync(fileURLToPath(new URL('./src/pages.ts', import.meta.url)), 'utf8')
  const first = /path: '([^']+)'/.exec(table)?.[1]
  let base = '/'
  return {
    name: 'norvane:preload-launch-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!first || !ctx.bundle) return
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${first}.vue`))
        if (!page) return
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        const files = new Set<string>()
        const css = new Set<string>()
        const visit = (name: string) => {
          if (files.has(name) || entry.has(name)) return
          const chunk = chunks.find((c) => c.fileName === name)
          if (!chunk) return
          files.add(name)
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        return [
          ...[...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// Two flavours from one source: `--mode app` (the phone app, platform "APP", into dist/)
// and `--mode h5` (the web edition, platform "H5", into dist-h5/).
export default defineConfig(({ mode }) => {
  const h5 = mode === 'h5'
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const setting = (name: string, fallback: string) =>
    JSON.stringify((process.env[name] ?? env[name] ?? fallback).replace(/\/+$/, ''))
  return {
    plugins: h5 ? [vue()] : [vue(), preloadLaunchPage()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      // Every component is written with `setup`: Vue's options API stays out of the bundle.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      __PLATFORM__: JSON.stringify(h5 ? 'H5' : 'APP'),
      __API_URL__: setting('VITE_API_URL', 'http://127.0.0.1:3100'),
      __FILE_URL__: setting('VITE_FILE_URL', 'http://127.0.0.1:3101'),
      __H5_URL__: setting('VITE_H5_URL', 'http://127.0.0.1:5174'),
      __CHAT_WIDGET_URL__: setting('VITE_CHAT_WIDGET_URL', 'https://kefu.easemob.com/webim/easemob.js'),
      __CHAT_CONFIG_ID__: setting('VITE_CHAT_CONFIG_ID', '5b9e2c71-d3a8-4f60-9e1b-a47c0f2d8e35'),
      __CHAT_CREDENTIAL__: setting('VITE_CHAT_CREDENTIAL', 'plazo'),
    },
    server: { host: '127.0.0.1', port: h5 ? 5174 : 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: h5 ? 5174 : 5173 },
    build: {
      outDir: h5 ? 'dist-h5' : 'dist',
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: {
        input: {
          index: fileURLToPath(new URL('./index.html', import.meta.url)),
          im: fileURLToPath(new URL('./hybrid/html/im.html', import.meta.url)),
        },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo-api/**/*.test.js', 'tests/unit/**/*.test.ts', 'bench/*.test.ts'],
      setupFiles: ['tests/support/setup.ts'],
      restoreMocks: true,
    },
  }
})
