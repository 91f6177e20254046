// @ts-check
// The demo's pictures: every one the seeded data names, with the size it is drawn at (the size,
// in layout units, at which the screens show it). `draw.js` beside this file draws them all into
// files/pictures/; the seed takes their paths from here.

/**
 * A brand's colours: `main` for the goods, `dark` and `light` beside it, `ground` behind it.
 * @typedef {{ key: string, main: string, dark: string, light: string, ground: string }} Palette
 */

/** @type {Palette[]} */
export const PALETTES = [
  { key: 'rose', main: '#D9467E', dark: '#9E2E5A', light: '#F4C9D9', ground: '#FBEFF3' },
  { key: 'navy', main: '#34507F', dark: '#1F3356', light: '#C4D1E6', ground: '#EDF1F7' },
  { key: 'sand', main: '#C8A176', dark: '#8C6A47', light: '#EADBC7', ground: '#F8F3EC' },
  { key: 'olive', main: '#76844F', dark: '#4B5633', light: '#D5DCBF', ground: '#F1F3E9' },
  { key: 'charcoal', main: '#4A4A52', dark: '#26262B', light: '#D0D0D6', ground: '#F0F0F2' },
  { key: 'coral', main: '#E5735B', dark: '#A94A37', light: '#F7D1C7', ground: '#FDF1ED' },
]

/** The kinds of goods the demo sells, one drawing each. */
export const KINDS = /** @type {const} */ ([
  'tee',
  'jeans',
  'down',
  'shirt',
  'sneaker',
  'knit',
  'trench',
  'backpack',
  'hoodie',
  'skirt',
])
/** @typedef {typeof KINDS[number]} Kind */

/** The number of brand logos and of sale pictures; brands take them in turn. */
export const LOGO_COUNT = 12
export const SALE_COUNT = 12
export const AVATAR_COUNT = 4

/** The banks a card can be added for, each with its own mark. */
export const BANK_KEYS = /** @type {const} */ (['icbc', 'ccb', 'cmb', 'abc', 'boc', 'bocom'])
/** @typedef {typeof BANK_KEYS[number]} BankKey */

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0')
/** @param {number} i @param {number} count */
const wrap = (i, count) => ((i % count) + count) % count

/** Width and height of each kind of picture, in pixels. */
export const SIZES = {
  goods: [256, 256],
  poster: [360, 480],
  logo: [120, 120],
  sale: [750, 464],
  header: [750, 523],
  banner: [750, 606],
  specialWide: [654, 463],
  specialHalf: [311, 457],
  avatar: [160, 160],
  bank: [80, 80],
  parcel: [256, 256],
}

/** The path of every picture the seed uses, by what it shows. */
export const picture = {
  /** A goods photo: the kind in one of the colours. @param {Kind} kind @param {number} palette */
  goods: (kind, palette) => `/pictures/goods-${kind}-${PALETTES[wrap(palette, PALETTES.length)].key}.webp`,
  /**
   * A share poster of a goods kind: one photo or several, with or without the buy code.
   * @param {Kind} kind @param {'single' | 'multiple'} layout @param {boolean} buy
   */
  poster: (kind, layout, buy) => `/pictures/poster-${kind}-${layout}${buy ? '-buy' : ''}.webp`,
  /** @param {number} i */ logo: (i) => `/pictures/logo-${two(wrap(i, LOGO_COUNT) + 1)}.webp`,
  /** A sale's card picture. @param {number} i */ sale: (i) => `/pictures/sale-${two(wrap(i, SALE_COUNT) + 1)}.webp`,
  /** A brand sale's header, dark enough for its white texts. @param {number} palette */
  header: (palette) => `/pictures/header-${PALETTES[wrap(palette, PALETTES.length)].key}.webp`,
  /** @param {number} i 0 to 2 */ banner: (i) => `/pictures/banner-${two(wrap(i, 3) + 1)}.webp`,
  /** The special field: 0 the wide picture, 1 and 2 the upright ones. @param {number} i */
  special: (i) => `/pictures/special-${two(wrap(i, 3) + 1)}.webp`,
  /** @param {number} i */ avatar: (i) => `/pictures/avatar-${two(wrap(i, AVATAR_COUNT) + 1)}.webp`,
  /** @param {BankKey} key */ bank: (key) => `/pictures/bank-${key}.webp`,
  /** A customer's photo of the parcel that came, for a defect refund. */
  parcel: () => '/pictures/parcel.webp',
}

/**
 * Every picture with its size: what draw.js draws.
 * @returns {{ path: string, size: number[], what: string, args: unknown[] }[]}
 */
export function allPictures() {
  /** @type {{ path: string, size: number[], what: string, args: unknown[] }[]} */
  const list = []
  /** @param {string} what @param {string} path @param {number[]} size @param {unknown[]} args */
  const add = (what, path, size, args) => list.push({ path, size, what, args })
  for (const kind of KINDS) {
    PALETTES.forEach((_, p) => add('goods', picture.goods(kind, p), SIZES.goods, [kind, p]))
    for (const layout of /** @type {const} */ (['single', 'multiple'])) {
      for (const buy of [false, true])
        add('poster', picture.poster(kind, layout, buy), SIZES.poster, [kind, layout, buy])
    }
  }
  for (let i = 0; i < LOGO_COUNT; i++) add('logo', picture.logo(i), SIZES.logo, [i])
  for (let i = 0; i < SALE_COUNT; i++) add('sale', picture.sale(i), SIZES.sale, [i])
  PALETTES.forEach((_, p) => add('header', picture.header(p), SIZES.header, [p]))
  for (let i = 0; i < 3; i++) add('banner', picture.banner(i), SIZES.banner, [i])
  add('special', picture.special(0), SIZES.specialWide, [0])
  add('special', picture.special(1), SIZES.specialHalf, [1])
  add('special', picture.special(2), SIZES.specialHalf, [2])
  for (let i = 0; i < AVATAR_COUNT; i++) add('avatar', picture.avatar(i), SIZES.avatar, [i])
  for (const key of BANK_KEYS) add('bank', picture.bank(key), SIZES.bank, [key])
  add('parcel', picture.parcel(), SIZES.parcel, [])
  return list
}
