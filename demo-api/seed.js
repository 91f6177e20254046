// @ts-check
// The demo data, built afresh at every start and every reset. Everything is deterministic but the
// dates, which are laid out around the moment of seeding so that running, coming and ended sales
// stay in their stage whenever the server starts.
import { chinaParts, formatTime } from './wire.js'
import { picture } from './pictures/catalogue.js'
import { AREAS } from './area-list.js'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export const CODE_THAT_WORKS = '123456'
export const PHONE_NOT_REGISTERED = '13800000504'
export const PHONE_WECHAT_NOT_BOUND = '13800000505'
export const UNION_ID_NOT_BOUND = 'wx-union-501'

/** @typedef {import('./wire.js').JsonValue} JsonValue */

/**
 * @typedef {object} GoodsSpec
 * @property {string} code
 * @property {string} name
 * @property {number} stockNum
 * @property {number} salePrice
 * @property {number} sourcePrice
 * @property {number} agentPrice
 */

/**
 * @typedef {object} Goods
 * @property {string} activityId
 * @property {string} code
 * @property {string} name
 * @property {string} brandName
 * @property {string} platform
 * @property {string} logo
 * @property {string} thumbnail
 * @property {string[]} photos
 * @property {string[]} pictures
 * @property {string} material
 * @property {string} place
 * @property {number} salePrice
 * @property {number} sourcePrice
 * @property {number} agentPrice
 * @property {number} saleNum
 * @property {number} stockNum
 * @property {boolean} isTrans
 * @property {boolean} isCart
 * @property {boolean} isBuy
 * @property {GoodsSpec[]} specList
 * @property {GoodsSpec | null} goodsSpec
 * @property {string} shareSinglePic
 * @property {string} shareSingleBuyPic
 * @property {string} shareMultiplePic
 * @property {string} shareMultipleBuyPic
 */

/**
 * @typedef {object} Activity
 * @property {string} activityId
 * @property {string} brandId
 * @property {string} brandName
 * @property {string} name
 * @property {string} obscure
 * @property {string} thumbnail
 * @property {string} logo
 * @property {string} background
 * @property {number} start
 * @property {number} end
 * @property {'running' | 'coming' | 'ended' | 'limited'} stage
 * @property {string} type "常规活动" or "限时秒杀"
 * @property {Goods[]} goods
 * @property {number} newGoodsNum
 * @property {string} shipping
 * @property {string} freeShipping
 * @property {string} introduction
 * @property {string[]} pictures
 */

/**
 * @typedef {object} Money the figures kept per member; the month's and the day's come from the sales
 * @property {number} balance
 * @property {number} limitBalance
 * @property {number} limitFund
 */

/**
 * @typedef {object} Member
 * @property {string} memberId
 * @property {string} phone
 * @property {string} nickName
 * @property {string} avatar
 * @property {string} type
 * @property {string} unionId empty while no WeChat identity is bound
 * @property {string} openId
 * @property {string} clientId
 * @property {Money} money
 */

/**
 * @typedef {object} Address
 * @property {string} addressId
 * @property {string} memberId
 * @property {string} name
 * @property {string} phone
 * @property {string} province
 * @property {string} city
 * @property {string} county
 * @property {string} address
 * @property {boolean} isDefault
 */

/**
 * @typedef {object} OrderGoods
 * @property {string} thumbnail
 * @property {string} goodsName
 * @property {number} salePrice
 * @property {string} specName
 * @property {number} num
 * @property {string} remark
 */

/**
 * @typedef {{ name: string, phone: string, province: string, city: string, county: string, address: string }} OrderAddress
 */

/**
 * @typedef {object} Order
 * @property {string} orderId
 * @property {string} memberId
 * @property {string} logo
 * @property {string} brandName
 * @property {string} status
 * @property {'Wechat' | 'Alipay'} payMethod
 * @property {OrderGoods[]} goodsList
 * @property {OrderAddress} receive
 * @property {OrderAddress | null} send
 * @property {string} createDate
 * @property {string} payDate
 * @property {string} recipientDate
 * @property {number} amount
 * @property {number} freight
 * @property {number} total
 * @property {number} num
 */

