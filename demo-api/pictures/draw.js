// @ts-check
// Draws the demo's pictures (catalogue.js lists them) as vector drawings of goods in their brand's
// colours, without lettering, and writes them as WebP files into files/pictures/. The files are
// committed: run this again only after changing a drawing or the catalogue.
//
//   node demo-api/pictures/draw.js
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { KINDS, PALETTES, allPictures } from './catalogue.js'

/** @typedef {import('./catalogue.js').Kind} Kind */
/** @typedef {import('./catalogue.js').Palette} Palette */

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../files/pictures')

// ---------------------------------------------------------------------------------------------
// The goods, each drawn in a box of 100 × 100 around its middle.

/**
 * The shapes of a goods kind: body shapes take the palette's main colour and the light shading;
 * the rest are details over them.
 * @param {Kind} kind
 * @param {Palette} c
 */
function goodsShapes(kind, c) {
  /** @param {string} d @param {string} fill @param {string} [more] */
  const part = (d, fill, more = '') => `<path d="${d}" fill="${fill}" ${more}/>`
  /** @param {string} d */
  const body = (d) => `<path d="${d}" fill="${c.main}"/><path d="${d}" fill="url(#shade)"/>`
  /** @param {string} d @param {string} colour @param {number} width @param {string} [more] */
  const line = (d, colour, width, more = '') =>
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${more}/>`
  const stitch = 'stroke-dasharray="1.2 1.2" opacity="0.7"'
  switch (kind) {
    case 'tee':
      return [
        body('M35 18 L43 15 Q50 22 57 15 L65 18 L84 31 L77 45 L68 40 L68 86 Q50 89 32 86 L32 40 L23 45 L16 31 Z'),
        part('M43 15 Q50 22 57 15 L55.5 14.4 Q50 19.5 44.5 14.4 Z', c.dark),
        line('M32 82.5 Q50 85.5 68 82.5', c.light, 0.6, stitch),
        line('M21.5 41.8 L27 38.8 M78.5 41.8 L73 38.8', c.light, 0.6, stitch),
      ].join('')
    case 'jeans':
      return [
        body('M33 12 L67 12 L71.5 88 L55 88 L50.6 36 L49.4 36 L45 88 L28.5 88 Z'),
        part('M33 12 L67 12 L67.4 18 L32.6 18 Z', c.dark),
        line('M50 18 L50 33 M35 19 Q38 26 45 24.5 M65 19 Q62 26 55 24.5', c.light, 0.7, stitch),
        line('M30.5 84 L44.6 84 M55.4 84 L69.6 84', c.light, 0.6, stitch),
        part('M38 11.5 h2 v7.5 h-2 Z M60 11.5 h2 v7.5 h-2 Z', c.dark),
        '<circle cx="50" cy="15" r="1.3" fill="#D9C27A"/>',
      ].join('')
    case 'down':
      return [
        body(
          'M36 14 L44 11 L50 15 L56 11 L64 14 L80 24 Q87 50 86 80 L75 81.5 L72 45 L72 86 Q50 90 28 86 L28 45 L25 81.5 L14 80 Q13 50 20 24 Z',
        ),
        part('M41 8 L59 8 L59.5 15 L50 17.5 L40.5 15 Z', c.dark),
        line(
          'M28 30 Q50 33 72 30 M28 42 Q50 45 72 42 M28 54 Q50 57 72 54 M28 66 Q50 69 72 66 M28 78 Q50 81 72 78',
          c.dark,
          0.8,
          'opacity="0.45"',
        ),
        line(
          'M18 40 Q21.5 41 25 40 M16 56 Q20 57 25 56 M15 70 Q20 71 25 70 M75 40 Q78.5 41 82 40 M75 56 Q80 57 84 56 M75 70 Q80 71 85 70',
          c.dark,
          0.8,
          'opacity="0.45"',
        ),
        line('M50 17.5 L50 87.5', c.dark, 0.9),
      ].join('')
    case 'shirt':
      return [
        body(
          'M36 16 L44 13 L50 20 L56 13 L64 16 L80 26 L86.5 76 L77.5 78 L71 43 L71 88 L29 88 L29 43 L22.5 78 L13.5 76 L20 26 Z',
        ),
        part('M44 13 L50 20 L56 13 L58.5 17 L51.2 25.5 L50 22.5 L48.8 25.5 L41.5 17 Z', c.light),
        line('M50 23 L50 87.5', c.dark, 0.5, 'opacity="0.5"'),
        [31, 42, 53, 64, 75].map((y) => `<circle cx="50" cy="${y}" r="1.1" fill="${c.light}"/>`).join(''),
        part('M13.5 76 L22.5 78 L22 82 L13 80 Z M86.5 76 L77.5 78 L78 82 L87 80 Z', c.dark),
      ].join('')
    case 'sneaker':
      return [
        body('M12 64 Q11 52 20 50 L38 46 Q46 36 56 35.5 L64 35.5 Q66 44 74 48 L86 54 Q92.5 57 92 64 Z'),
        part('M74 48 L86 54 Q92.5 57 92 64 L79 64 Q77 55 70.5 51.2 Z', c.dark, 'opacity="0.55"'),
        part('M12 64 Q11 52 20 50 L23 64 Z', c.dark),
        line('M30 58.5 Q50 52 72 58.5', c.light, 1.6),
        line('M45.5 43 L50 46.5 M49.5 40.5 L54 44 M53.5 38.5 L58 42 M57.5 37 L62 40.5', '#FFFFFF', 1.1),
        part(
          'M10 64 L92 64 L92 68 Q92 74.5 85 74.5 L17 74.5 Q10 74.5 10 68 Z',
          '#FAFAFA',
          'stroke="#D6D6D6" stroke-width="0.6"',
        ),
        line('M12 70 L90 70', '#D6D6D6', 0.5, stitch),
      ].join('')
    case 'knit':
      return [
        body(
          'M36 15 L43 13 Q50 19.5 57 13 L64 15 L80 25 Q86 50 85.5 79 L75.5 80 L72 45 L72 84 L28 84 L28 45 L24.5 80 L14.5 79 Q14 50 20 25 Z',
        ),
        part('M43 13 Q50 19.5 57 13 L55.6 12.3 Q50 17.2 44.4 12.3 Z', c.dark),
        part(
          'M28 82 L72 82 L72 88.5 Q50 90.5 28 88.5 Z M14.5 77 L24.5 78 L24.3 83.5 L14.2 82.5 Z M85.5 77 L75.5 78 L75.7 83.5 L85.8 82.5 Z',
          c.dark,
        ),
        line('M50 22 Q54 27 50 32 Q46 37 50 42 Q54 47 50 52 Q46 57 50 62 Q54 67 50 72 Q46 77 50 81', c.light, 1.3),
        line('M41 24 L41 80 M59 24 L59 80', c.light, 0.6, stitch),
        line(
          'M31 83 L31 88.5 M35 83 L35 89 M39 83 L39 89 M43 83 L43 89.5 M47 83 L47 89.5 M53 83 L53 89.5 M57 83 L57 89.5 M61 83 L61 89 M65 83 L65 89 M69 83 L69 88.5',
          c.main,
          0.6,
          'opacity="0.6"',
        ),
      ].join('')
    case 'trench':
      return [
        body(
          'M36 10 L44 8 L50 22 L56 8 L64 10 L79 20 L86.5 72 L77.5 74 L71 40 L74.5 94 L25.5 94 L29 40 L22.5 74 L13.5 72 L21 20 Z',
        ),
        part('M44 8 L50 22 L56 8 L60.5 11 L52.5 33 L50 29 L47.5 33 L39.5 11 Z', c.dark, 'opacity="0.8"'),
        part('M27.6 52 L72.4 52 L72.7 57 L27.3 57 Z', c.dark),
        part('M47 51 h6 v7 h-6 Z', 'none', `stroke="${c.light}" stroke-width="0.8"`),
        [
          [44.5, 37],
          [55.5, 37],
          [44.5, 45],
          [55.5, 45],
          [44.5, 64],
          [55.5, 64],
        ]
          .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.3" fill="${c.dark}"/>`)
          .join(''),
        line('M50 33 L50 93.5', c.dark, 0.5, 'opacity="0.5"'),
        part('M13.5 72 L22.5 74 L22.1 77 L13.1 75 Z M86.5 72 L77.5 74 L77.9 77 L86.9 75 Z', c.dark),
      ].join('')
    case 'backpack':
      return [
        line('M43 19 Q43 9.5 50 9.5 Q57 9.5 57 19', c.dark, 3),
        line('M27 34 Q21 38 21.5 50 L22 78 Q22.5 84 27 85 M73 34 Q79 38 78.5 50 L78 78 Q77.5 84 73 85', c.dark, 2.4),
        body('M26 31 Q26 18 39 18 L61 18 Q74 18 74 31 L74 84 Q74 90.5 67.5 90.5 L32.5 90.5 Q26 90.5 26 84 Z'),
        line('M31 31 Q50 25 69 31', c.light, 0.9),
        part('M32 55 L68 55 L68 81 Q68 86 63 86 L37 86 Q32 86 32 81 Z', c.dark, 'opacity="0.75"'),
        line('M35 60 L65 60', c.light, 0.9),
        part('M47.5 58.5 h5 v3.5 h-5 Z', '#D9C27A'),
        line('M32 55 L68 55', c.light, 0.6, stitch),
      ].join('')
    case 'hoodie':
      return [
        part('M37 19 Q36.5 5 50 5 Q63.5 5 63 19 L57 23 Q50 18 43 23 Z', c.dark),
        body(
          'M36 16 L44 14 Q50 22 56 14 L64 16 L80 26 Q85.5 50 84.5 78 L75 79.5 L71 45 L71 88 L29 88 L29 45 L25 79.5 L15.5 78 Q14.5 50 20 26 Z',
        ),
        part('M43.5 16 Q50 23.5 56.5 16 Q50 26 43.5 16 Z', c.dark),
        part('M37 61 L63 61 L67 77 L33 77 Z', c.dark, 'opacity="0.35"'),
        line('M47 22 L46 37 M53 22 L54 37', c.light, 1.1),
        `<circle cx="46" cy="38" r="1" fill="${c.light}"/><circle cx="54" cy="38" r="1" fill="${c.light}"/>`,
        part(
          'M29 84 L71 84 L71 88 L29 88 Z M15.5 75 L25 76.5 L24.7 80.5 L15.2 79 Z M84.5 75 L75 76.5 L75.3 80.5 L84.8 79 Z',
          c.dark,
          'opacity="0.7"',
        ),
      ].join('')
    case 'skirt':
      return [
        body('M36 23 L64 23 L83 84 Q50 91 17 84 Z'),
        part('M35.5 15 L64.5 15 L64.5 23.5 L35.5 23.5 Z', c.dark),
        `<circle cx="59.5" cy="19.2" r="1.4" fill="${c.light}"/>`,
        line(
          'M42 24 L31 86.5 M50 24 L50 88.5 M58 24 L69 86.5 M46 24 L40.5 87.8 M54 24 L59.5 87.8',
          c.dark,
          0.6,
          'opacity="0.4"',
        ),
        line('M19 81.5 Q50 88 81 81.5', c.light, 0.6, stitch),
      ].join('')
  }
}

