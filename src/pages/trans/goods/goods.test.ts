// The goods forward popup in a host's bottom popup: tabs, picture kinds and markup, what reaches the
// share sheet, and the moments material — the text on the clipboard, the photos saved, the notice
// and the close 5 s later, failed saves by phone OS, and a popup that goes away meanwhile.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import core from '@/common/core'
import { platform } from '@/platform'
import { installFakePlatform, type FakePlatform } from '../../../../tests/support/fake-platform'
import { UniPopup } from '@/platform/ui/components'
import type { Goods } from '@/types'
import TransGoods from './goods.vue'

const WEB = core.config.url.web
const NOTICE = '分享内容已复制并且下载相应图片，请手动打开朋友圈进行分享'
let fake: FakePlatform

afterEach(() => {
  vi.useRealTimers()
  fake.restore()
})

/**
 * Builds a goods record with the given number of photos, so goodsOf(3) has /p/1.jpg to /p/3.jpg
 * and goodsOf(0) an empty list. Each of the four share pictures has its own path, which lets a
 * test tell from the picture shown which tab and kind chose it.
 */
const goodsOf = (photos: number): Partial<Goods> => ({
  activityId: 'A1',
  code: 'K1',
  name: 'Coat',
  brandName: 'BR',
  specList: [],
  material: '',
  place: 'IT',
  sourcePrice: 199,
  salePrice: 99,
  photos: Array.from({ length: photos }, (_, i) => `/p/${i + 1}.jpg`),
  shareSingleBuyPic: '/share/single-buy.png',
  shareMultipleBuyPic: '/share/multi-buy.png',
  shareSinglePic: '/share/single.png',
  shareMultiplePic: '/share/multi.png',
})

/**
 * Puts the fake platform and a member in place before mounting, then opens the popup. It does not
 * wait for the content, so a test has to flush promises before it looks for any element.
 */
function open(goods: Partial<Goods>, os = 'Android') {
  fake = installFakePlatform({ os })
  fake.store.set('member', { memberId: 'M1', phone: '', nickName: '', avatar: '', type: 'VIP会员' })
  const closed: number[] = []
  const popup = ref<{ open(): void; close(): void }>()
  const Host = defineComponent({
    setup: () => () =>
      h(UniPopup, { ref: popup, type: 'bottom' }, () =>
        h(TransGoods, {
          goods,
          // A close the goods content asks for is recorded here, while popup.close() called by a
          // test is not. That is how `closed` tells a close by the timer from one made from
          // outside.
          onClosePopup: () => {
            closed.push(1)
            popup.value!.close()
          },
        }),
      ),
  })
  mount(Host, { attachTo: document.body, global: { components: { 'uni-popup': UniPopup } } })
  popup.value!.open()
  return { closed, popup: popup.value!, settle: flushPromises }
}

/**
 * The `!` quiets the type checker and nothing more: a missing element still comes back as null,
 * which the tests for absence rely on.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
const click = async (selector: string, index = 0) => {
  $$(selector)[index].click()
  await flushPromises()
}
/**
 * Setting `value` from script fires no event, so the input event is sent by hand; without it the
 * component would not learn of the new text.
 */
