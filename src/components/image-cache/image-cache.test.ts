/*
 * Checks how a picture's URL becomes the file name of its copy, then when the mounted piece looks
 * for that copy, fetches it or leaves it alone. The piece runs on a fake phone whose file
 * functions are replaced before each test: a lookup answers from `kept`, and a store notes the URL
 * in `fetched` and adds the name to `kept`. Both answer within the call, so a test can check the
 * two right after mounting. Tests about slow or failing files put in their own functions before
 * they mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '../../../tests/support/fake-platform'
import ImageCache from './image-cache.vue'
import { cacheFileName, IMAGE_CACHE_DIRECTORY } from './cache-name'

describe('cacheFileName', () => {
  it.each([
    ['http://files.test/goods/2024/a1.jpg', 'a1.jpg'],
    ['http://files.test/goods/a1.jpg?x-oss-process=image/resize,w_200', 'a1.jpg'],
    ['http://files.test/goods/a1.jpg#top', 'a1.jpg'],
    ['a1.jpg', 'a1.jpg'],
    ['http://files.test/goods/?v=1/x.jpg', ''],
    ['http://files.test/goods/', ''],
    ['http://files.test', ''],
    ['http://files.test?name=a.jpg', ''],
    ['http://files.test/goods/..', ''],
    ['http://files.test/goods/.', ''],
    ['http://files.test/goods/..?name=a.jpg', ''],
    ['', ''],
  ])('%s gives %j', (src, name) => {
    expect(cacheFileName(src)).toBe(name)
  })
})

describe('image-cache', () => {
  let phone: FakePlatform
  /** The folder on the fake phone: names kept so far. */
  let kept: Set<string>
  let fetched: string[]

  beforeEach(() => {
    phone = installFakePlatform()
    kept = new Set()
    fetched = []
    // Folder and name together are the key, so the same name in two folders counts as two copies.
    phone.fakes.files.exists = (folder, name, done) => done(kept.has(folder + name))
    phone.fakes.files.store = (folder, name, url, done) => {
      fetched.push(url)
      kept.add(folder + name)
      done(true)
    }
  })
  afterEach(() => phone.restore())

  it('shows src at its size, aspect fill, loaded lazily, and keeps a copy in the fixed folder', () => {
    const wrapper = mount(ImageCache, { props: { src: 'http://files.test/a/p1.jpg', width: 186, height: 186 } })
    const img = wrapper.get('img')
    expect(img.attributes('src')).toBe('http://files.test/a/p1.jpg')
    expect(img.attributes('loading')).toBe('lazy')
    // Sizes are given in rpx: 186 becomes a multiple of the `--rpx` variable, not a pixel figure.
    expect(wrapper.attributes('style')).toContain('calc(186 * var(--rpx))')
    expect(fetched).toEqual(['http://files.test/a/p1.jpg'])
    expect(kept).toEqual(new Set([IMAGE_CACHE_DIRECTORY + 'p1.jpg']))
  })

  it.each([
    ['without alt: a picture that only adorns', {}, ''],
    ['with alt: named for a screen reader', { alt: 'Moss & Pine 羊毛大衣' }, 'Moss & Pine 羊毛大衣'],
  ])('%s', (_name, more, alt) => {
    const wrapper = mount(ImageCache, {
      props: { src: 'http://files.test/a/named.jpg', width: 10, height: 10, ...more },
    })
    // A missing attribute would read as undefined, so the first case demands an `alt` that is
    // present and empty, which is what makes a screen reader pass over the picture.
    expect(wrapper.get('img').attributes('alt')).toBe(alt)
  })

  it('two URLs with the same file name share one copy: the second is not fetched', () => {
    // The first mount has stored its copy by the time the second looks. Both URLs come down to
    // "same.jpg", since host, folder and query are no part of the name, so the lookup finds it.
    mount(ImageCache, { props: { src: 'http://files.test/a/same.jpg', width: 100, height: 100 } })
    mount(ImageCache, { props: { src: 'http://cdn.test/b/same.jpg?v=2', width: 300, height: 200 } })
    expect(fetched).toEqual(['http://files.test/a/same.jpg'])
  })

  it.each([
    ['an empty src', ''],
    ['a src ending in "/"', 'http://files.test/a/'],
    ['a src naming ".."', 'http://files.test/a/..'],
  ])('%s keeps no copy', (_name, src) => {
    // Stands in for the lookup without ever answering. With no file name to look for, the piece
    // must not even ask.
    const exists = vi.fn()
    phone.fakes.files.exists = exists
    const wrapper = mount(ImageCache, { props: { src, width: 10, height: 10 } })
    expect(exists).not.toHaveBeenCalled()
    expect(fetched).toEqual([])
    if (!src) expect(wrapper.find('img').exists()).toBe(false)
  })

  it('rows made while a lookup is on its way share it; once it is answered a new piece looks again', () => {
    // Holds the unanswered lookups in the order they were made: 0 is row.jpg, 1 other.jpg, 2
    // row.jpg again, and 3 other.jpg in the other folder.
    const pending: ((found: boolean) => void)[] = []
    const exists = vi.fn((_folder: string, _name: string, done: (found: boolean) => void) => {
      pending.push(done)
    })
    phone.fakes.files.exists = exists
    for (const width of [100, 200, 300])
      mount(ImageCache, { props: { src: 'http://files.test/a/row.jpg', width, height: 10 } })
    mount(ImageCache, { props: { src: 'http://files.test/a/other.jpg', width: 10, height: 10 } })
    // Three rows of row.jpg made one lookup between them, whatever their widths; another name made
    // its own.
    expect(exists.mock.calls.map((call) => call[1])).toEqual(['row.jpg', 'other.jpg'])
    // The one "not found" serves all three rows, so the file is fetched once and not three times.
    pending[0](false)
    expect(fetched).toEqual(['http://files.test/a/row.jpg'])
    // The lookup of row.jpg is over, so this piece has none to join and makes the third call.
    mount(ImageCache, { props: { src: 'http://files.test/a/row.jpg', width: 10, height: 10 } })
    expect(exists).toHaveBeenCalledTimes(3)
    // The same name in another folder is a lookup of its own.
    mount(ImageCache, {
      props: { src: 'http://files.test/a/other.jpg', width: 10, height: 10, saveDirectory: '_doc/else/' },
    })
    expect(exists).toHaveBeenCalledTimes(4)
    // Answers the lookups still open, so that none outlasts the test for a later piece of the same
    // name to join.
    pending[1](true)
    pending[2](true)
    pending[3](true)
  })

  it('a later src changes the picture but makes no copy', async () => {
    const wrapper = mount(ImageCache, { props: { src: 'http://files.test/a/one.jpg', width: 10, height: 10 } })
    // The new src has a file name of its own, yet nothing more is fetched: the copy belongs to the
    // src the piece was made with.
    await wrapper.setProps({ src: 'http://files.test/a/two.jpg' })
    expect(wrapper.get('img').attributes('src')).toBe('http://files.test/a/two.jpg')
    expect(fetched).toEqual(['http://files.test/a/one.jpg'])
  })

  it('a lookup that fails counts as no copy; a failed fetch only goes to the log', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Throws instead of answering, so `done` is never called. The piece has to catch this and go
    // on to the fetch as if no copy had been found.
    phone.fakes.files.exists = () => {
      throw new Error('no file system')
    }
    phone.fakes.files.store = (_folder, _name, url, done) => {
      fetched.push(url)
      done(false)
    }
    const wrapper = mount(ImageCache, { props: { src: 'http://files.test/a/x.jpg', width: 10, height: 10 } })
    expect(fetched).toEqual(['http://files.test/a/x.jpg'])
    expect(warn).toHaveBeenCalled()
    // The picture is drawn from its URL, so it shows even when neither lookup nor store works.
    expect(wrapper.get('img').attributes('src')).toBe('http://files.test/a/x.jpg')
  })
})
