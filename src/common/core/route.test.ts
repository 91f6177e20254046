/*
 * Checks that route hands its arguments to the platform navigation, which is mocked here, and that
 * popup acts on a control before it calls done. The popup tests need no mock, since they pass in
 * their own control.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const navigation = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/platform/navigation', () => navigation)

const { core } = await import('./index')

describe('route', () => {
  it.each([
    ['navigateTo', '/pages/order/detail/detail?orderId=o%201'],
    ['redirectTo', '/pages/user/register/register'],
    ['reLaunch', '/pages/user/login/app/login'],
    ['switchTab', '/pages/index/index'],
  ] as const)('%s passes the url as it is', (name, url) => {
    core.route[name](url)
    expect(navigation[name]).toHaveBeenCalledWith({ url })
  })

  it.each([
    [undefined, 1],
    [0, 1],
    [3, 3],
  ])('navigateBack(%s) goes back %d pages', (count, delta) => {
    // The mock is shared by the rows: without clearing it, the row for 0 would pass on the call
    // left by the row for undefined, as both expect delta 1.
    navigation.navigateBack.mockClear()
    core.route.navigateBack(count)
    expect(navigation.navigateBack).toHaveBeenCalledWith({ delta })
  })
})

describe('popup', () => {
  it.each(['open', 'close'] as const)('%s acts on the control, then calls done', (name) => {
    const order: string[] = []
    const control = { open: () => order.push('open'), close: () => order.push('close') }
    core.popup[name](control, () => order.push('done'))
    expect(order).toEqual([name, 'done'])
  })

  it.each(['open', 'close'] as const)('%s without a control does nothing', (name) => {
    const done = vi.fn()
    expect(() => core.popup[name](null, done)).not.toThrow()
    core.popup[name](undefined)
    expect(done).not.toHaveBeenCalled()
  })
})
