/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// The phone app always opens on the first page of the table: its chunk, the chunks it imports and
// their stylesheets are asked for together with the entry rather than one round trip later. A
// returning member (a member record is stored) is taken straight on to the home tab: a small
// script, asked for with the entry, has the browser fetch the home tab's files as well, instead of
// after the entry has run: the page, the shared pieces it asks for as it is created, and what its
// first screen draws besides (the tab bar, the list footer's spinner).
function preloadLaunchPage(): Plugin {
  const source = (path: string) => readFileSync(fileURLToPath(new URL(path, import.meta.url)), 'utf8')
  const table = source('./src/pages.ts')
  const first = /path: '([^']+)'/.exec(table)?.[1]
  const home = /pagePath: '([^']+)'/.exec(table)?.[1]
  const homeModules = home ? homeTabModules(source(`./src/${home}.vue`), source('./src/globals.ts')) : []
  const config = source('./src/common/core/config.ts')
  const memberKey = /memberKey: '([^']+)'/.exec(config)?.[1]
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
        const pageChunk = (path: string) => chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${path}.vue`))
        const page = pageChunk(first)
        if (!page) return
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        /** A page chunk's scripts and stylesheets that the entry (and `known`) does not load. */
        const filesOf = (start: string, known: Set<string> = new Set()) => {
          const files = new Set<string>()
          const css = new Set<string>()
          const visit = (name: string) => {
            if (files.has(name) || entry.has(name) || known.has(name)) return
            const chunk = chunks.find((c) => c.fileName === name)
            if (!chunk) return
            files.add(name)
            chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
            chunk.imports.forEach(visit)
          }
          visit(start)
          return { files, css }
        }
        const launch = filesOf(page.fileName)
        const tags: HtmlTagDescriptor[] = [
          ...[...launch.files].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + f },
            injectTo: 'head' as const,
          })),
          ...[...launch.css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: base + f },
            injectTo: 'head' as const,
          })),
        ]
        const homePage = home && memberKey ? pageChunk(home) : undefined
        if (homePage) {
          const { files, css } = filesOf(homePage.fileName, launch.files)
          for (const module of homeModules) {
            const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${module}`))
            if (!chunk) continue
            const more = filesOf(chunk.fileName, new Set([...launch.files, ...files]))
            more.files.forEach((f) => files.add(f))
            more.css.forEach((f) => css.add(f))
          }
          for (const f of launch.css) css.delete(f)
          const links = [
            ...[...files].map((f) => ['modulepreload', base + f]),
            ...[...css].map((f) => ['preload', base + f]),
          ]
          const source =
            '(function(){var m;try{m=JSON.parse(localStorage.getItem(' +
            JSON.stringify(memberKey) +
            ')||"null")}catch(e){return}' +
            'if(!m||typeof m!=="object")return;' +
            JSON.stringify(links) +
            '.forEach(function(f){var l=document.createElement("link");l.rel=f[0];if(f[0]==="preload")l.as="style";' +
            'l.crossOrigin="";l.href=f[1];document.head.appendChild(l)})})()\n'
          const emit = this as unknown as {
            emitFile(file: { type: 'asset'; name: string; source: string }): string
            getFileName(ref: string): string
          }
          const hint = emit.getFileName(emit.emitFile({ type: 'asset', name: 'returning-member.js', source }))
          tags.unshift({ tag: 'script', attrs: { async: true, src: base + hint }, injectTo: 'head-prepend' })
        }
        return tags
      },
    },
  }
}

/**
 * The modules the home tab's first screen loads on its own, under src/: the shared pieces the page
 * asks for as it is created (`preloadPieces(...)`, found in the page table of globals.ts), the tab
 * bar and the list footer's spinner.
 */
function homeTabModules(page: string, globals: string): string[] {
  const tags = [...(/preloadPieces\(([^)]*)\)/.exec(page)?.[1].matchAll(/'([^']+)'/g) ?? [])].map((m) => m[1])
  const pieces = new Map(
    [...globals.matchAll(/\['([^']+)', lazy\(\(\) => import\('@\/([^']+)'\)\)\]/g)].map((m) => [m[1], m[2]]),
  )
  return [...tags.flatMap((tag) => pieces.get(tag) ?? []), 'platform/navigation/TabBar.vue', 'platform/ui/spinner.ts']
}

/** The chat web page, by its path. */
const CHAT_PAGE = /(^|\/)hybrid\/html\/im\.html$/

