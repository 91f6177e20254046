// Calls with a loading text whose replies cross: a reply hides the loading toast, never a message
// shown since by another call's reply.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { core } from './index'
import { installFakePlatform, json, type FakePlatform } from '../../../tests/support/fake-platform'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => fake.restore())

describe('crossing replies and the loading toast', () => {
  it('keeps the message of a refused call up when an earlier call with a loading text answers after it', () => {
    core.http.get('/order/price', { addressId: '' }, '加载中...', () => {})
    core.http.get('/order/price', { addressId: '7001' }, '加载中...', (reply) => core.dialog.showMsg(reply.msg))
    const [earlier, later] = fake.requests
    later.answer(json({ code: 400, msg: '该地区暂不配送' }))
    earlier.answer(json({ code: 200, msg: '', data: {} }))
    expect(fake.events.filter((e) => e.startsWith('toast') || e === 'hideToast')).toEqual([
      'toast:loading:加载中...',
      'toast:loading:加载中...',
      'hideToast',
      'toast:none:该地区暂不配送',
    ])
  })
})
