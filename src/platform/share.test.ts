// The share and album stand-ins: scene ids mapped to the share service, each share noted with what
// it carried, and the outcomes and permission answers that `window.norvane` sets.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installSimulator, norvane, resetSimulator } from './simulator'
import { platform } from './index'

beforeEach(() => {
  resetSimulator()
  installSimulator()
})

const later = () => new Promise((resolve) => setTimeout(resolve, 5))

describe('share', () => {
  // Scene ids match exactly as spelled: `WXSenceTimeline` reaches the timeline, while the next
  // test expects `WXSceneTimeline` to be refused as unknown.
  it.each([
    ['WXSceneSession', 'session'],
    ['WXSenceTimeline', 'timeline'],
    ['WXSceneFavorite', 'favorite'],
  ])('%s goes to the %s target, noted with its scene, title, summary, link and picture', async (scene, target) => {
    const success = vi.fn()
    platform.share.share(
      {
        provider: 'weixin',
        type: 0,
        scene,
        href: 'https://h5/x?a=1',
        title: '标题',
        summary: '摘要',
        imageUrl: 'https://f/p.png',
      },
      success,
      vi.fn(),
    )
    await later()
    expect(success).toHaveBeenCalledWith({ errMsg: 'share:ok' })
    // Comparing the whole list also proves that one share leaves exactly one note. In it `href`
    // appears as `link` and `imageUrl` as `picture`.
    expect(window.norvane.calls).toEqual([
      {
        service: 'share.share',
        args: [
          {
            provider: 'weixin',
            type: 0,
            scene,
            target,
            title: '标题',
            summary: '摘要',
            link: 'https://h5/x?a=1',
            picture: 'https://f/p.png',
          },
        ],
      },
    ])
  })

  it.each([
    ['cancelled', 'share:fail cancel'],
    ['failed', 'share:fail'],
  ] as const)('ends as norvane.share.result says (%s); an unknown scene always fails', async (result, error) => {
    norvane.share.result = result
    const success = vi.fn()
    const fail = vi.fn()
    platform.share.share({ provider: 'weixin', type: 2, scene: 'WXSceneSession' }, success, fail)
    // Set before the first share has answered, and that share must still fail, so the outcome is
    // fixed when `share` is called. It also means the second share fails because of its scene
    // alone, as the result now says `shared`.
    norvane.share.result = 'shared'
    platform.share.share({ provider: 'weixin', type: 0, scene: 'WXSceneTimeline' }, success, fail)
    await later()
    expect(success).not.toHaveBeenCalled()
    expect(fail.mock.calls).toEqual([[error], ['share:fail unknown scene WXSceneTimeline']])
    // `toEqual` treats a missing key and an undefined one alike, so the title, link and other
    // fields this share lacked may be noted either way.
    expect(norvane.calls[0].args[0]).toEqual({
      provider: 'weixin',
      type: 2,
      scene: 'WXSceneSession',
      target: 'session',
    })
  })
})

describe('the album', () => {
  it('saves, or fails when norvane.album.saves is off; the permission test and request answer norvane.album.allowed', async () => {
    const saved = vi.fn()
    const failed = vi.fn()
    platform.media.saveImageToPhotosAlbum({ filePath: 'blob:1' }, saved, failed)
    // Switched off between two saves whose callbacks are counted later: one success and one
    // failure show that each save goes by the setting at its own call.
    norvane.album.saves = false
    platform.media.saveImageToPhotosAlbum({ filePath: 'blob:2' }, saved, failed)
    // The test answers directly through its return value, while the request below answers through
    // a callback; both follow `allowed`.
    expect(platform.media.hasPermission('photoLibrary')).toBe(true)
    norvane.album.allowed = false
    expect(platform.media.hasPermission('photoLibrary')).toBe(false)
    const granted = vi.fn()
    platform.media.requestPermission('android.permission.WRITE_EXTERNAL_STORAGE', granted)
    await later()
    expect(saved).toHaveBeenCalledTimes(1)
    expect(failed).toHaveBeenCalledTimes(1)
    expect(granted).toHaveBeenCalledWith(false)
    // Each note is flattened to the service and its arguments. Saves are noted with the bare file
    // path, the failed one included, and permission calls with the name exactly as passed.
    expect(norvane.calls.map((c) => [c.service, ...c.args])).toEqual([
      ['media.saveImageToPhotosAlbum', 'blob:1'],
      ['media.saveImageToPhotosAlbum', 'blob:2'],
      ['media.hasPermission', 'photoLibrary'],
      ['media.hasPermission', 'photoLibrary'],
      ['media.requestPermission', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ])
  })
})