/** The shading every body takes, light from the upper left, and the shadow under the goods. */
const DEFS =
  '<linearGradient id="shade" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#FFFFFF" stop-opacity="0.28"/><stop offset="0.55" stop-color="#FFFFFF" stop-opacity="0"/>' +
  '<stop offset="1" stop-color="#000000" stop-opacity="0.16"/></linearGradient>' +
  '<filter id="soft" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="2"/></filter>'

/**
 * A goods kind placed with its middle at (x, y), `scale` times its 100-unit box, with its shadow.
 * @param {Kind} kind @param {Palette} c @param {number} x @param {number} y @param {number} scale
 * @param {number} [rotate] degrees
 */
function goodsAt(kind, c, x, y, scale, rotate = 0) {
  // a shoe stands lower in its box than the clothes: its middle is lifted to the box's
  const shoe = kind === 'sneaker'
  const shadowY = shoe ? 76 : 93
  return (
    `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${scale}) translate(-50 ${shoe ? -56 : -50})">` +
    `<ellipse cx="50" cy="${shadowY}" rx="${kind === 'sneaker' ? 40 : 30}" ry="3" fill="#000000" opacity="0.14" filter="url(#soft)"/>` +
    goodsShapes(kind, c) +
    '</g>'
  )
}

// ---------------------------------------------------------------------------------------------
// The pictures.