const typeMarkup = async (text: string) => {
  const input = $('.trans-goods__input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const picture = () => $('.trans-goods__picture')?.getAttribute('src')
const toasts = () => fake.toasts.map((t) => t.title)
const clipboard = () => fake.calls.filter((c) => c.service === 'clipboard.setClipboardData').map((c) => c.args[0])

describe('trans-goods: forwarding', () => {
  // Each row is tab, picture kind and the path expected. The record holds bare paths, so the web
  // address has to be put in front of them.
  it.each([
    [0, 0, '/share/single-buy.png'],
    [0, 1, '/share/multi-buy.png'],
    [1, 0, '/share/single.png'],
    [1, 1, '/share/multi.png'],
  ])('tab %i with picture kind %i shows %s', async (tab, kind, path) => {
    open(goodsOf(1))
    await flushPromises()
    await click('.trans-goods__tab', tab)
    await click('.trans-goods__method', kind)
    expect(picture()).toBe(WEB + path)
  })

  it('a tab change empties the markup and goes back to one picture', async () => {
    open(goodsOf(1))
    await flushPromises()
    await typeMarkup('12.5')
    await click('.trans-goods__method', 1)
    await click('.trans-goods__tab', 1)
    // The markup field is absent on tab 1. Going back to tab 0 must show it empty, not with the
    // 12.5 typed earlier.
    expect($('.trans-goods__input')).toBeNull()
    expect($$('.trans-goods__method--active').map((m) => m.textContent)).toEqual(['单张图-商品首图'])
    expect(picture()).toBe(WEB + '/share/single.png')
    await click('.trans-goods__tab', 0)
    expect(($('.trans-goods__input') as HTMLInputElement).value).toBe('')
  })

  it.each([
    {
      tab: 0,
      markup: '12.5',
      kind: 1,
      sent: [
        ['activityId', 'A1'],
        ['isBuy', 'true'],
        ['price', '12.5'],
        ['method', '多图'],
        ['code', 'K1'],
      ],
    },
    {
      tab: 1,
      markup: null,
      kind: 0,
      sent: [
        ['activityId', 'A1'],
        ['isBuy', 'false'],
        ['price', ''],
        ['method', '单图'],
        ['code', 'K1'],
      ],
    },
  ])('"转发" on tab $tab creates a goods forward with $sent', async ({ tab, markup, kind, sent }) => {
    open(goodsOf(1))
    await flushPromises()
    await click('.trans-goods__tab', tab)
    // Tab 1 has no markup field to type in, so its case has null here and expects an empty price
    // in the request.
    if (markup) await typeMarkup(markup)
    await click('.trans-goods__method', kind)
    await click('.trans-goods__button')
    await click('[data-scene="WXSceneSession"]')
    const request = fake.onlyRequest()
    expect(new URL(request.url).pathname).toBe('/trans/goods')
    // The parameters are compared as a list of pairs, so their order is pinned as well as their
    // values.
    expect(request.params.slice(0, 5)).toEqual(sent)
  })
})

describe('trans-goods: moments material', () => {
  // Opens the popup on the third tab. An `os` left out arrives as undefined, so the default of
  // open(), Android, applies.
  async function moments(goods: Partial<Goods>, os?: string) {
    const opened = open(goods, os)
    await flushPromises()
    await click('.trans-goods__tab', 2)
    return opened
  }
  // Answers the downloads by position; one without a status gets 200. A status such as 404 still
  // goes through the success callback, and 'fail' alone takes the fail callback. Temp files are
  // numbered from 1, so the second photo is temp-2.
  const answerDownloads = async (statuses: (number | 'fail')[]) => {
    fake.downloads.forEach((d, i) => {
      const status = statuses[i] ?? 200
      if (status === 'fail') d.fail('downloadFile:fail')
      else d.success({ statusCode: status, tempFilePath: `temp-${i + 1}` })
    })
    await flushPromises()
  }

  it('shows the text and photos; a tap on any photo opens all of them at the first', async () => {
    await moments(goodsOf(3))
    expect(($('.trans-goods__content') as HTMLTextAreaElement).value).toBe(
      'BR•K1Coat\r\n商品编号：K1\r\n产地：IT\r\n原价：199\r\n现价：99\r\n',
    )
    // The third photo is tapped, yet the preview is expected to start at index 0.
    await click('.trans-goods__photo', 2)
    expect(fake.calls.find((c) => c.service === 'media.previewImage')!.args[0]).toEqual({
      urls: [WEB + '/p/1.jpg', WEB + '/p/2.jpg', WEB + '/p/3.jpg'],
      current: 0,
    })
  })

  it.each([1, 4])(
    'with %i photos: the notice comes once every photo is saved, and the popup closes 5 s later',
    async (count) => {
      // The timers are faked before the popup opens, so that the 5 s wait is set on the fake
      // clock. Promises stay real and can still be flushed.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const { closed } = await moments(goodsOf(count))
      const area = $('.trans-goods__content') as HTMLTextAreaElement
      area.value = '我的文案'
      area.dispatchEvent(new Event('input'))
      await click('.trans-goods__button')
      expect(clipboard()).toEqual(['我的文案'])
      // With 4 photos this takes the last 5 events: one loading toast, then four downloads, all
      // started before any is answered.
      expect(fake.events.slice(-1 - count)).toEqual(['toast:loading:图片下载中...', ...Array(count).fill('download')])
      expect(fake.downloads.map((d) => d.url)).toEqual(Array.from({ length: count }, (_, i) => `${WEB}/p/${i + 1}.jpg`))
      // Answers all downloads but the last. With one photo the slice is empty, and the check below
      // then says that no notice shows before the sole photo is in.
      fake.downloads.slice(0, -1).forEach((d, i) => d.success({ statusCode: 200, tempFilePath: `temp-${i}` }))
      await flushPromises()
      expect(toasts()).not.toContain(NOTICE)
      fake.downloads.at(-1)!.success({ statusCode: 200, tempFilePath: 'temp-last' })
      await flushPromises()
      // The order matters: the loading toast is hidden before the notice is raised, since a hide
      // after it would take the notice away.
      expect(fake.events.slice(-3)).toEqual(['hideToast', 'clipboard.setClipboardData', `toast:none:${NOTICE}`])
      expect(fake.toasts.at(-1)!.duration).toBe(5000)
      // The text is copied twice: once at the tap, and again when the photos are saved.
      expect(clipboard()).toEqual(['我的文案', '我的文案'])
      // At 4999 ms nothing may have closed; the one further millisecond makes it 5000 and closes
      // the popup once.
      vi.advanceTimersByTime(4999)
      expect(closed).toEqual([])
      vi.advanceTimersByTime(1)
      expect(closed).toEqual([1])
    },
  )

  // CR LF must count as one line end, or the second case would come out with doubled ends. In the
  // third, A\rB gets its break replaced but no end added after B.
  it.each([
    {
      edit: 'lines ended by LF, as a text field hands them back',
      typed: 'BR•K1Coat\n新款\n现价：99\n',
      copied: 'BR•K1Coat\r\n新款\r\n现价：99\r\n',
    },
    { edit: 'lines already ended by CR LF', typed: 'A\r\nB\r\n', copied: 'A\r\nB\r\n' },
    { edit: 'a line ended by CR alone, and a last line without an end', typed: 'A\rB', copied: 'A\r\nB' },
  ])('copies the text with $edit ended by CR LF', async ({ typed, copied }) => {
    await moments(goodsOf(1))
    const area = $('.trans-goods__content') as HTMLTextAreaElement
    area.value = typed
    area.dispatchEvent(new Event('input'))
    await click('.trans-goods__button')
    expect(clipboard()).toEqual([copied])
  })

  // `shown` is what appears after the failure. iOS checks its permission and Android requests one,
  // and both stay silent when it is granted; on another OS nothing is asked and a plain failure
  // text shows.
  it.each([
    { os: 'iOS', allowed: false, shown: ['请先去设置中开启相册权限'], asked: 'media.hasPermission' },
    { os: 'iOS', allowed: true, shown: [], asked: 'media.hasPermission' },
    { os: 'Android', allowed: false, shown: ['请先去设置中开启相册权限'], asked: 'media.requestPermission' },
    { os: 'Android', allowed: true, shown: [], asked: 'media.requestPermission' },
    { os: 'HarmonyOS', allowed: true, shown: ['图片保存失败'], asked: null },
  ])('one failed save of three on $os (allowed: $allowed)', async ({ os, allowed, shown, asked }) => {
    await moments(goodsOf(3), os)
    fake.phoneState.allowed = allowed
    // Taken after moments() has installed the fake, so that the two saves passed on are still
    // recorded. The refused temp-2 does not reach it, hence two recorded saves out of three.
    const save = platform.media.saveImageToPhotosAlbum
    platform.media.saveImageToPhotosAlbum = (options, success, fail) =>
      options.filePath === 'temp-2' ? fail('saveImageToPhotosAlbum:fail') : save(options, success, fail)
    await click('.trans-goods__button')
    // The loading toast is already in the list by now; counting from here leaves it out of
    // `shown`.
    const before = fake.toasts.length
    await answerDownloads([200, 200, 200])
    expect(fake.calls.filter((c) => c.service === 'media.saveImageToPhotosAlbum')).toHaveLength(2)
    expect(fake.events).toContain('hideToast')
    expect(fake.toasts.slice(before).map((t) => t.title)).toEqual(shown)
    const permission = fake.calls.filter((c) => c.service.endsWith('Permission'))
    expect(permission.map((c) => [c.service, ...c.args])).toEqual(
      asked
        ? [[asked, asked === 'media.hasPermission' ? 'photoLibrary' : 'android.permission.WRITE_EXTERNAL_STORAGE']]
        : [],
    )
    expect(toasts()).not.toContain(NOTICE)
  })

  it.each([
    ['refused (404)', 404],
    ['not made', 'fail' as const],
  ])('a download %s counts as a failed save: the loading toast goes', async (_case, status) => {
    // With an OS that is neither iOS nor Android a failed save leads straight to the failure
    // toast, with no permission question in between.
    await moments(goodsOf(2), 'other')
    await click('.trans-goods__button')
    await answerDownloads([200, status])
    expect(fake.calls.filter((c) => c.service === 'media.saveImageToPhotosAlbum')).toHaveLength(1)
    expect(fake.events.filter((e) => e === 'hideToast')).toHaveLength(1)
    expect(toasts()).toContain('图片保存失败')
    expect(toasts()).not.toContain(NOTICE)
  })

  // No download means no reply that could set off the ending, so the empty list must reach the
  // same last steps by itself.
  it('with no photos the loading toast goes and the notice shows at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { closed } = await moments(goodsOf(0))
    await click('.trans-goods__button')
    expect(fake.downloads).toHaveLength(0)
    expect(fake.events.slice(-4)).toEqual([
      'toast:loading:图片下载中...',
      'hideToast',
      'clipboard.setClipboardData',
      `toast:none:${NOTICE}`,
    ])
    vi.advanceTimersByTime(5000)
    expect(closed).toEqual([1])
  })

  it('the close 5 s after the notice is cancelled when the popup goes away, and a reopened popup starts afresh', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { closed, popup } = await moments(goodsOf(1))
    await click('.trans-goods__button')
    await answerDownloads([200])
    expect(toasts()).toContain(NOTICE)
    // Closed by the test, so `closed` stays empty unless the old timer still fires. Waiting 6000
    // ms goes past its 5000, with the popup open again, where a leftover timer would close the new
    // one.
    popup.close()
    await flushPromises()
    popup.open()
    await flushPromises()
    vi.advanceTimersByTime(6000)
    expect(closed).toEqual([])
    expect($$('.trans-goods__tab--active').map((t) => t.textContent)).toEqual(['在线购买'])
  })
})