/**
 * @typedef {object} Service
 * @property {string} serviceId
 * @property {string} memberId the member who asked
 * @property {string} agentId the VIP member who reviews it
 * @property {string} orderId
 * @property {string} avatar
 * @property {string} nickName
 * @property {string} date
 * @property {string} status
 * @property {string} agentAuditStaus
 * @property {string} sysAuditStaus
 * @property {string} reason
 * @property {string} agentAuditReason
 * @property {string} sysAuditReason
 * @property {OrderGoods[]} goodsList
 */

/**
 * @typedef {object} Message
 * @property {string} memberId
 * @property {'activity' | 'order' | 'account'} kind
 * @property {boolean} read
 * @property {Record<string, string>} record the row as the message lists send it
 */

/**
 * @typedef {{ code: string, name: string, level: number, parentCode: string }} AreaEntry
 */

/**
 * @typedef {object} Slot
 * @property {string} name
 * @property {boolean} isCurrent
 * @property {Goods[]} goods
 */

/**
 * @typedef {object} CartLine
 * @property {string} cartId
 * @property {string} memberId
 * @property {string} transActivityId
 * @property {string} activityId
 * @property {string} goodsCode
 * @property {string} specCode
 * @property {number} num
 */

/**
 * @typedef {object} UpdateInfo
 * @property {boolean} update
 * @property {string} type
 * @property {string} title
 * @property {string} description
 * @property {boolean} force
 * @property {string} url
 */

/**
 * @typedef {object} DemoData
 * @property {number} startTime
 * @property {Member[]} members
 * @property {Activity[]} activities
 * @property {Slot[]} slots
 * @property {Order[]} orders
 * @property {Address[]} addresses
 * @property {Service[]} services
 * @property {{ memberId: string, brandId: string }[]} follows
 * @property {Message[]} messages
 * @property {CartLine[]} carts
 * @property {readonly AreaEntry[]} areas
 * @property {{ privacyProtocol: string, serviceStatement: string }} agreements
 * @property {UpdateInfo} update
 * @property {{ next: number }} ids
 */

/** A small deterministic random source, so every start seeds the same goods and stock. */
function randomSource(seed = 20240601) {
  let a = seed
  /** @param {number} min @param {number} max a whole number from min to max */
  return (min, max) => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    const r = ((t ^ (t >>> 14)) >>> 0) / 4294967296
    return min + Math.floor(r * (max - min + 1))
  }
}

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0')
/** @param {number} value */
const money = (value) => Math.round(value * 100) / 100

const BRANDS = [
  'Moss & Pine',
  'Hart & Finch',
  'Nord Atelier',
  'Blue Harbor',
  'Lin & Co',
  'Maison Lune',
  'Velvet Fox',
  'Urban Field',
  'Kite & Key',
  'Seven Oaks',
  '木槿生活',
  '衣见倾心',
  'Silver Birch',
  'Amber Lane',
  'Cedar & Salt',
  'North Loom',
  'Pebble Beach',
  'Red Kiln',
  'Stone Wren',
  'Tidewater',
  'Wild Thyme',
  'Ivory Hall',
  'Jade Garden',
  'Orchid Row',
  'Quill & Ink',
  'River Stone',
  'Sage & Sun',
  'Twin Peaks',
  'Willow Park',
  'Yellow Pier',
  'Zen Harbor',
  'Golden Elm',
  'Frost & Fern',
  'Echo Valley',
  'Dawn Mill',
  'Crane & Co',
  'Briar Rose',
  'Aster Lane',
  'Copper Bay',
  'Lark Rise',
  'Misty Ridge',
  'Oak & Ember',
  'Pine Hollow',
  'Coral Isle',
]
const FIRST_BRAND_ID = 301
const THEMES = [
  '春夏新品特卖',
  '品牌折扣专场',
  '限量清仓',
  '周末狂欢',
  '新品首发',
  '会员专享',
  '换季大促',
  '经典款返场',
]
const OBSCURES = ['全场低至3折', '满299减50', '新品8折起', '爆款直降', '限时包邮']
/**
 * The goods the brands sell: each kind under two names (the brand is not part of the name: the
 * screens show it beside), its sizes, material and price, and the faults a customer may find.
 * @typedef {{ kind: import('./pictures/catalogue.js').Kind, names: [string, string], sizes: string, material: string, price: number, defects: string[] }} Item
 * @type {Item[]}
 */