/** The origin of an address, or nothing when it is none (or, with `https`, not an HTTPS one). */
function originOf(address: string, https = false): string | null {
  try {
    const url = new URL(address)
    if (https ? url.protocol !== 'https:' : !/^https?:$/.test(url.protocol)) return null
    return url.origin
  } catch {
    return null
  }
}

// Every page gets a Content-Security-Policy: scripts and styles only from the app's own files, server
// calls only to the app itself and to the API and file servers of the settings, pictures also from
// any HTTPS address (WeChat avatars are full addresses). The chat web page instead allows the chat
// widget's HTTPS origin, and neither server. The dev server's pages get the same policy, with the
// one thing Vite needs there on top: the styles it injects as <style> elements.
function contentSecurityPolicy(origins: { api: string; file: string; widget: string }): Plugin {
  const servers = [originOf(origins.api), originOf(origins.file)].filter(Boolean).join(' ')
  const widget = originOf(origins.widget, true) ?? ''
  const policy = (chat: boolean, dev: boolean) => {
    const extra = chat ? widget : servers
    const directives: [string, string][] = [
      ['default-src', "'self'"],
      ['script-src', chat ? `'self' ${widget}` : "'self'"],
      ['style-src', (chat ? `'self' ${widget}` : "'self'") + (dev ? " 'unsafe-inline'" : '')],
      ['img-src', chat ? `'self' data: ${widget}` : `'self' data: blob: https: ${servers}`],
      ['font-src', chat ? `'self' data: ${widget}` : "'self' data:"],
      ['connect-src', `'self' ${extra}`],
      ['frame-src', chat ? widget || "'none'" : "'self'"],
      ['object-src', "'none'"],
      ['base-uri', "'self'"],
    ]
    return directives.map(([name, value]) => `${name} ${value.trim()}`).join('; ')
  }
  return {
    name: 'norvane:content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chat = CHAT_PAGE.test(ctx.path)
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy(chat, Boolean(ctx.server))}" />`
        // right after the character set, before anything the policy governs
        const charset = /<meta charset[^>]*>/i
        return charset.test(html)
          ? html.replace(charset, (tag) => `${tag}\n    ${meta}`)
          : html.replace(/<head[^>]*>/i, (tag) => `${tag}\n    ${meta}`)
      },
    },
  }
}

// The chat web page runs in a sandboxed frame, an opaque origin ("null"): its scripts load
// cross-origin. The built pages are served with the header that allows it. The dev server gives
// it only to the chat page's own files (src/hybrid/html/; its stylesheet needs none) and to the
// module that sets the build's settings (/@vite/env, whose values the built page holds too), so
// that no other site's frame reads more of the dev server than those. The chat page goes without
// the dev server's live-reload client, which must stay unread by other sites, and takes the
// settings module in its place.
function chatFrameCors(): Plugin {
  let base = '/'
  return {
    name: 'norvane:chat-frame-cors',
    apply: 'serve',
    configResolved(config) {
      base = config.base
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        if (
          req.headers.origin === 'null' &&
          (path.startsWith(base + 'src/hybrid/html/') || path === base + '@vite/env')
        ) {
          res.setHeader('Access-Control-Allow-Origin', 'null')
        }
        next()
      })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!CHAT_PAGE.test(ctx.path)) return
        return html.replace(
          /<script type="module" src="([^"]*\/)@vite\/client"><\/script>/,
          '<script type="module" src="$1@vite/env"></script>',
        )
      },
    },
  }
}

// The web edition's pages start with a script of their own, src/web-entry.ts: a forward link's
// landing page decides there where the browser goes before any of the app's code is asked for, and
// only a load that stays asks for the app (src/main.ts), the page table's second half and, on the
// landing page, the page, all together. (The chat web page has an entry of its own.)
function webEditionEntry(): Plugin {
  const app = '/src/main.ts'
  return {
    name: 'norvane:web-edition-entry',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (CHAT_PAGE.test(ctx.path)) return
        if (!html.includes(`src="${app}"`))
          throw new Error(`norvane:web-edition-entry: ${ctx.path} does not load ${app}`)
        return html.replace(`src="${app}"`, 'src="/src/web-entry.ts"')
      },
    },
  }
}

// Vant's icon font comes inline (woff2) with a fallback on a third-party host that the pages' policy
// refuses (and a phone may not reach): only the inline copy is kept, so no page asks for the other.
function inlineIconFontOnly(): Plugin {
  return {
    name: 'norvane:inline-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return
      return code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("woff"\)/g, '')
    },
  }
}

