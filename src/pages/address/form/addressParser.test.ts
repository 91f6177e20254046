// The paste box's reader: pasted addresses as members copy them from chats and shops.
import { describe, expect, it } from 'vitest'
import type { AreaEntry } from '@/types'
import { addressParser, type AreaSource } from './addressParser'

/** A small area list: provinces with their cities and counties, a municipality, a city without counties. */
function areas(): AreaSource {
  // Each tuple holds a code, a name and its children, so the nesting alone says which city belongs
  // to which province. The names are picked to collide with ordinary text: 海珠 also sits in the
  // name 王海珠, and 北京 also begins the street 北京路. Each county name occurs once here, which the case
  // with a county alone relies on: a second 天河区 under another city would leave that text without a
  // region.
  const tree: [string, string, [string, string, [string, string][]][]][] = [
    [
      '440000',
      '广东省',
      [
        [
          '440100',
          '广州市',
          [
            ['440104', '越秀区'],
            ['440105', '海珠区'],
            ['440106', '天河区'],
          ],
        ],
        [
          '440300',
          '深圳市',
          [
            ['440305', '南山区'],
            ['440306', '宝安区'],
          ],
        ],
        ['441900', '东莞市', []],
      ],
    ],
    [
      '330000',
      '浙江省',
      [
        [
          '330100',
          '杭州市',
          [
            ['330106', '西湖区'],
            ['330108', '滨江区'],
          ],
        ],
      ],
    ],
    [
      '110000',
      '北京市',
      [
        [
          '110100',
          '北京市',
          [
            ['110101', '东城区'],
            ['110105', '朝阳区'],
          ],
        ],
      ],
    ],
    [
      '510000',
      '四川省',
      [
        [
          '510100',
          '成都市',
          [
            ['510107', '武侯区'],
            ['510105', '青羊区'],
          ],
        ],
      ],
    ],
    [
      '320000',
      '江苏省',
      [
        ['320100', '南京市', [['320106', '鼓楼区']]],
        ['320500', '苏州市', [['320508', '姑苏区']]],
      ],
    ],
  ]
  // The reader gets flat lists and finds parents by code, so every level is gathered into one
  // array first and split by level at the end.
  const all: AreaEntry[] = []
  for (const [pc, pn, cities] of tree) {
    // The parent '0' belongs to no entry. That does no harm, since the reader follows parent codes
    // only from counties and cities upwards.
    all.push({ code: pc, name: pn, level: 0, parentCode: '0' })
    for (const [cc, cn, counties] of cities) {
      all.push({ code: cc, name: cn, level: 1, parentCode: pc })
      // A city with an empty county list, 东莞市, adds nothing here, so no county can be read after
      // it.
      for (const [kc, kn] of counties) all.push({ code: kc, name: kn, level: 2, parentCode: cc })
    }
  }
  return {
    allProvinces: all.filter((a) => a.level === 0),
    allCities: all.filter((a) => a.level === 1),
    allCounties: all.filter((a) => a.level === 2),
  }
}

/**
 * Regions are expected by the full names of the list even where the text has short ones, because
 * the parser copies the names from the matched entries.
 */
const GZ = { province: '广东省', city: '广州市', area: '天河区' }

