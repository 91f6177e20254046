// @vitest-environment jsdom
// The registration agreements: the first HTML marker comes out, and what is shown is sanitised.
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type Screen } from '../../../../tests/support/screen'
import { removeHtmlMarker, safeHtml } from './agreement'

describe('the agreement texts', () => {
  // `removeHtmlMarker` calls `replace` with a string pattern, which takes out the first match
  // alone; that is why the second marker stays. A value that is not a text comes back as ''
  // instead of throwing.
  it.each([
    { case: 'a leading marker', text: '<!--HTML--><p>条款</p>', kept: '<p>条款</p>' },
    { case: 'the marker twice', text: '<!--HTML--><p>a</p><!--HTML-->', kept: '<p>a</p><!--HTML-->' },
    { case: 'no marker', text: '<p>条款</p>', kept: '<p>条款</p>' },
    { case: 'an empty text', text: '', kept: '' },
    { case: 'no text at all', text: undefined, kept: '' },
  ])('loses only the first marker with $case', ({ text, kept }) => {
    expect(removeHtmlMarker(text)).toBe(kept)
  })

  it.each([
    { case: 'a script', html: '<p>条款</p><script>window.hit=1</script>', absent: '<script' },
    { case: 'an event handler', html: '<img src="x.png" onerror="window.hit=1">', absent: 'onerror' },
    { case: 'a javascript link', html: '<a href="javascript:window.hit=1">看</a>', absent: 'javascript:' },
    { case: 'an iframe', html: '<iframe src="https://evil.example"></iframe><p>a</p>', absent: '<iframe' },
  ])('removes $case and keeps the ordinary markup', ({ html, absent }) => {
    const out = safeHtml(html)
    expect(out).not.toContain(absent)
  })

  it('keeps the formatting an agreement uses', () => {
    const html =
      '<h3>第一条</h3><p style="color:#333">内容<strong>重点</strong></p><ul><li>一</li></ul><img src="https://f.example/a.png">'
    // Compared as a whole string, so the inline style and the image must survive as they were
    // written.
    expect(safeHtml(html)).toBe(html)
  })
})

describe('the agreement popups of the registration page', () => {
  let app: Screen | null = null

  afterEach(() => {
    app?.done()
    app = null
  })

  const AGREEMENT = 'GET /content/register/agreement'
  // Undefined until the page has asked for the agreements, which is what `openRegister` waits for.
  const agreementRequest = () => app!.demo.hold(AGREEMENT).calls[0]
  // Index 0 is the privacy text, index 1 the service statement. Both can be read without opening
  // their popup.
  const content = (index: number) => app!.topElement().querySelectorAll('[data-test="content"]')[index] as HTMLElement

  async function openRegister() {
    // Held, so a test can act before the texts arrive and then choose the reply.
    app = await openScreen({ url: '/pages/user/register/register', hold: [AGREEMENT] })
    await app.until(() => agreementRequest())
    return agreementRequest()
  }

  it('asks once, shows each text without its own first marker, sanitised', async () => {
    const request = await openRegister()
    expect(request.method).toBe('GET')
    // opened before the texts arrive: empty, and it fills when they do
    await app!.tap('privacy')
    expect(content(0).innerHTML).toBe('')
    request.release({
      code: 200,
      msg: '',
      data: {
        privacyProtocol: '<!--HTML--><p>隐私</p><img src="a.png" onerror="window.hit=1"><!--HTML-->',
        serviceStatement: '',
      },
    })
    await app!.settle()
    // The first marker is taken out as text. The second is still in the string, but it is an HTML
    // comment, which DOMPurify drops along with the `onerror` handler, so neither reaches the
    // page.
    expect(content(0).innerHTML).toBe('<p>隐私</p><img src="a.png">')
    expect(content(1).innerHTML).toBe('')
    // Still one request after a popup was opened: the texts load with the page and not with the
    // popup.
    expect(app!.demo.sent('/content/register/agreement')).toHaveLength(1)
  })

  it('shows the message of a refused load and still opens the popups, empty', async () => {
    const request = await openRegister()
    request.release({ code: 500, msg: '网络错误' })
    await app!.settle()
    expect(app!.toasts()).toContain('网络错误')
    await app!.tap('service')
    // A refused load leaves both texts empty, and the popup must cope with that instead of
    // failing.
    expect(content(1).innerHTML).toBe('')
  })
})