export const ITEMS = [
  {
    kind: 'tee',
    names: ['纯棉圆领T恤', '宽松短袖T恤'],
    sizes: 'clothes',
    material: '棉 100%',
    price: 129,
    defects: ['领口洗后变形', '衣身有污渍'],
  },
  {
    kind: 'jeans',
    names: ['修身牛仔裤', '直筒九分牛仔裤'],
    sizes: 'clothes',
    material: '棉 98% 氨纶 2%',
    price: 299,
    defects: ['裤脚开线', '掉色严重'],
  },
  {
    kind: 'down',
    names: ['轻薄羽绒服', '立领短款羽绒服'],
    sizes: 'clothes',
    material: '白鸭绒 90%',
    price: 699,
    defects: ['跑绒严重', '拉链拉不上'],
  },
  {
    kind: 'shirt',
    names: ['真丝衬衫', '长袖通勤衬衫'],
    sizes: 'clothes',
    material: '桑蚕丝 100%',
    price: 459,
    defects: ['纽扣脱落', '面料有抽丝'],
  },
  {
    kind: 'sneaker',
    names: ['运动休闲鞋', '厚底板鞋'],
    sizes: 'shoes',
    material: '牛皮 橡胶底',
    price: 399,
    defects: ['鞋底开胶', '鞋面有划痕'],
  },
  {
    kind: 'knit',
    names: ['羊毛针织衫', '麻花纹毛衣'],
    sizes: 'clothes',
    material: '羊毛 70% 锦纶 30%',
    price: 359,
    defects: ['面料起球', '袖口有破洞'],
  },
  {
    kind: 'trench',
    names: ['防晒风衣', '双排扣长款风衣'],
    sizes: 'clothes',
    material: '聚酯纤维 100%',
    price: 259,
    defects: ['腰带缺失', '袖口开线'],
  },
  {
    kind: 'backpack',
    names: ['帆布双肩包', '通勤双肩包'],
    sizes: 'one',
    material: '帆布',
    price: 189,
    defects: ['拉链损坏', '肩带断裂'],
  },
  {
    kind: 'hoodie',
    names: ['连帽卫衣', '加绒连帽卫衣'],
    sizes: 'clothes',
    material: '棉 80% 聚酯纤维 20%',
    price: 219,
    defects: ['帽绳缺失', '缝线开裂'],
  },
  {
    kind: 'skirt',
    names: ['高腰半身裙', '百褶半身裙'],
    sizes: 'clothes',
    material: '醋酸纤维 100%',
    price: 239,
    defects: ['裙摆开线', '拉链损坏'],
  },
]

/**
 * The kind of goods a goods name names, or nothing for a name the demo never gave.
 * @param {string} name
 */
export const itemOf = (name) => ITEMS.find((item) => item.names.includes(name))

/**
 * The delivery address an order keeps: the address book entry's fields as they were when the
 * order was placed.
 * @param {Address} a @returns {OrderAddress}
 */