describe('addressParser.parse', () => {
  // The cases reach different branches of the region reader. 北京市朝阳区 finds no city after the
  // province, so the county is sought in all cities of 北京市 and its parent code 110100 gives the
  // city. 四川成都武侯 matches three short names, 3 parts with 0 full. 天河区 alone is looked up upwards,
  // 440106 to 440100 to 440000.
  it.each([
    {
      case: 'name, mobile, region, street',
      text: '张三 13800138000 广东省广州市天河区体育西路191号中石化大厦B座12楼',
      out: { name: '张三', mobile: '13800138000', ...GZ, addr: '体育西路191号中石化大厦B座12楼' },
    },
    {
      case: "a shop's copy with labels on their own lines",
      text: '收货人：李四\n手机号码：139 0000 1111\n所在地区：浙江省杭州市西湖区\n详细地址：文三路90号东部软件园3号楼',
      out: {
        name: '李四',
        mobile: '13900001111',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        addr: '文三路90号东部软件园3号楼',
      },
    },
    {
      case: 'region first with spaces, name and a +86 mobile last',
      text: '广东省 深圳市 南山区 科技园南区高新南七道18号 王五 +86 137-0000-2222',
      out: {
        name: '王五',
        mobile: '13700002222',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        addr: '科技园南区高新南七道18号',
      },
    },
    {
      case: 'a municipality without its city, full-width commas',
      text: '北京市朝阳区建国路88号SOHO现代城5号楼1201，赵六，15912345678',
      out: {
        name: '赵六',
        mobile: '15912345678',
        province: '北京市',
        city: '北京市',
        area: '朝阳区',
        addr: '建国路88号SOHO现代城5号楼1201',
      },
    },
    {
      case: 'short names of province, city and county',
      text: '四川成都武侯人民南路四段1号 周杰 18612345678',
      out: {
        name: '周杰',
        mobile: '18612345678',
        province: '四川省',
        city: '成都市',
        area: '武侯区',
        addr: '人民南路四段1号',
      },
    },
    {
      case: 'no province: it comes from the city',
      text: '杭州市滨江区江南大道3588号 陈晨 13511112222',
      out: {
        name: '陈晨',
        mobile: '13511112222',
        province: '浙江省',
        city: '杭州市',
        area: '滨江区',
        addr: '江南大道3588号',
      },
    },
    {
      case: 'nothing between name, mobile and region',
      text: '孙七13600001111江苏省南京市鼓楼区中山北路30号',
      out: {
        name: '孙七',
        mobile: '13600001111',
        province: '江苏省',
        city: '南京市',
        area: '鼓楼区',
        addr: '中山北路30号',
      },
    },
    {
      case: 'full-width digits and a colon label, postcode dropped',
      text: '姓名：钱八 电话：１３８００１３８０００ 地址：广东省广州市天河区体育西路191号 邮编：510620',
      out: { name: '钱八', mobile: '13800138000', ...GZ, addr: '体育西路191号' },
    },
    {
      case: 'a name holding a county short name, a street holding a province short name',
      text: '王海珠 13800001111 广东省广州市越秀区北京路1号',
      out: {
        name: '王海珠',
        mobile: '13800001111',
        province: '广东省',
        city: '广州市',
        area: '越秀区',
        addr: '北京路1号',
      },
    },
    {
      case: 'a street with a space in it, and the name after it',
      text: '广东省广州市天河区 体育西路191号 中石化大厦B座 郑九 13900002222',
      out: { name: '郑九', mobile: '13900002222', ...GZ, addr: '体育西路191号 中石化大厦B座' },
    },
    {
      case: 'a county alone, by its full name',
      text: '天河区体育西路191号 张三 13800138000',
      out: { name: '张三', mobile: '13800138000', ...GZ, addr: '体育西路191号' },
    },
    {
      case: 'region and name only',
      text: '广东省广州市天河区 冯十',
      out: { name: '冯十', ...GZ },
    },
  ])('reads $case', ({ text, out }) => {
    // The region comes back whole or not at all, and the name is gone from the street. In 体育西路191号
    // 中石化大厦B座 郑九 three pieces follow the region: the first is never tried as a name, the last is
    // name-like and is taken, and the other two are joined by a space. For 冯十, the only piece
    // left, its length of at most four lets it be the name, so no street remains. Note that
    // toEqual treats a key holding undefined like a missing key.
    expect(addressParser.parse(text, areas())).toEqual(out)
  })

  // 广东省东莞市 is still recognised as two parts and cut out of the street, but without a county none
  // of the three region fields is set. 上海市浦东新区 matches no entry, so it stays at the front of the
  // street. 1380013800 has ten digits, fails the mobile pattern and ends up as a street piece,
  // since a digit rules it out as a name.
  it.each([
    {
      case: 'a city without counties gives no region',
      text: '广东省东莞市南城街道莞太路1号 郑九 13900002222',
      out: { name: '郑九', mobile: '13900002222', addr: '南城街道莞太路1号' },
    },
    {
      case: 'a region the list does not know',
      text: '上海市浦东新区世纪大道100号 钱十 13700003333',
      out: { name: '钱十', mobile: '13700003333', addr: '上海市浦东新区世纪大道100号' },
    },
    { case: 'a name and a mobile alone', text: '吴八，18800001234', out: { name: '吴八', mobile: '18800001234' } },
    { case: 'a number too short to be a mobile', text: '张三 1380013800', out: { name: '张三', addr: '1380013800' } },
    { case: 'an empty box', text: '   ', out: {} },
  ])('leaves out what it cannot read: $case', ({ text, out }) => {
    // An expected object without a region also guards against a half-filled one, such as a
    // province and city with no county.
    expect(addressParser.parse(text, areas())).toEqual(out)
  })

  // Callers may parse before the area list is there, as the second argument is optional.
  it('reads no region without an area list, and the rest all the same', () => {
    // With no region to split at, all pieces count as standing before it: 张三 is the first
    // name-like one, and the region words remain part of the street.
    expect(addressParser.parse('张三 13800138000 广东省广州市天河区体育西路191号')).toEqual({
      name: '张三',
      mobile: '13800138000',
      addr: '广东省广州市天河区体育西路191号',
    })
  })
})
