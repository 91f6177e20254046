/*
 * Drives the `ui` service through the real document: each test asks for a dialog or toast, waits
 * until it is drawn, then reads its text, role and classes from the page. The drawing code arrives
 * by dynamic import, so dialog checks poll with `vi.waitFor` instead of looking at once. Tests of
 * the time before that code arrives reset the module registry and import `./index` again, giving a
 * service that has loaded nothing. The document is shared by all of them, so several tests close
 * what they opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ui } from './index'

/**
 * Drains the promise callbacks first, then lets one zero-delay timer pass, so work queued by
 * either has run before the page is read.
 */
const tick = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

// the dialog's code loads with the first dialog
const dialogShown = () =>
  vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull(), { timeout: 5000 })

describe('ui.showModal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('tells which button closed it (%s)', async (button, answer) => {
    const done = vi.fn()
    ui.showModal(
      {
        title: '更新提示',
        content: '新版本',
        cancelText: '暂不更新',
        confirmText: '立即更新',
        confirmColor: '#E43494',
      },
      done,
    )
    await dialogShown()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.textContent).toContain('新版本')
    expect(document.querySelector('.van-dialog__cancel')!.textContent).toBe('暂不更新')
    const confirm = document.querySelector<HTMLElement>('.van-dialog__confirm')!
    expect(confirm.textContent).toBe('立即更新')
    // The style may read back as hex or as rgb, so both are accepted: E4, 34 and 94 are 228, 52
    // and 148.
    expect(confirm.style.color).toMatch(/#e43494|rgb\(228, 52, 148\)/i)
    document.querySelector<HTMLElement>(button)!.click()
    await tick()
    expect(done).toHaveBeenCalledExactlyOnceWith(answer)
  })

  it.each([
    ['confirm', true, { confirm: true, cancel: false }],
    ['cancel', false, { confirm: false, cancel: true }],
  ])(
    'without a network before its code has arrived, asks through the browser and tells the answer (%s)',
    async (_case, answer, result) => {
      // The mock applies only to imports made after it, so the registry is emptied first and
      // `./index` is imported inside the test. The `ui` imported at the top keeps the dialog code
      // it already has.
      vi.resetModules()
      vi.doMock('./dialog', () => {
        throw new TypeError('Failed to fetch dynamically imported module')
      })
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const confirm = vi.fn(() => answer)
      // The plain dialog looks up `window.confirm` when it asks, so the stub's return value plays
      // the member's answer: true fulfils the promise, false rejects it.
      vi.stubGlobal('confirm', confirm)
      try {
        const { ui: started } = await import('./index')
        const done = vi.fn()
        started.showModal({ title: '提示', content: '确定要取消订单吗？' }, done)
        await vi.waitFor(() => expect(done).toHaveBeenCalledExactlyOnceWith(result))
        // Title and content are joined by a line break, and an empty one would be dropped along
        // with its break.
        expect(confirm).toHaveBeenCalledExactlyOnceWith('提示\n确定要取消订单吗？')
      } finally {
        // Undone even when an expectation fails, or later tests would inherit the failing import
        // and the stubbed `confirm`.
        vi.doUnmock('./dialog')
        vi.unstubAllGlobals()
      }
    },
  )

  it('is a dialog named by its title, or by its content when it has none', async () => {
    for (const [title, content, name] of [
      ['更新提示', '发现新版本', '更新提示'],
      ['', '确定要删除吗？', '确定要删除吗？'],
    ]) {
      ui.showModal({ title, content }, vi.fn())
      // Waits for this round's content, not merely for a dialog, since the element of an earlier
      // one may still be in the document.
      await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.textContent).toContain(content), {
        timeout: 5000,
      })
      const dialog = document.querySelector<HTMLElement>('.van-dialog')!
      expect(dialog.getAttribute('role')).toBe('dialog')
      expect(dialog.getAttribute('aria-label')).toBe(name)
      // Vant's own attribute names the title's text, which is no element's id
      expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
      // Closes this dialog before the next round opens its own.
      document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
      await tick()
    }
  })

  it('has the confirm button alone when showCancel is false', async () => {
    ui.showModal({ title: '', content: '强制更新', showCancel: false, confirmText: '立即更新' }, vi.fn())
    await dialogShown()
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(document.querySelector('.van-dialog__confirm')!.textContent).toBe('立即更新')
  })
})