export const orderAddress = (a) => ({
  name: a.name,
  phone: a.phone,
  province: a.province,
  city: a.city,
  county: a.county,
  address: a.address,
})
/** @type {Record<string, string[]>} */
const SIZES = { clothes: ['S', 'M', 'L', 'XL', 'XXL'], shoes: ['36', '37', '38', '39', '40'], one: ['均码'] }
const PLACES = ['广州', '杭州', '上海', '宁波', '东莞', '苏州', '越南', '意大利']

/**
 * @param {ReturnType<typeof randomSource>} rnd
 * @param {Activity} activity
 * @param {number} index position of the goods in its sale
 * @param {number} salt varies the goods between sales
 * @returns {Goods}
 */
function makeGoods(rnd, activity, index, salt) {
  const turn = salt * 3 + index
  const item = ITEMS[turn % ITEMS.length]
  // the second round of the kinds in a long sale takes the other names: no two goods of a sale share one
  const name = item.names[(Math.floor(turn / ITEMS.length) + salt) % 2]
  // mostly in the brand's own colour (brand ids count from 301, as the brands are listed)
  const colour = Number(activity.brandId) - FIRST_BRAND_ID + (index % 3 === 2 ? 1 : 0)
  const code = `${activity.activityId}${two(index + 1)}`
  const sourcePrice = item.price + (salt % 5) * 20
  const salePrice = money(Math.max(39, Math.round(sourcePrice * (0.3 + (index % 4) * 0.1)) - 0.1))
  const agentPrice = money(Math.round(salePrice * 12) / 100)
  const soldOut = (salt + index) % 7 === 6
  const names = SIZES[item.sizes]
  const specList = names.map((name, k) => {
    const dearer = k === names.length - 1 && names.length > 1
    return {
      code: `${code}${two(k + 1)}`,
      name,
      stockNum: soldOut ? 0 : rnd(0, 3) === 0 ? 0 : rnd(1, 30),
      salePrice: dearer ? money(salePrice + 20) : salePrice,
      sourcePrice: dearer ? sourcePrice + 20 : sourcePrice,
      agentPrice: dearer ? money(agentPrice + 2) : agentPrice,
    }
  })
  // the goods in the brand's colour first, then in the other colours it comes in
  const photos = Array.from({ length: 3 + (index % 3) }, (_, k) => picture.goods(item.kind, colour + k))
  const noActions = salt % 9 === 0 && index === 1
  return {
    activityId: activity.activityId,
    code,
    name,
    brandName: activity.brandName,
    platform: '品牌直供',
    logo: activity.logo,
    thumbnail: photos[0],
    photos,
    pictures: index % 2 ? [picture.goods(item.kind, colour + 3), picture.goods(item.kind, colour + 4)] : [],
    material: index % 6 === 5 ? '' : item.material,
    place: PLACES[(salt + index) % PLACES.length],
    salePrice,
    sourcePrice,
    agentPrice,
    saleNum: rnd(0, 200),
    stockNum: specList.reduce((sum, s) => sum + s.stockNum, 0),
    isTrans: !noActions && index % 5 !== 4,
    isCart: !noActions,
    isBuy: !noActions,
    specList,
    goodsSpec: null,
    shareSinglePic: picture.poster(item.kind, 'single', false),
    shareSingleBuyPic: picture.poster(item.kind, 'single', true),
    shareMultiplePic: picture.poster(item.kind, 'multiple', false),
    shareMultipleBuyPic: picture.poster(item.kind, 'multiple', true),
  }
}

/**
 * Sets a goods item's stock to a total, spread over its sizes with the first size left at 0.
 * @param {Goods} goods
 * @param {number} total
 */
function setStock(goods, total) {
  const specs = goods.specList
  const open = specs.length > 1 ? specs.slice(1) : specs
  for (const spec of specs) spec.stockNum = 0
  let left = total
  open.forEach((spec, k) => {
    const share = k === open.length - 1 ? left : Math.floor(total / open.length)
    spec.stockNum = share
    left -= share
  })
  goods.stockNum = total
}