// Two flavours from one source: `--mode app` (the phone app, platform "APP", into dist/)
// and `--mode h5` (the web edition, platform "H5", into dist-h5/).
export default defineConfig(({ mode }) => {
  const h5 = mode === 'h5'
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const value = (name: string, fallback: string) => (process.env[name] ?? env[name] ?? fallback).replace(/\/+$/, '')
  const setting = (name: string, fallback: string) => JSON.stringify(value(name, fallback))
  const apiUrl = value('VITE_API_URL', 'http://127.0.0.1:3100')
  const fileUrl = value('VITE_FILE_URL', 'http://127.0.0.1:3101')
  const widgetUrl = value('VITE_CHAT_WIDGET_URL', 'https://kefu.easemob.com/webim/easemob.js')
  const csp = contentSecurityPolicy({ api: apiUrl, file: fileUrl, widget: widgetUrl })
  return {
    plugins: h5
      ? [vue(), inlineIconFontOnly(), webEditionEntry(), csp, chatFrameCors()]
      : [vue(), inlineIconFontOnly(), preloadLaunchPage(), csp, chatFrameCors()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      // Every component is written with `setup`: Vue's options API stays out of the bundle.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      __PLATFORM__: JSON.stringify(h5 ? 'H5' : 'APP'),
      __API_URL__: JSON.stringify(apiUrl),
      __FILE_URL__: JSON.stringify(fileUrl),
      __H5_URL__: setting('VITE_H5_URL', 'http://127.0.0.1:5174'),
      __CHAT_WIDGET_URL__: JSON.stringify(widgetUrl),
      __CHAT_CONFIG_ID__: setting('VITE_CHAT_CONFIG_ID', '5b9e2c71-d3a8-4f60-9e1b-a47c0f2d8e35'),
      __CHAT_CREDENTIAL__: setting('VITE_CHAT_CREDENTIAL', 'plazo'),
    },
    server: { host: '127.0.0.1', port: h5 ? 5174 : 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: h5 ? 5174 : 5173 },
    build: {
      outDir: h5 ? 'dist-h5' : 'dist',
      emptyOutDir: true,
      target: 'es2020',
      // Every browser the app runs in has module preloading: no polyfill file before the entry runs.
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: {
          index: fileURLToPath(new URL('./index.html', import.meta.url)),
          im: fileURLToPath(new URL('./hybrid/html/im.html', import.meta.url)),
        },
        // The sign-in screen's shared pieces (the phone and code fields, the account screens' look,
        // the WeChat identity, the screen's pictures) come as one file rather than one file each: a
        // phone's browser asks a server for a few files at a time, each a round trip.
        output: {
          codeSplitting: {
            groups: [
              {
                name: 'account',
                includeDependenciesRecursively: false,
                test: /[\\/]src[\\/](components[\\/](sms-code-fields|account-screen)[\\/]|composables[\\/]useSmsCode\.|pages[\\/]wechat[\\/]identity\.|static[\\/]account[\\/](logo|wechat|phone|code)\.svg)/,
              },
              // likewise the pieces the home tab draws its first screen with
              {
                name: 'home-pieces',
                includeDependenciesRecursively: false,
                test: /[\\/]src[\\/](common[\\/]records\.|composables[\\/](usePagedList|useMinuteCountdown)\.|pages[\\/]activity[\\/](routes\.|item[\\/]|countdown[\\/])|pages[\\/]goods[\\/]pieces\.|static[\\/]home[\\/]|components[\\/]image-cache[\\/]|pages[\\/]common[\\/](uni-push|push-activity|uni-customer-service)[\\/]|static[\\/]common[\\/](close|customer-service)\.svg)/,
              },
              // and what every Vant piece is made with, with the home tab's banners
              {
                name: 'vant-base',
                includeDependenciesRecursively: false,
                test: /[\\/]node_modules[\\/](vant[\\/]es[\\/](utils|composables|locale|swipe|swipe-item)[\\/]|@vant[\\/]use[\\/])/,
              },
            ],
          },
        },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo-api/**/*.test.js', 'tests/unit/**/*.test.ts', 'bench/*.test.ts'],
      setupFiles: ['tests/support/setup.ts'],
      restoreMocks: true,
      // The phone the screens run on keeps China time, as the members' phones do, whatever the
      // machine's own zone: the dates it sends and the server's date-time texts it reads agree
      // with the demo API's, which keeps China time itself.
      env: { TZ: 'Asia/Shanghai' },
      // the property tests run hundreds of cases each; on a busy machine they need more than 5 s
      testTimeout: 20_000,
    },
  }
})