describe('ui toasts', () => {
  it('one at a time: a loading toast keeps taps off until replaced or hidden', async () => {
    // 10,000,000 ms is nearly three hours, so no timer can end the toast during the test; only a
    // replacement or a hide can.
    ui.showToast({ title: '处理中...', icon: 'loading', duration: 10_000_000 })
    await tick()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    ui.showToast({ title: '保存成功', duration: 2000 })
    await tick()
    // A hidden toast can stay in the document with `display: none`, so only those without it count
    // as showing.
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
    expect(shown.map((t) => t.textContent)).toEqual(['保存成功'])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    ui.hideToast()
    await tick()
  })

  it.each([
    ['a loading toast is a status', { title: '处理中...', icon: 'loading' as const }, 'status'],
    ['any other toast is an alert', { title: '保存成功' }, 'alert'],
  ])('%s, read out as it comes and no stop of the keyboard', async (_name, toast, role) => {
    ui.showToast({ ...toast, duration: 10_000_000 })
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.van-toast')?.style.display).not.toBe('none'), {
      timeout: 5000,
    })
    const shown = document.querySelector<HTMLElement>('.van-toast')!
    expect(shown.getAttribute('role')).toBe(role)
    expect(shown.hasAttribute('tabindex')).toBe(false)
    ui.hideToast()
    await tick()
  })

  it('a toast asked for before its code has arrived shows once it does, after the ones before it', async () => {
    // A fresh start: the toast's code is not here yet.
    vi.resetModules()
    const { ui: started } = await import('./index')
    started.hideToast() // nothing shown yet: nothing to wait for
    started.showToast({ title: '处理中...', icon: 'loading', duration: 10_000_000 })
    started.showToast({ title: '验证码已发送', duration: 10_000_000 })
    // Read in the same turn as the calls, before any import can have settled.
    expect(document.querySelector('.van-toast')).toBeNull()
    await vi.waitFor(
      () => {
        // Both requests run in order once the code is there, so the second replaces the loading
        // toast and lifts its hold on taps.
        const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
          (t) => t.style.display !== 'none',
        )
        expect(shown.map((t) => t.textContent)).toEqual(['验证码已发送'])
      },
      { timeout: 5000 },
    )
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    started.hideToast()
    await tick()
  })

  it('without a network before its code has arrived, a plain toast says it; once it can be fetched, the next is drawn as usual', async () => {
    vi.resetModules()
    // The mock factory reads this flag when it runs, so one service instance can go from failed
    // fetches to a working one.
    let offline = true
    vi.doMock('./toast', async (importOriginal) => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module')
      return importOriginal()
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { ui: started } = await import('./index')
    const plain = () => [...document.querySelectorAll('.plain-toast')].map((t) => [t.className, t.textContent])
    try {
      // A duration of 0 sets no timer in the plain toast, so it stays until the next request
      // closes it.
      started.showToast({ title: '处理中...', icon: 'loading', duration: 0 })
      await vi.waitFor(() => expect(plain()).toEqual([['plain-toast plain-toast--loading', '处理中...']]))
      expect(document.querySelector('.plain-toast-cover'), 'taps kept off while it loads').not.toBeNull()
      started.showToast({ title: 'request:fail timeout', duration: 10_000_000 })
      await vi.waitFor(() => expect(plain()).toEqual([['plain-toast plain-toast--text', 'request:fail timeout']]))
      expect(document.querySelector('.plain-toast-cover')).toBeNull()

      offline = false
      started.showToast({ title: '验证码已发送', duration: 10_000_000 })
      // No wait is needed here: `showToast` closes the plain toast synchronously, before Vant's
      // code is fetched.
      expect(plain()).toEqual([])
      await vi.waitFor(
        () => {
          const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
            (t) => t.style.display !== 'none',
          )
          expect(shown.map((t) => t.textContent)).toEqual(['验证码已发送'])
        },
        { timeout: 5000 },
      )
      started.hideToast()
      await tick()
    } finally {
      vi.doUnmock('./toast')
    }
  })
})
