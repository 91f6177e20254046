/*
 * Checks the moments text against goods records with and without sizes, code, material and origin.
 * Each case lists its lines without their ends; the test adds CR LF to each and compares the whole
 * text, so order and left-out lines are both pinned.
 */
import { describe, expect, it } from 'vitest'
import { momentsText } from './moments'

/**
 * The name is the part of a size that reaches the text; the other fields just fill the type.
 */
const sizes = (...names: string[]) =>
  names.map((name) => ({ code: name, name, stockNum: 1, salePrice: 1, sourcePrice: 1, agentPrice: 1 }))

describe('the moments text', () => {
  it.each([
    {
      name: 'sizes, code and place, no material',
      goods: {
        brandName: 'BR',
        code: 'K1',
        name: 'Coat',
        specList: sizes('S', 'M'),
        material: '',
        place: 'IT',
        sourcePrice: 199,
        salePrice: 99,
      },
      lines: ['BR•K1Coat', '尺码:SM', '商品编号：K1', '产地：IT', '原价：199', '现价：99'],
    },
    {
      name: 'everything',
      goods: {
        brandName: '木槿',
        code: '5001',
        name: '衬衫',
        specList: sizes('均码'),
        material: '棉',
        place: '杭州',
        sourcePrice: 459,
        salePrice: 129.9,
      },
      lines: ['木槿•5001衬衫', '尺码:均码', '商品编号：5001', '材质：棉', '产地：杭州', '原价：459', '现价：129.9'],
    },
    {
      name: 'no sizes, material or place',
      goods: {
        brandName: 'BR',
        code: 'K2',
        name: 'Bag',
        specList: [],
        material: '',
        place: '',
        sourcePrice: 10,
        salePrice: 5,
      },
      lines: ['BR•K2Bag', '商品编号：K2', '原价：10', '现价：5'],
    },
    {
      name: 'no code: the bullet stays on line 1',
      goods: {
        brandName: 'BR',
        code: '',
        name: 'Hat',
        specList: sizes('L'),
        material: '羊毛',
        place: '',
        sourcePrice: 0,
        salePrice: 0,
      },
      lines: ['BR•Hat', '尺码:L', '材质：羊毛', '原价：0', '现价：0'],
    },
  ])('$name', ({ goods, lines }) => {
    const text = momentsText(goods)
    expect(text).toBe(lines.map((line) => line + '\r\n').join(''))
    expect(text.endsWith('\r\n')).toBe(true)
    // The split leaves an empty string behind the last CR LF, A\r\nB\r\n giving A, B and '', so
    // the final entry is dropped.
    expect(text.split('\r\n').slice(0, -1)).toEqual(lines)
  })

  it('a record with missing fields gives no "undefined"', () => {
    // The bullet and both price labels stay even with nothing to put beside them.
    expect(momentsText({ name: 'X' })).toBe('•X\r\n原价：\r\n现价：\r\n')
  })
})
