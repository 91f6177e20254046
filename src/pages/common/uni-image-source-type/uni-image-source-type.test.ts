import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, json, type FakePlatform } from '@/common/core/testing'
import UniImageSourceType from './uni-image-source-type.vue'

let phone: FakePlatform

beforeEach(() => {
  phone = installFakePlatform()
})
afterEach(() => phone.restore())

/** The chooser, with the host's view of what it reported, in order. */
function chooser(url?: string) {
  const seen: string[] = []
  const wrapper = mount(UniImageSourceType, {
    props: {
      ...(url === undefined ? {} : { url }),
      onCancelPopup: () => seen.push('cancelPopup'),
      onConfirmPopup: (reply: unknown) => seen.push('confirmPopup:' + JSON.stringify(reply)),
    },
  })
  const row = (text: string) => wrapper.findAll('.uni-image-source-type__row').find((r) => r.text() === text)!
  return { wrapper, seen, row }
}

describe('uni-image-source-type', () => {
  it('shows its three rows in order', () => {
    const { wrapper } = chooser('')
    expect(wrapper.findAll('.uni-image-source-type__row').map((r) => r.text())).toEqual(['拍照', '从手机相册选择', '取消'])
  })

  it('"取消" reports cancelPopup and picks nothing', async () => {
    const { wrapper, row } = chooser('')
    await row('取消').trigger('click')
    expect(wrapper.emitted('cancelPopup')).toEqual([[]])
    expect(phone.calls.filter((c) => c.service === 'media.chooseImage')).toEqual([])
  })

  it.each([
    ['拍照', 'camera'],
    ['从手机相册选择', 'album'],
  ])('"%s" picks one full-size picture from %s only', async (label, source) => {
    const { row } = chooser('')
    await row(label).trigger('click')
    const pick = phone.calls.find((c) => c.service === 'media.chooseImage')!
    expect(pick.args[0]).toEqual({ count: 1, sizeType: ['original'], sourceType: [source] })
  })

  it.each([
    ['an empty url', '', '/image/upload', []],
    ['no url', undefined, '/image/upload', []],
    ['a url with its own query', '/member/avatar?memberId=m%201', '/member/avatar', [['memberId', 'm 1']]],
  ])('with %s it uploads to the right path under "上传中..." and nothing else in the query', async (_n, url, path, params) => {
    const { row } = chooser(url)
    await row('拍照').trigger('click')
    const upload = phone.uploads[0]
    expect(phone.uploads).toHaveLength(1)
    expect(new URL(upload.url).pathname).toBe(path)
    expect(upload.params).toEqual(params)
    expect(upload.name).toBe('file')
    expect(upload.filePath).toBe('temp://1')
    expect(phone.events).toContain('toast:loading:上传中...')
  })

  it('reports cancelPopup, then confirmPopup with the reply as received, whatever its code', async () => {
    const { seen, row } = chooser('')
    await row('从手机相册选择').trigger('click')
    expect(seen).toEqual([])
    phone.uploads[0].answer(json({ code: 400, msg: '图片过大', data: null }))
    expect(seen).toEqual(['cancelPopup', 'confirmPopup:{"code":400,"msg":"图片过大","data":null}'])
    expect(phone.events.indexOf('hideToast')).toBeGreaterThan(phone.events.indexOf('toast:loading:上传中...'))
  })

  it('a failed upload reaches the host as code 500 with the failure text', async () => {
    const { seen, row } = chooser('')
    await row('拍照').trigger('click')
    phone.uploads[0].answer({ ok: false, error: 'uploadFile:fail timeout' })
    expect(seen).toEqual(['cancelPopup', 'confirmPopup:{"code":500,"msg":"uploadFile:fail timeout"}'])
  })

  it('a cancelled pick uploads nothing and reports nothing', async () => {
    phone.fakes.media.chooseImage = (_options, _success, fail) => fail('chooseImage:fail cancel')
    const { seen, row } = chooser('')
    await row('拍照').trigger('click')
    expect(phone.uploads).toEqual([])
    expect(seen).toEqual([])
  })

  it('two uploads in flight each report, in the order their replies arrive', async () => {
    const { wrapper, row } = chooser('')
    await row('拍照').trigger('click')
    await row('从手机相册选择').trigger('click')
    phone.uploads[1].answer(json({ code: 200, msg: 'ok', data: '/b.jpg' }))
    phone.uploads[0].answer(json({ code: 200, msg: 'ok', data: '/a.jpg' }))
    expect(wrapper.emitted('confirmPopup')!.map(([reply]) => (reply as { data: string }).data)).toEqual(['/b.jpg', '/a.jpg'])
    expect(wrapper.emitted('cancelPopup')).toHaveLength(2)
  })
})