/**
 * An SVG document of `w` × `h` units, drawn at the picture's size.
 * @param {number[]} size pixels
 * @param {number} w @param {number} h
 * @param {string} content
 */
const svg = (size, w, h, content) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size[0]}" height="${size[1]}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice"><defs>${DEFS}</defs>${content}</svg>`

/** A studio backdrop: the ground colour, lighter in the middle. @param {Palette} c @param {number} w @param {number} h @param {string} id */
const backdrop = (c, w, h, id = 'ground') =>
  `<radialGradient id="${id}" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${c.ground}"/></radialGradient>` +
  `<rect width="${w}" height="${h}" fill="url(#${id})"/>`

/** @param {number} i */
const palette = (i) => PALETTES[((i % PALETTES.length) + PALETTES.length) % PALETTES.length]

/** Small deterministic numbers for patterns. @param {number} seed */
function numbers(seed) {
  let a = seed >>> 0
  return () => {
    a = (Math.imul(a ^ (a >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0
    return a / 4294967296
  }
}

/** @param {number[]} size @param {Kind} kind @param {number} p */
function goodsPicture(size, kind, p) {
  const c = palette(p)
  return svg(size, 100, 100, backdrop(c, 100, 100) + goodsAt(kind, c, 50, 50, kind === 'sneaker' ? 1 : 0.84))
}

/** A share poster: the goods over a band in its colour; the buy poster carries a scan code. @param {number[]} size @param {Kind} kind @param {'single' | 'multiple'} layout @param {boolean} buy */
function posterPicture(size, kind, layout, buy) {
  const p = KINDS.indexOf(kind) % PALETTES.length
  const c = palette(p)
  const w = 75
  const h = 100
  let photos = ''
  if (layout === 'single') {
    photos = backdrop(c, w, 75) + goodsAt(kind, c, 37.5, 38, 0.66)
  } else {
    photos = `<rect width="${w}" height="75" fill="#FFFFFF"/>`
    ;[0, 1, 2, 3].forEach((k) => {
      const x = (k % 2) * 37.5
      const y = Math.floor(k / 2) * 37.5
      const ck = palette(p + k)
      photos +=
        `<rect x="${x + 0.5}" y="${y + 0.5}" width="36.5" height="36.5" fill="${ck.ground}"/>` +
        goodsAt(kind, ck, x + 18.75, y + 18.75, 0.32)
    })
  }
  let band = `<rect y="75" width="${w}" height="25" fill="${c.main}"/>`
  band += `<rect x="6" y="81" width="30" height="3.2" rx="1.6" fill="#FFFFFF" opacity="0.92"/>`
  band += `<rect x="6" y="87.5" width="20" height="2.4" rx="1.2" fill="#FFFFFF" opacity="0.6"/>`
  band += `<rect x="6" y="92.5" width="14" height="2.4" rx="1.2" fill="#FFFFFF" opacity="0.6"/>`
  if (buy) {
    const rnd = numbers(KINDS.indexOf(kind) * 31 + (layout === 'single' ? 1 : 2))
    let code = `<rect x="52" y="78" width="19" height="19" rx="1" fill="#FFFFFF"/>`
    const cell = 17 / 9
    for (let r = 0; r < 9; r++) {
      for (let q = 0; q < 9; q++) {
        const corner = (r < 3 && q < 3) || (r < 3 && q > 5) || (r > 5 && q < 3)
        const on = corner ? !((r === 1 || r === 7) && (q === 1 || q === 7)) : rnd() > 0.5
        if (on)
          code += `<rect x="${(53 + q * cell).toFixed(2)}" y="${(79 + r * cell).toFixed(2)}" width="${cell.toFixed(2)}" height="${cell.toFixed(2)}" fill="#222222"/>`
      }
    }
    band += code
  } else {
    band += `<path d="M55 80 L68 80 L72 87.5 L68 95 L55 95 Q53 95 53 93 L53 82 Q53 80 55 80 Z" fill="#FFFFFF" opacity="0.95"/><circle cx="67" cy="87.5" r="1.6" fill="${c.main}"/>`
  }
  return svg(size, w, h, `<rect width="${w}" height="${h}" fill="#FFFFFF"/>` + photos + band)
}

/** A brand mark: a disc in the brand's colour with a white emblem. @param {number[]} size @param {number} i */
function logoPicture(size, i) {
  const c = palette(i)
  const white = '#FFFFFF'
  const emblems = [
    `<path d="M50 24 Q74 38 50 76 Q26 38 50 24 Z" fill="${white}"/><path d="M50 30 L50 72" stroke="${c.main}" stroke-width="2.5"/>`,
    `<path d="M50 22 L74 50 L50 78 L26 50 Z" fill="none" stroke="${white}" stroke-width="6"/><circle cx="50" cy="50" r="6" fill="${white}"/>`,
    `<path d="M60 26 A26 26 0 1 0 60 74 A20 20 0 1 1 60 26 Z" fill="${white}"/>`,
    `<path d="M22 44 Q36 32 50 44 T78 44 M22 58 Q36 46 50 58 T78 58" fill="none" stroke="${white}" stroke-width="5" stroke-linecap="round"/>`,
    `<path d="M50 22 L57 42 L78 42 L61 55 L67 76 L50 63 L33 76 L39 55 L22 42 L43 42 Z" fill="${white}"/>`,
    `<path d="M50 24 L76 72 L24 72 Z" fill="none" stroke="${white}" stroke-width="6" stroke-linejoin="round"/>`,
    `<circle cx="50" cy="50" r="24" fill="none" stroke="${white}" stroke-width="6"/><circle cx="50" cy="50" r="9" fill="${white}"/>`,
    `<path d="M28 74 L28 50 A22 22 0 0 1 72 50 L72 74" fill="none" stroke="${white}" stroke-width="7"/>`,
    `<path d="M50 22 Q70 48 70 58 A20 20 0 0 1 30 58 Q30 48 50 22 Z" fill="${white}"/>`,
    [0, 90, 180, 270]
      .map((r) => `<ellipse cx="50" cy="36" rx="9" ry="14" fill="${white}" transform="rotate(${r} 50 50)"/>`)
      .join('') + `<circle cx="50" cy="50" r="6" fill="${c.main}"/>`,
    `<path d="M20 72 L40 38 L52 56 L62 44 L80 72 Z" fill="${white}"/><circle cx="66" cy="30" r="6" fill="${white}"/>`,
    `<rect x="32" y="32" width="36" height="36" fill="none" stroke="${white}" stroke-width="5" transform="rotate(45 50 50)"/><rect x="38" y="38" width="24" height="24" fill="${white}"/>`,
  ]
  return svg(
    size,
    100,
    100,
    `<rect width="100" height="100" fill="${c.ground}"/><circle cx="50" cy="50" r="48" fill="${c.main}"/>` +
      emblems[i % emblems.length],
  )
}

/**
 * A sale's card: its goods on the brand's ground above a deeper band, which the card's white name
 * and offer lie over (from about 65 % to 86 % of the height). @param {number[]} size @param {number} i
 */
function salePicture(size, i) {
  const c = palette(i)
  const w = 150
  const h = 92.8
  const band = 57
  const kinds = [0, 3, 7, 5].map((k) => KINDS[(i * 3 + k) % KINDS.length])
  const ground =
    `<linearGradient id="sale" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${c.light}"/></linearGradient>` +
    `<linearGradient id="band" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.main}"/><stop offset="1" stop-color="${c.dark}"/></linearGradient>` +
    `<rect width="${w}" height="${h}" fill="url(#sale)"/>` +
    `<circle cx="${i % 2 ? 122 : 28}" cy="10" r="34" fill="${c.ground}" opacity="0.9"/>` +
    `<rect y="${band}" width="${w}" height="${h - band}" fill="url(#band)"/>` +
    `<rect y="${band}" width="${w}" height="0.8" fill="#FFFFFF" opacity="0.35"/>`
  const row = [23, 57, 92, 127]
  return svg(
    size,
    w,
    h,
    ground +
      row
        .map((x, k) =>
          goodsAt(kinds[k], palette(i + k), x, k % 2 ? 31 : 30, kinds[k] === 'sneaker' ? 0.5 : 0.52, [-4, 3, -2, 4][k]),
        )
        .join(''),
  )
}

/** A colour `t` of the way from `a` to `b` (both "#RRGGBB"). @param {string} a @param {string} b @param {number} t */
function mix(a, b, t) {
  const parts = (/** @type {string} */ hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  const [x, y] = [parts(a), parts(b)]
  return `#${x
    .map((v, i) =>
      Math.round(v + (y[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`
}

/**
 * A brand sale's header: deep enough for its white texts and the pink goods count, its goods
 * faint on the right, the left clear for the brand and the countdown.
 * @param {number[]} size @param {number} p
 */
function headerPicture(size, p) {
  const base = palette(p)
  const c = { ...base, dark: mix(base.dark, '#141418', 0.8), main: mix(base.main, '#141418', 0.55) }
  const w = 150
  const h = 104.6
  const faint = { ...c, main: base.light, dark: base.main, light: base.ground }
  return svg(
    size,
    w,
    h,
    `<linearGradient id="header" x1="0" y1="0" x2="1" y2="0.6"><stop offset="0" stop-color="${c.dark}"/><stop offset="1" stop-color="${c.main}"/></linearGradient>` +
      `<linearGradient id="shadow" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000000" stop-opacity="0.25"/><stop offset="0.35" stop-color="#000000" stop-opacity="0"/><stop offset="0.7" stop-color="#000000" stop-opacity="0.05"/><stop offset="1" stop-color="#000000" stop-opacity="0.4"/></linearGradient>` +
      `<rect width="${w}" height="${h}" fill="url(#header)"/>` +
      `<circle cx="128" cy="40" r="46" fill="#FFFFFF" opacity="0.07"/><circle cx="150" cy="92" r="30" fill="#FFFFFF" opacity="0.05"/>` +
      `<g opacity="0.3">${goodsAt(KINDS[(p * 3) % KINDS.length], faint, 104, 52, 0.5, -6)}${goodsAt(KINDS[(p * 3 + 4) % KINDS.length], faint, 133, 60, 0.42, 5)}</g>` +
      `<rect width="${w}" height="${h}" fill="url(#shadow)"/>`,
  )
}

/** The recommended feed's banners: a look of several goods on a colour field. @param {number[]} size @param {number} i */
function bannerPicture(size, i) {
  const w = 150
  const h = 121.2
  const looks = [
    { p: 0, goods: /** @type {Kind[]} */ (['trench', 'skirt', 'backpack']) },
    { p: 1, goods: /** @type {Kind[]} */ (['jeans', 'tee', 'sneaker']) },
    { p: 2, goods: /** @type {Kind[]} */ (['knit', 'down', 'hoodie']) },
  ]
  const { p, goods } = looks[i]
  const c = palette(p)
  return svg(
    size,
    w,
    h,
    `<linearGradient id="banner" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${c.light}"/><stop offset="1" stop-color="${c.main}"/></linearGradient>` +
      `<rect width="${w}" height="${h}" fill="url(#banner)"/>` +
      `<path d="M0 ${h} L0 82 Q75 62 150 82 L150 ${h} Z" fill="#FFFFFF" opacity="0.22"/>` +
      `<circle cx="${[112, 36, 75][i]}" cy="34" r="38" fill="#FFFFFF" opacity="0.3"/>` +
      `<rect x="12" y="12" width="126" height="97" rx="3" fill="none" stroke="#FFFFFF" stroke-width="0.8" opacity="0.7"/>` +
      goodsAt(goods[0], palette(p + 4), 42, 60, 0.78, -5) +
      goodsAt(goods[1], palette(p + 1), 90, 56, 0.7, 4) +
      goodsAt(goods[2], palette(p + 3), 124, 84, 0.42, -8),
  )
}

/** The special field: a wide picture and two upright ones. @param {number[]} size @param {number} i */
function specialPicture(size, i) {
  if (i === 0) {
    const c = palette(3)
    const w = 141.3
    const h = 100
    return svg(
      size,
      w,
      h,
      `<rect width="${w}" height="${h}" fill="${c.ground}"/><rect x="${w / 2}" width="${w / 2}" height="${h}" fill="${c.light}"/>` +
        `<circle cx="${w / 2}" cy="50" r="34" fill="#FFFFFF" opacity="0.6"/>` +
        goodsAt('shirt', c, 40, 50, 0.8, -3) +
        goodsAt('sneaker', palette(4), 104, 58, 0.7),
    )
  }
  const c = palette(i === 1 ? 5 : 1)
  const w = 68
  const h = 100
  const kind = i === 1 ? 'hoodie' : 'down'
  return svg(
    size,
    w,
    h,
    `<linearGradient id="half" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.ground}"/><stop offset="1" stop-color="${c.light}"/></linearGradient>` +
      `<rect width="${w}" height="${h}" fill="url(#half)"/><circle cx="34" cy="44" r="28" fill="#FFFFFF" opacity="0.65"/>` +
      goodsAt(kind, c, 34, 48, 0.62) +
      `<rect x="22" y="86" width="24" height="3" rx="1.5" fill="${c.main}"/>`,
  )
}

/** A member's picture: a bust in soft colours. @param {number[]} size @param {number} i */
function avatarPicture(size, i) {
  const c = palette(i * 2 + 1)
  const skin = ['#F2C9A8', '#E9B995', '#F5D2B8', '#DDAA85'][i % 4]
  const hair = ['#3A2A22', '#5B3A29', '#222222', '#7A5136'][i % 4]
  const long = i % 2 === 0
  return svg(
    size,
    100,
    100,
    `<rect width="100" height="100" fill="${c.light}"/>` +
      (long ? `<path d="M28 44 Q28 18 50 18 Q72 18 72 44 L74 78 L26 78 Z" fill="${hair}"/>` : '') +
      `<path d="M16 100 Q18 70 50 68 Q82 70 84 100 Z" fill="${c.main}"/>` +
      `<rect x="43" y="56" width="14" height="14" fill="${skin}"/>` +
      `<ellipse cx="50" cy="44" rx="17" ry="19" fill="${skin}"/>` +
      (long
        ? `<path d="M33 40 Q36 22 52 24 Q64 26 67 40 Q58 32 44 34 Q38 36 33 40 Z" fill="${hair}"/>`
        : `<path d="M32 42 Q30 22 50 22 Q70 22 68 42 Q64 30 50 31 Q38 31 32 42 Z" fill="${hair}"/>`),
  )
}

/** A bank's mark: its colour and a plain emblem. @param {number[]} size @param {import('./catalogue.js').BankKey} key */
function bankPicture(size, key) {
  const colour = { icbc: '#C7000B', ccb: '#0B4EA2', cmb: '#D4101E', abc: '#00876A', boc: '#B3182A', bocom: '#1B4E8C' }[
    key
  ]
  const white = '#FFFFFF'
  const emblem = {
    icbc: `<circle cx="50" cy="50" r="26" fill="none" stroke="${white}" stroke-width="7"/><rect x="39" y="39" width="22" height="22" fill="${white}"/>`,
    ccb: `<path d="M30 62 L50 28 L70 62 Z M38 70 L62 70" fill="none" stroke="${white}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>`,
    cmb: `<circle cx="50" cy="40" r="12" fill="${white}"/><path d="M24 64 Q37 54 50 64 T76 64" fill="none" stroke="${white}" stroke-width="6" stroke-linecap="round"/>`,
    abc: `<circle cx="50" cy="50" r="27" fill="none" stroke="${white}" stroke-width="6"/><path d="M50 30 Q62 44 50 70 Q38 44 50 30 Z" fill="${white}"/>`,
    boc: `<circle cx="50" cy="50" r="27" fill="none" stroke="${white}" stroke-width="7"/><rect x="40" y="40" width="20" height="20" rx="2" fill="${white}"/>`,
    bocom: `<rect x="28" y="28" width="44" height="44" rx="4" fill="none" stroke="${white}" stroke-width="7"/><path d="M40 50 L60 50" stroke="${white}" stroke-width="7" stroke-linecap="round"/>`,
  }[key]
  return svg(
    size,
    100,
    100,
    `<rect width="100" height="100" fill="#FFFFFF"/><circle cx="50" cy="50" r="48" fill="${colour}"/>` + emblem,
  )
}

/** A parcel as a customer photographs it: an opened box with the goods inside. @param {number[]} size */
function parcelPicture(size) {
  const c = palette(2)
  return svg(
    size,
    100,
    100,
    `<rect width="100" height="100" fill="#E9E4DC"/><rect y="70" width="100" height="30" fill="#D8D1C6"/>` +
      `<path d="M18 44 L82 44 L78 86 L22 86 Z" fill="#C79A63"/><path d="M18 44 L82 44 L78 86 L22 86 Z" fill="url(#shade)"/>` +
      `<path d="M18 44 L8 30 L40 30 L50 44 Z M82 44 L92 30 L60 30 L50 44 Z" fill="#D8AE79"/>` +
      `<g transform="translate(50 52) scale(0.42) translate(-50 -50)">${goodsShapes('knit', palette(5))}</g>` +
      `<path d="M18 44 L82 44 L80 60 L20 60 Z" fill="#B98A52"/>` +
      `<rect x="44" y="62" width="12" height="24" fill="#E6D3A8" opacity="0.8"/>` +
      `<rect x="26" y="66" width="14" height="9" fill="#FFFFFF" opacity="0.9"/>` +
      `<path d="M28 69 h10 M28 72 h7" stroke="${c.dark}" stroke-width="0.8"/>`,
  )
}

const DRAWINGS = {
  goods: goodsPicture,
  poster: posterPicture,
  logo: logoPicture,
  sale: salePicture,
  header: headerPicture,
  banner: bannerPicture,
  special: specialPicture,
  avatar: avatarPicture,
  bank: bankPicture,
  parcel: parcelPicture,
}

async function main() {
  mkdirSync(OUT, { recursive: true })
  const pictures = allPictures()
  const wanted = new Set(pictures.map((p) => p.path.replace('/pictures/', '')))
  // Pictures no longer in the catalogue go.
  for (const name of readdirSync(OUT)) if (!wanted.has(name)) rmSync(join(OUT, name))
  let total = 0
  for (const { path, size, what, args } of pictures) {
    const draw = /** @type {(size: number[], ...args: any[]) => string} */ (
      DRAWINGS[/** @type {keyof typeof DRAWINGS} */ (what)]
    )
    const bytes = await sharp(Buffer.from(draw(size, ...args)))
      .resize(size[0], size[1], { fit: 'cover' })
      .webp({ quality: 76, effort: 6, smartSubsample: true })
      .toBuffer()
    writeFileSync(join(OUT, path.replace('/pictures/', '')), bytes)
    total += bytes.length
  }
  console.log(`drew ${pictures.length} pictures, ${(total / 1024).toFixed(0)} KiB in all, into ${OUT}`)
}

await main()
