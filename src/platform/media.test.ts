/*
 * Drives the picture service through the hidden file input it puts in the page. A test calls
 * chooseImage, finds that input, gives it files where needed and dispatches the event a browser's
 * picker would send. The answers come from the input's own listeners, so the spies can be read
 * straight after the dispatch. The viewer is different: its code arrives by a dynamic import and
 * has to be waited for.
 */
import { describe, expect, it, vi } from 'vitest'
import { media } from './media'

const input = () => document.querySelector<HTMLInputElement>('input[type=file]')

describe('media.chooseImage', () => {
  it.each([
    [['camera'], 'environment'],
    [['album'], null],
    [['camera', 'album'], null],
    [undefined, null],
  ])('sources %j ask for capture %s', (sourceType, capture) => {
    // No case completes its choice, so its input stays behind; the next chooseImage removes it,
    // and the query finds the new one.
    media.chooseImage({ count: 1, sourceType }, vi.fn(), vi.fn())
    expect(input()!.getAttribute('capture')).toBe(capture)
    expect(input()!.multiple).toBe(false)
  })

  it('a cancel answers nothing and leaves no input behind', () => {
    const success = vi.fn()
    const fail = vi.fn()
    media.chooseImage({ count: 1 }, success, fail)
    input()!.dispatchEvent(new Event('cancel'))
    expect(input()).toBeNull()
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })

  it('hands out at most count temporary paths, and refuses files that are not pictures', () => {
    const success = vi.fn()
    const fail = vi.fn()
    media.chooseImage({ count: 2 }, success, fail)
    const files = ['a.png', 'b.png', 'c.png'].map((n) => new File(['x'], n, { type: 'image/png' }))
    // An own property stands over the input's files getter, so a plain array can serve as the
    // choice.
    Object.defineProperty(input()!, 'files', { value: files })
    input()!.dispatchEvent(new Event('change'))
    expect(success.mock.calls[0][0].tempFilePaths).toHaveLength(2)

    media.chooseImage({ count: 1 }, success, fail)
    Object.defineProperty(input()!, 'files', { value: [new File(['x'], 'a.pdf', { type: 'application/pdf' })] })
    input()!.dispatchEvent(new Event('change'))
    // Both choices share the spies: the one success is still the first choice's.
    expect(success).toHaveBeenCalledTimes(1)
    expect(fail).toHaveBeenCalledTimes(1)
  })
})

it('previewImage opens the viewer on the list at the given picture', async () => {
  media.previewImage({ urls: ['http://f/a.jpg', 'http://f/b.jpg'], current: 1 })
  // the viewer's code loads with the first picture shown
  await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2'), {
    timeout: 5000,
  })
})
