/*
 * Drives the image source chooser with a mocked picker and a demo API whose uploads are held back,
 * so each test decides when and with what an upload is answered. A click on a row goes through the
 * mocked chooseImage into an upload that the demo API logs; releasing the held call lets the reply
 * come out as the cancelPopup and confirmPopup events. The shared variables are set up again
 * before each test, and a held call can be released only after a click has started it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import {
  failure,
  useDemoApi,
  watchPhone,
  type DemoBridge,
  type Held,
  type PhoneLog,
} from '../../../../tests/support/screen'
import UniImageSourceType from './uni-image-source-type.vue'

const PICKED = 'temp://shot-1.jpg'
let demo: DemoBridge
/** Every upload waits for the test to answer it. */
let uploads: Held
let phone: PhoneLog
let pick: ReturnType<typeof spyOnPick>

/**
 * The mock calls success synchronously with one path, so a click leads straight to the upload and
 * no test has to wait for the picker.
 */
const spyOnPick = () =>
  vi
    .spyOn(platform.media, 'chooseImage')
    .mockImplementation((_options, success) => success({ tempFilePaths: [PICKED] }))

beforeEach(() => {
  demo = useDemoApi()
  // Taken before any test mounts the chooser, so not even the first upload can be answered early.
  uploads = demo.hold()
  phone = watchPhone()
  pick = spyOnPick()
})

/** The chooser, with the host's view of what it reported, in order. */
function chooser(url?: string) {
  // Both events write into this one array, because wrapper.emitted keeps a separate list for each
  // event name and could not show which came first.
  const seen: string[] = []
  // Without a url the key is left out altogether, while an empty string is still passed on, which
  // keeps "no url" and "an empty url" two separate cases.
  const wrapper = mount(UniImageSourceType, {
    props: {
      ...(url === undefined ? {} : { url }),
      onCancelPopup: () => seen.push('cancelPopup'),
      // The reply is kept as JSON, so the expected strings pin its exact fields and their order.
      onConfirmPopup: (reply: unknown) => seen.push('confirmPopup:' + JSON.stringify(reply)),
    },
  })
  // Matches the whole label. A label that no row has gives undefined, and the test then fails at
  // its trigger call.
  const row = (text: string) => wrapper.findAll('.uni-image-source-type__row').find((r) => r.text() === text)!
  return { wrapper, seen, row }
}

describe('uni-image-source-type', () => {
  it('shows its three rows in order', () => {
    const { wrapper } = chooser('')
    expect(wrapper.findAll('.uni-image-source-type__row').map((r) => r.text())).toEqual([
      '拍照',
      '从手机相册选择',
      '取消',
    ])
  })

  it('"取消" reports cancelPopup and picks nothing', async () => {
    const { wrapper, row } = chooser('')
    await row('取消').trigger('click')
    // emitted holds one argument list per emission, so [[]] means emitted once and with no
    // arguments.
    expect(wrapper.emitted('cancelPopup')).toEqual([[]])
    expect(pick).not.toHaveBeenCalled()
  })

  it.each([
    ['拍照', 'camera'],
    ['从手机相册选择', 'album'],
  ])('"%s" picks one full-size picture from %s only', async (label, source) => {
    const { row } = chooser('')
    await row(label).trigger('click')
    expect(pick).toHaveBeenCalledOnce()
    expect(pick.mock.calls[0][0]).toEqual({ count: 1, sizeType: ['original'], sourceType: [source] })
  })

  it.each([
    ['an empty url', '', '/image/upload', []],
    ['no url', undefined, '/image/upload', []],
    ['a url with its own query', '/member/avatar?memberId=m%201', '/member/avatar', [['memberId', 'm 1']]],
  ])(
    'with %s it uploads to the right path under "上传中..." and nothing else in the query',
    async (_n, url, path, params) => {
      const { row } = chooser(url)
      await row('拍照').trigger('click')
      const [upload] = demo.log()
      expect(demo.log()).toHaveLength(1)
      expect(upload.path).toBe(path)
      // The query is compared decoded: "m%201" in the url must arrive as "m 1". An empty list
      // shows that no parameter was added.
      expect(Object.entries(upload.query)).toEqual(params)
      // the picked picture, under the field "file"
      expect(upload.file).toMatchObject({ field: 'file', name: 'shot-1.jpg' })
      expect(phone.events).toContain('loading:上传中...')
    },
  )

  it('reports cancelPopup, then confirmPopup with the reply as received, whatever its code', async () => {
    const { seen, row } = chooser('')
    await row('从手机相册选择').trigger('click')
    // Nothing may be reported while the upload is still on its way.
    expect(seen).toEqual([])
    uploads.calls[0].release({ code: 400, msg: '图片过大', data: null })
    await flushPromises()
    expect(seen).toEqual(['cancelPopup', 'confirmPopup:{"code":400,"msg":"图片过大","data":null}'])
    // indexOf gives -1 for an event that never came, so a missing hideToast fails here as well as
    // one that came too early.
    expect(phone.events.indexOf('hideToast')).toBeGreaterThan(phone.events.indexOf('loading:上传中...'))
  })

  it('a failed upload reaches the host as code 500 with the failure text', async () => {
    const { seen, row } = chooser('')
    await row('拍照').trigger('click')
    uploads.calls[0].release(failure('uploadFile:fail timeout'))
    await flushPromises()
    expect(seen).toEqual(['cancelPopup', 'confirmPopup:{"code":500,"msg":"uploadFile:fail timeout"}'])
  })

  it('a cancelled pick uploads nothing and reports nothing', async () => {
    // Replaces the default pick for this test: the third argument is the failure callback, and
    // success is never called.
    pick.mockImplementation((_options, _success, fail) => fail('chooseImage:fail cancel'))
    const { seen, row } = chooser('')
    await row('拍照').trigger('click')
    expect(demo.log()).toEqual([])
    expect(seen).toEqual([])
  })

  it('two uploads in flight each report, in the order their replies arrive', async () => {
    const { wrapper, row } = chooser('')
    await row('拍照').trigger('click')
    await row('从手机相册选择').trigger('click')
    // The second upload is answered first, so the expected order is /b.jpg before /a.jpg.
    uploads.calls[1].release({ code: 200, msg: 'ok', data: '/b.jpg' })
    uploads.calls[0].release({ code: 200, msg: 'ok', data: '/a.jpg' })
    await flushPromises()
    expect(wrapper.emitted('confirmPopup')!.map(([reply]) => (reply as { data: string }).data)).toEqual([
      '/b.jpg',
      '/a.jpg',
    ])
    expect(wrapper.emitted('cancelPopup')).toHaveLength(2)
  })
})
