// Steps shared by the brand, goods and follow tests (tests/support/screen.ts): goods and sizes
// for fixtures, the shared pieces as a component table for a piece mounted on its own (with
// stand-ins where a test wants them), a piece whose code arrives when the test says, and the
// stored member.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import { globalPieces } from '@/globals'
import core from '@/common/core'
import { DIRECT, VIP } from './members'

/** A picture that keeps no copy on the phone. */
const plainPicture = defineComponent({
  props: { src: String, width: [Number, String], height: [Number, String] },
  setup: (props) => () => h('img', { class: 'image-cache', 'data-src': props.src }),
})

/** The app's shared pieces by tag (pictures keep no copy), with some put in by the test. */
export function pieceComponents(overrides: Record<string, Component> = {}): Record<string, Component> {
  return { ...Object.fromEntries(globalPieces), 'image-cache': plainPicture, ...overrides }
}

/** A piece whose code arrives only when `load()` is called. */
export function deferredPiece(load: () => Promise<{ default: Component }>) {
  let release: () => void = () => {}
  const gate = new Promise<void>((resolve) => {
    release = resolve
  })
  const component = defineAsyncComponent(() => gate.then(load))
  return { component, load: () => release() }
}

const MEMBERS = { vip: VIP, direct: DIRECT }

/** Stores a seeded member as the sign-in does (before a screen opens, or for a piece on its own). */
export function signIn(who: keyof typeof MEMBERS) {
  core.sys.setMemberSync({ ...MEMBERS[who] })
}

/** Goods and sizes for fixtures. */
export function spec(code: string, stockNum: number, price = 100) {
  return { code, name: code, stockNum, salePrice: price, sourcePrice: price * 2, agentPrice: price / 10 }
}

export function goods(code: string, over: Record<string, unknown> = {}) {
  return {
    activityId: 'A1',
    code,
    name: `商品${code}`,
    brandName: '品牌',
    platform: '直供',
    logo: '/logo.png',
    thumbnail: '/t.png',
    photos: ['/p1.png', '/p2.png'],
    pictures: [],
    material: '棉',
    place: '杭州',
    salePrice: 99,
    sourcePrice: 199,
    agentPrice: 9,
    saleNum: 1,
    stockNum: 10,
    isTrans: true,
    isCart: true,
    isBuy: true,
    specList: [spec(code + '-S', 3), spec(code + '-M', 1, 120), spec(code + '-L', 0, 140)],
    goodsSpec: null,
    shareSinglePic: '',
    shareSingleBuyPic: '',
    shareMultiplePic: '',
    shareMultipleBuyPic: '',
    ...over,
  }
}
