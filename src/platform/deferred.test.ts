/*
 * Checks how code that is loaded late behaves before, during and after its arrival, and when its
 * load fails. Each case imports a new copy of the module, then controls the moment of arrival with
 * a promise opened by hand or with a mock loader. Queued calls are followed through their order,
 * components through what a mount draws, and the idle fetch through a stubbed requestIdleCallback,
 * which has to be in place before the wait after the frame is over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import type { ScannerService } from './types'

// A fresh module per case: nothing loaded yet, and the idle fetch not yet asked for.
async function fresh() {
  // The list of loaders and the flag that the idle fetch is scheduled live at module level, so
  // without the reset prepareDeferred would also load the pieces of earlier cases and
  // prepareWhenIdle could return at once.
  vi.resetModules()
  return import('./deferred')
}

function gate<T>() {
  let open!: (value: T) => void
  const promise = new Promise<T>((resolve) => (open = resolve))
  return { promise, open }
}

interface Speaker {
  say(text: string): void
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('deferred code', () => {
  it('runs the calls made before the code arrived in their order, and later ones at once', async () => {
    const { deferredCode } = await fresh()
    const arrival = gate<Speaker>()
    const said: string[] = []
    const code = deferredCode(() => arrival.promise)
    code.use((m) => m.say('one'))
    code.use((m) => {
      m.say('two')
      // 'two' has already left the queue and 'four' is waiting in it when this runs, so the call
      // joins behind 'four' although the module is here.
      code.use((n) => n.say('three, asked while two ran'))
    })
    await flushPromises()
    expect(said).toEqual([])
    arrival.open({ say: (text) => said.push(text) })
    // Asked after the code resolved but before the waiting calls ran: still after them.
    void Promise.resolve().then(() => code.use((m) => m.say('four')))
    await flushPromises()
    // The queue is empty now, so this runs within the call and the check below needs no flush.
    code.use((m) => m.say('five'))
    expect(said).toEqual(['one', 'two', 'four', 'three, asked while two ran', 'five'])
  })

  it.each([
    ['with no fallback, drops them', undefined, []],
    ['runs them with the fallback', 'plainly', ['plainly: lost', 'plainly: asked too']],
  ])('when the load fails, warns, %s, and loads again on the next call', async (_case, fallbackName, saidPlainly) => {
    const { deferredCode } = await fresh()
    const said: string[] = []
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const load = vi
      .fn<() => Promise<Speaker>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ say: (text) => said.push(text) })
    const fallback = fallbackName ? { say: (text: string) => said.push(`${fallbackName}: ${text}`) } : undefined
    const code = deferredCode(load, 'the speaker', fallback)
    code.use((m) => m.say('lost'))
    code.use((m) => m.say('asked too'))
    await flushPromises()
    expect(warn).toHaveBeenCalledWith('[deferred] the speaker did not load', expect.any(Error))
    expect(said).toEqual(saidPlainly)
    code.use((m) => m.say('shown'))
    await flushPromises()
    expect(said).toEqual([...saidPlainly, 'shown'])
    // Two loads for three calls: 'lost' and 'asked too' wait on the same failed one, and 'shown'
    // starts the second.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('deferred components', () => {
  const Piece = defineComponent({ setup: () => () => h('p', { class: 'piece' }, '已到') })
  const host = (piece: Component) => mount(defineComponent({ setup: () => () => h('div', [h(piece)]) }))

  it('before the idle fetch, draws as soon as its code arrives', async () => {
    const { deferredComponent } = await fresh()
    const wrapper = host(deferredComponent(async () => ({ default: Piece })))
    expect(wrapper.find('.piece').exists()).toBe(false)
    await flushPromises()
    expect(wrapper.find('.piece').exists()).toBe(true)
  })

  it('after the idle fetch, draws in its first render', async () => {
    const { deferredComponent, prepareDeferred } = await fresh()
    const component = deferredComponent(async () => ({ default: Piece }))
    await prepareDeferred()
    // No flush between mount and check: prepareDeferred has already run the async component's own
    // loader, so Vue has the resolved piece for the first render.
    expect(host(component).find('.piece').exists()).toBe(true)
  })

  it('a failed idle fetch leaves it to load on its first use', async () => {
    const { deferredComponent, prepareDeferred } = await fresh()
    const load = vi
      .fn<() => Promise<{ default: typeof Piece }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Piece })
    const component = deferredComponent(load)
    // The failure clears the shared request and never reaches the component's own loader, so the
    // mount below starts a second load instead of meeting the old error.
    await expect(prepareDeferred()).rejects.toThrow('offline')
    const wrapper = host(component)
    await flushPromises()
    expect(wrapper.find('.piece').exists()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('deferred services', () => {
  it('pass each call on, with its arguments, once the code is here', async () => {
    const { deferredCode, deferredService } = await fresh()
    const arrival = gate<{ scanner: ScannerService }>()
    const scanCode = vi.fn((ok: (r: { result: string }) => void) => ok({ result: '6901234567892' }))
    const code = deferredCode(() => arrival.promise)
    const scanner = deferredService(code, (m: { scanner: ScannerService }) => m.scanner, ['scanCode'])
    const ok = vi.fn()
    const fail = vi.fn()
    scanner.scanCode(ok, fail)
    await flushPromises()
    expect(ok).not.toHaveBeenCalled()
    arrival.open({ scanner: { scanCode } })
    await flushPromises()
    expect(scanCode).toHaveBeenCalledWith(ok, fail)
    expect(ok).toHaveBeenCalledWith({ result: '6901234567892' })
  })
})

describe('the idle fetch', () => {
  it('waits for a painted frame, a while, and then an idle moment, once per start', async () => {
    // Collects the callbacks instead of running them, so that the case can look at the state
    // before the idle moment and then start it with idle[0]().
    const idle: Array<() => void> = []
    const requestIdleCallback = vi.fn((callback: () => void) => idle.push(callback))
    vi.stubGlobal('requestIdleCallback', requestIdleCallback)
    const { deferredCode, prepareWhenIdle, IDLE_TIMEOUT, IDLE_AFTER_DRAWN } = await fresh()
    const load = vi.fn(async () => ({}))
    deferredCode(load)
    const asked = performance.now()
    prepareWhenIdle()
    prepareWhenIdle()
    await vi.waitFor(() => expect(requestIdleCallback).toHaveBeenCalledTimes(1), { timeout: IDLE_AFTER_DRAWN + 2000 })
    // With IDLE_AFTER_DRAWN at 1000 this asks for at least 995 ms; the 5 ms allow for timers and
    // clock not agreeing exactly.
    expect(performance.now() - asked).toBeGreaterThanOrEqual(IDLE_AFTER_DRAWN - 5)
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: IDLE_TIMEOUT })
    expect(load).not.toHaveBeenCalled()
    idle[0]()
    // The loaders are called within the idle callback itself, so the count is right without
    // awaiting.
    expect(load).toHaveBeenCalledTimes(1)
    prepareWhenIdle()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(requestIdleCallback).toHaveBeenCalledTimes(1)
  })

  it('is asked for at the latest after the given wait, which ends once it is asked for', async () => {
    const idle: Array<() => void> = []
    vi.stubGlobal(
      'requestIdleCallback',
      vi.fn((callback: () => void) => idle.push(callback)),
    )
    const first = await fresh()
    first.prepareWhenIdleAtLatest(20)
    await vi.waitFor(() => expect(idle).toHaveLength(1), { timeout: 4000 })

    // The first copy has already scheduled its fetch and would ignore another request.
    const second = await fresh()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      second.prepareWhenIdleAtLatest(60_000)
      expect(vi.getTimerCount()).toBe(1)
      second.prepareWhenIdle()
      // prepareWhenIdle cancels the 60-second timer. Its own wait is not counted, since it is set
      // inside the next animation frame, which has not come yet.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      // Runs even when a count is wrong; the next case waits on real timers.
      vi.useRealTimers()
    }
  })

  it('where the browser cannot tell idle moments, fetches once the wait after the frame is over', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    const { deferredCode, prepareWhenIdle } = await fresh()
    const load = vi.fn(async () => ({}))
    deferredCode(load)
    prepareWhenIdle()
    expect(load).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1), { timeout: 4000 })
  })
})