const AGREEMENT_SCRIPT = '<script>window.__agreementScriptRan = true</script>'

function makeAgreements() {
  return {
    privacyProtocol:
      '<!--HTML--><h3>隐私协议</h3>' +
      '<p>我们仅在为您提供服务所必需的范围内收集您的手机号、微信公开信息（头像、昵称）与收货地址。</p>' +
      AGREEMENT_SCRIPT +
      '<p>未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>' +
      '<p>您可以随时在“个人资料”中查看或更正您的信息。</p>',
    serviceStatement:
      '<!--HTML--><h3>服务声明</h3>' +
      '<p>本平台销售的商品均由品牌方直接供货，活动价格以活动页面展示为准。</p>' +
      '<p>VIP会员转发商品所得收益以平台结算为准，提现规则以“余额提现”页面为准。</p>' +
      AGREEMENT_SCRIPT +
      '<p>如有疑问，请通过首页的在线客服与我们联系。</p>',
  }
}

/** @returns {UpdateInfo} */
export function noUpdate() {
  return { update: false, type: '', title: '', description: '', force: false, url: '' }
}

/**
 * Builds the demo data.
 * @param {{ startTime: number, fileBaseUrl: string }} options
 * @returns {DemoData}
 */
export function createSeed({ startTime, fileBaseUrl }) {
  const T = startTime
  const rnd = randomSource()
  const at = (/** @type {number} */ time) => formatTime(time)

  /** @type {Activity[]} */
  const activities = []
  let serial = 0
  /**
   * @param {Activity['stage']} stage
   * @param {number} start
   * @param {number} end
   * @param {number} goodsCount
   */
  const addActivity = (stage, start, end, goodsCount) => {
    const n = serial++
    const brandIndex = n % BRANDS.length
    const brandName = BRANDS[brandIndex]
    /** @type {Activity} */
    const activity = {
      activityId: String(5001 + n),
      brandId: String(FIRST_BRAND_ID + brandIndex),
      brandName,
      name: `${brandName} ${stage === 'limited' ? '限时秒杀' : THEMES[n % THEMES.length]}`,
      obscure: OBSCURES[n % OBSCURES.length],
      thumbnail: picture.sale(brandIndex),
      logo: picture.logo(brandIndex),
      background: picture.header(brandIndex),
      start,
      end,
      stage,
      type: stage === 'limited' ? '限时秒杀' : '常规活动',
      goods: [],
      newGoodsNum: 0,
      shipping: n % 3 === 0 ? '' : '付款后48小时内发货',
      freeShipping: n % 2 === 0 ? '全场包邮' : '',
      introduction:
        `<p><strong>${brandName}</strong> 品牌授权特卖，正品保障。</p>` + '<p>活动期间部分商品数量有限，售完即止。</p>',
      pictures: [],
    }
    activity.goods = Array.from({ length: goodsCount }, (_, j) => makeGoods(rnd, activity, j, n))
    // the introduction's pictures: the first goods of the sale
    activity.pictures = activity.goods.slice(0, 3).map((g) => g.thumbnail)
    activity.newGoodsNum = Math.min(goodsCount, 1 + (n % 4))
    activities.push(activity)
    return activity
  }

  const goodsCounts = [6, 4, 8, 5, 3, 7]
  for (let i = 0; i < 28; i++) {
    const start = T - (15 + i * 35) * MINUTE
    const end = i === 5 ? T + 120 * DAY : T + ((i % 4) + 1) * DAY + i * 17 * MINUTE
    addActivity('running', start, end, i === 2 ? 14 : goodsCounts[i % 6])
  }
  for (let i = 0; i < 27; i++) {
    const start = i === 6 ? T + 150 * DAY : T + (40 + i * 95) * MINUTE
    addActivity('coming', start, start + 3 * DAY, goodsCounts[(i + 2) % 6])
  }
  for (let i = 0; i < 6; i++) {
    addActivity('ended', T - (12 + i) * DAY, T - (i + 1) * DAY + 3 * HOUR, i === 3 ? 0 : goodsCounts[i % 6])
  }
  const limitedA = addActivity('limited', T - 6 * HOUR, T + 18 * HOUR, 13)
  const limitedB = addActivity('limited', T - 8 * HOUR, T + 16 * HOUR, 8)
  const limitedC = addActivity('limited', T - 2 * HOUR, T + 22 * HOUR, 6)

  // Rows of the current slot that show the sold bar's corners and a size chosen beforehand.
  const [g0, g1, g2, g3] = limitedA.goods
  setStock(g0, 90)
  g0.saleNum = 30
  g1.saleNum = 0
  setStock(g2, 0)
  g2.saleNum = 50
  setStock(g3, 40)
  g3.goodsSpec = { ...(g3.specList.find((s) => s.stockNum > 0) ?? g3.specList[0]) }
  limitedA.goods[4].material = ''
  limitedA.goods[5].saleNum = 0
  setStock(limitedA.goods[5], 0)

  const slotHour = Math.floor(chinaParts(T).hours / 2) * 2
  /** @type {Slot[]} */
  const slots = [-2, -1, 0, 1, 2].map((k) => ({
    name: `${two((slotHour + k * 2 + 24) % 24)}:00`,
    isCurrent: k === 0,
    goods:
      k === -2
        ? limitedB.goods.slice(5, 8)
        : k === -1
          ? limitedB.goods.slice(0, 5)
          : k === 0
            ? limitedA.goods
            : k === 1
              ? limitedC.goods
              : [],
  }))

  // Members: a VIP member, a direct customer, an indirect customer, and a registered phone without WeChat.
  /** @type {Member[]} */
  const members = [
    {
      memberId: '1000001',
      phone: '13800000001',
      nickName: '林晓雨',
      avatar: picture.avatar(0),
      type: 'VIP会员',
      unionId: 'wx-union-vip',
      openId: 'wx-open-vip',
      clientId: '',
      money: { balance: 3268.5, limitBalance: 100, limitFund: 50 },
    },
    {
      memberId: '1000002',
      phone: '13800000002',
      nickName: '陈思远',
      avatar: `${fileBaseUrl}${picture.avatar(1)}`,
      type: '直接客户',
      unionId: 'wx-union-direct',
      openId: 'wx-open-direct',
      clientId: '',
      money: { balance: 100, limitBalance: 100, limitFund: 50 },
    },
    {
      memberId: '1000003',
      phone: '13800000003',
      nickName: '王可欣',
      avatar: '',
      type: '间接客户',
      unionId: 'wx-union-indirect',
      openId: 'wx-open-indirect',
      clientId: '',
      money: { balance: 35, limitBalance: 100, limitFund: 50 },
    },
    {
      memberId: '1000505',
      phone: PHONE_WECHAT_NOT_BOUND,
      nickName: '赵明',
      avatar: '',
      type: '直接客户',
      unionId: '',
      openId: '',
      clientId: '',
      money: { balance: 0, limitBalance: 100, limitFund: 50 },
    },
  ]
  const [vip, direct, indirect] = members

  /** @type {Address[]} */
  const addresses = [
    {
      addressId: '7001',
      memberId: vip.memberId,
      name: '林晓雨',
      phone: vip.phone,
      province: '广东省',
      city: '广州市',
      county: '天河区',
      address: '体育西路191号中石化大厦B座12楼',
      isDefault: true,
    },
    {
      addressId: '7002',
      memberId: vip.memberId,
      name: '林晓雨',
      phone: '13900001111',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      address: '文三路90号东部软件园3号楼',
      isDefault: false,
    },
    {
      addressId: '7003',
      memberId: vip.memberId,
      name: '林母',
      phone: '13700002222',
      province: '北京市',
      city: '北京市',
      county: '朝阳区',
      address: '建国路88号SOHO现代城5号楼1201',
      isDefault: false,
    },
    {
      addressId: '7004',
      memberId: direct.memberId,
      name: '陈思远',
      phone: direct.phone,
      province: '江苏省',
      city: '南京市',
      county: '鼓楼区',
      address: '中山北路30号',
      isDefault: true,
    },
  ]
  /** @type {OrderAddress} */
  const vipSend = {
    name: '晓雨的小店',
    phone: vip.phone,
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    address: '科技园南区高新南七道18号',
  }

  const running = activities.filter((a) => a.stage === 'running')
  const coming = activities.filter((a) => a.stage === 'coming')
  const ended = activities.filter((a) => a.stage === 'ended')

  /** @type {Order[]} */
  const orders = []
  /**
   * @param {Member} member
   * @param {string[]} statuses
   * @param {number} [older] how many steps of 11 hours before the seeding moment the first is placed, less one
   */
  const addOrders = (member, statuses, older = 0) => {
    const home = addresses.find((a) => a.memberId === member.memberId && a.isDefault)
    statuses.forEach((status, k) => {
      const n = orders.length
      const activity = running[(n * 5) % running.length]
      const lines = activity.goods.slice(0, 1 + (n % 2)).map((g, j) => ({
        thumbnail: g.thumbnail,
        goodsName: g.name,
        salePrice: g.salePrice,
        specName: g.specList[j % g.specList.length].name,
        num: 1 + ((n + j) % 2),
        remark: j === 0 && n % 3 === 0 ? '请尽快发货' : '',
      }))
      const amount = money(lines.reduce((sum, l) => sum + l.salePrice * l.num, 0))
      const freight = amount >= 99 ? 0 : 10
      const created = T - (older + k + 1) * 11 * HOUR
      const paid = !['待付款', '待支付', '已取消'].includes(status)
      orders.push({
        orderId: String(880001 + n),
        memberId: member.memberId,
        logo: activity.logo,
        brandName: activity.brandName,
        status,
        payMethod: n % 3 === 2 ? 'Alipay' : 'Wechat',
        goodsList: lines,
        receive: orderAddress(home ?? { ...addresses[0], name: member.nickName, phone: member.phone }),
        send: member.type === 'VIP会员' ? { ...vipSend } : null,
        createDate: at(created),
        payDate: paid ? at(created + 5 * MINUTE) : '',
        recipientDate: status === '已完成' ? at(Math.min(created + 3 * DAY, T - 2 * HOUR)) : '',
        amount,
        freight,
        total: money(amount + freight),
        num: lines.reduce((sum, l) => sum + l.num, 0),
      })
    })
  }
  addOrders(vip, [
    '待支付',
    '待支付',
    '待发货',
    '仓库打包',
    '待收货',
    '待收货',
    '已完成',
    '已完成',
    '已取消',
    '已完成',
    '待收货',
    '已完成',
  ])
  addOrders(direct, ['待支付', '待收货', '已完成'])
  addOrders(indirect, ['待发货', '已完成'])
  // more bought and received by the customers, for refund requests on several goods
  addOrders(direct, ['已完成', '已完成'], 3)
  addOrders(indirect, ['已完成', '已完成', '已完成'], 2)

  /** @type {Service[]} */
  const services = []
  /** @type {Record<string, [string, string]>} */
  const audits = {
    待处理: ['待审核', '待审核'],
    处理中: ['审核通过', '待审核'],
    已完成: ['审核通过', '审核通过'],
    已驳回: ['审核驳回', '待审核'],
  }
  /**
   * @param {Member} member
   * @param {string} status
   * @param {string} reason
   * @param {number} [nth] which of the member's completed orders, from 0
   */
  const addService = (member, status, reason, nth = 0) => {
    const received = orders.filter((o) => o.memberId === member.memberId && o.status === '已完成')
    const order = received[nth % Math.max(1, received.length)]
    if (!order) return
    const [agentAuditStaus, sysAuditStaus] = audits[status]
    services.push({
      serviceId: String(90001 + services.length),
      memberId: member.memberId,
      agentId: vip.memberId,
      orderId: order.orderId,
      avatar: member.avatar,
      nickName: member.nickName,
      date: at(T - (services.length + 1) * 5 * HOUR),
      status,
      agentAuditStaus,
      sysAuditStaus,
      reason,
      agentAuditReason: status === '已驳回' ? '商品已影响二次销售' : '',
      sysAuditReason: '',
      goodsList: order.goodsList.slice(0, 1).map((l) => ({ ...l, num: 1 })),
    })
  }
  addService(vip, '待处理', '尺码偏小')
  addService(vip, '已完成', '七天无理由')
  addService(direct, '处理中', '商品有瑕疵', 1)
  addService(direct, '待处理', '颜色与图片不符', 2)
  addService(indirect, '已驳回', '不喜欢', 1)

  const follows = [
    ...[0, 1, 2, 3].map((i) => ({ memberId: vip.memberId, brandId: running[i].brandId })),
    ...[0, 1, 2].map((i) => ({ memberId: vip.memberId, brandId: ended[i].brandId })),
    { memberId: direct.memberId, brandId: running[4].brandId },
  ]

  /** @type {Message[]} */
  const messages = []
  /**
   * @param {Member} member
   * @param {number} activityCount
   * @param {number} orderCount
   * @param {number} accountCount
   * @param {number} unread how many of each kind are unread
   */
  const addMessages = (member, activityCount, orderCount, accountCount, unread) => {
    for (let k = 0; k < activityCount; k++) {
      const a = coming[k % coming.length]
      messages.push({
        memberId: member.memberId,
        kind: 'activity',
        read: k >= unread,
        record: {
          activityId: a.activityId,
          createDate: at(T - k * 3 * HOUR),
          brandLogo: a.logo,
          brandName: a.brandName,
          activityThumbnail: a.thumbnail,
          activityName: a.name,
        },
      })
    }
    const own = orders.filter((o) => o.memberId === member.memberId)
    for (let k = 0; k < orderCount && k < own.length; k++) {
      messages.push({
        memberId: member.memberId,
        kind: 'order',
        read: k >= unread,
        record: {
          orderId: own[k].orderId,
          createDate: at(T - k * 4 * HOUR),
          title: `订单${own[k].status}`,
          content: `您的订单 ${own[k].orderId}（${own[k].brandName}）当前状态：${own[k].status}。`,
        },
      })
    }
    const notices = [
      ['提现到账', '您申请的提现 ¥500.00 已到账，请注意查收。'],
      ['账号安全提醒', '您的账号于今日在新设备登录，如非本人操作请及时联系客服。'],
      ['会员权益更新', '本月起VIP会员转发订单可额外获得平台奖励。'],
      ['收益结算', '上月转发收益已结算至余额。'],
      ['资料完善', '完善收货地址，下单更便捷。'],
      ['活动提醒', '您关注的品牌即将开售。'],
      ['系统维护', '平台将于本周日凌晨进行系统维护。'],
    ]
    for (let k = 0; k < accountCount; k++) {
      const [title, content] = notices[k % notices.length]
      messages.push({
        memberId: member.memberId,
        kind: 'account',
        read: k >= unread,
        record: { createDate: at(T - k * 6 * HOUR), title, content },
      })
    }
  }
  addMessages(vip, 4, 3, 7, 2)
  addMessages(direct, 2, 1, 2, 0)
  addMessages(indirect, 1, 1, 1, 1)

  return {
    startTime: T,
    members,
    activities,
    slots,
    orders,
    addresses,
    services,
    follows,
    messages,
    carts: [],
    areas: AREAS,
    agreements: makeAgreements(),
    update: noUpdate(),
    ids: { next: 1 },
  }
}

export { MINUTE, HOUR, DAY }
