// The address book and the address form on the demo member's addresses: the default change with
// and without its question, the region picker, the paste box, the checks, saving and removing.
import { afterEach, describe, expect, it } from 'vitest'
import { DIRECT, INDIRECT, openScreen, VIP, type Screen, type ScreenOptions } from '../../../tests/support/screen'
import AreaPicker from './form/area-picker.vue'

let app: Screen | null = null
// The optional call covers a test that failed before its screen was open.
afterEach(() => {
  app?.done()
  app = null
})

const BOOK = 'pages/address/list/app/list'
const FORM = 'pages/address/form/form'

/**
 * Waits for a row or the empty state, since a member without addresses never gets a row.
 */
async function openBook(member = VIP, platform: 'APP' | 'H5' = 'APP') {
  app = await openScreen({
    fakeTimers: true,
    url: platform === 'APP' ? '/' + BOOK : '/pages/address/list/h5/list',
    member,
    platform,
  })
  await app.until(() => app!.$('[data-test="row"]') || app!.$('[data-test="empty"]'))
  return app
}
/**
 * Gives one string per row and reads the badge and the checked mark separately, so a row where
 * only one of them moved shows up as "badge" or "+mark" instead of "badge+mark".
 */
const defaults = () =>
  app!
    .$$('[data-test="row"]')
    .map(
      (row) =>
        (row.querySelector('[data-test="badge"]') ? 'badge' : '') +
        (row.querySelector('[aria-checked="true"]') ? '+mark' : ''),
    )

describe('the address book', () => {
  it('asks a VIP member before changing the default, and moves the badge without a reload', async () => {
    await openBook()
    expect(defaults()).toEqual(['badge+mark', '', ''])
    expect(app!.text('[data-test="row"] [data-test="full-address"]')).toBe(
      '广东省广州市天河区体育西路191号中石化大厦B座12楼',
    )
    // Row 0 is already the default, so tapping it raises no question.
    await app!.tap('[data-test="set-default"]', 0)
    expect(app!.questions).toHaveLength(0)
    await app!.tap('[data-test="set-default"]', 1)
    expect(app!.questions.map((q) => [q.title, q.content])).toEqual([
      ['更换默认地址', '本月您只有一次更换的机会,是否更换？'],
    ])
    // Refusing must leave the server untouched, hence no request after it.
    app!.questions[0].answer(false)
    await app!.settle()
    expect(app!.demo.queries('/address/set/default')).toHaveLength(0)
    await app!.tap('[data-test="set-default"]', 1)
    // `questions` keeps the answered ones too, so the second question has index 1.
    app!.questions[1].answer(true)
    await app!.settle()
    expect(app!.demo.queries('/address/set/default')).toEqual([
      expect.objectContaining({ memberId: VIP.memberId, addressId: '7002' }),
    ])
    expect(Object.keys(app!.demo.queries('/address/set/default')[0]).slice(0, 2)).toEqual(['memberId', 'addressId'])
    expect(app!.toasts()).toEqual(['设置成功'])
    // The success message comes before the badge moves: until wait() has passed, the old row still
    // carries both marks.
    expect(defaults()).toEqual(['badge+mark', '', ''])
    // Counted before the wait, so an equal count afterwards proves that the badge moved within the
    // rows already loaded.
    const loads = app!.demo.queries('/address/query').length
    await app!.wait()
    expect(defaults()).toEqual(['', 'badge+mark', ''])
    expect(app!.demo.queries('/address/query')).toHaveLength(loads)
    // the server allows one change a month
    await app!.tap('[data-test="set-default"]', 2)
    // The member agrees again, but this time the server refuses. Its message is shown and the
    // badge stays on the second row.
    app!.questions[2].answer(true)
    await app!.settle()
    expect(app!.toasts().at(-1)).toBe('本月已更换过默认地址，请下月再试')
    await app!.wait()
    expect(defaults()).toEqual(['', 'badge+mark', ''])
  })

  it("changes a customer's default at once, one request for a burst of taps", async () => {
    // Opens the home page first, so the extra address is in the demo data before the book loads.
    app = await openScreen({ fakeTimers: true, url: '/pages/index/index', member: DIRECT })
    // This customer has a single address, which leaves nothing to switch to. The second is a copy
    // of an existing entry with its own id, not marked as default.
    app.demo.api.data.addresses.push({
      ...app.demo.api.data.addresses[3],
      addressId: '7999',
      isDefault: false,
      address: '汉中路1号',
    })
    app.nav.navigateTo('/' + BOOK)
    await app.arrive(BOOK, '[data-test="row"]')
    // Two taps with no wait between them: the second must be swallowed. The tap after wait()
    // counts again, so the requests are 7999 and then 7004, not 7999 twice.
    await app.tap('[data-test="set-default"]', 1)
    await app.tap('[data-test="set-default"]', 1)
    expect(app.questions).toHaveLength(0)
    await app.wait()
    await app.tap('[data-test="set-default"]', 0)
    await app.wait()
    expect(app.demo.queries('/address/set/default').map((q) => q.addressId)).toEqual(['7999', '7004'])
    expect(defaults()).toEqual(['badge+mark', ''])
  })

  it('shows a member without addresses the empty book, whose button opens a new address', async () => {
    await openBook(INDIRECT)
    expect(app!.text('[data-test="empty"]')).toContain('您还没有收货地址哦！')
    // The empty book has its own button, so the usual one for a new address is absent.
    expect(app!.$('[data-test="new"]')).toBeNull()
    await app!.tap('[data-test="create"]')
    await app!.arrive(FORM)
    expect(app!.top().options).toEqual({})
  })

  // `page` lists the events of loading one page, in order. The book shows a loading text before
  // the call and hides it afterwards, while the chooser does neither.
  it.each([
    { list: 'the address book', url: '/' + BOOK, page: ['loading:加载中...', 'call:GET /address/query', 'hideToast'] },
    {
      list: 'the address chooser',
      url: '/pages/address/select/select?source=receive',
      page: ['call:GET /address/query'],
    },
  ])('$list asks for every page with its own loading text', async ({ url, page }) => {
    app = await openScreen({ fakeTimers: true, url, member: VIP })
    await app.until(() => app!.$('[data-test="row"]'))
    await app.reachBottom()
    // The same events are expected twice: once for opening the list and once for reaching its
    // bottom.
    expect(app.eventsOf('call:GET /address/query', 'loading:', 'hideToast')).toEqual([...page, ...page])
  })

  it.each([
    { where: 'phone app', platform: 'APP' as const, back: true },
    { where: 'web edition', platform: 'H5' as const, back: false },
  ])('in the $where, opens the form for a row or a new address; back arrow: $back', async ({ platform, back }) => {
    await openBook(VIP, platform)
    expect(app!.$('.uni-header__left') !== null).toBe(back)
    expect(app!.text('.uni-load-more')).toBe('')
    // Index 2 is the third row, address 7003. A new address opens the same form with no options at
    // all.
    await app!.tap('[data-test="edit"]', 2)
    expect(app!.top().options).toEqual({ addressId: '7003' })
    app!.nav.navigateBack(1)
    await app!.settle()
    await app!.tap('[data-test="new"] button')
    expect(app!.top().route).toBe(FORM)
    expect(app!.top().options).toEqual({})
  })
})

/**
 * Ready means that the region has replaced its placeholder or that a message has appeared. Without
 * the second condition, an address that fails to load would never end the wait. `prepare` is
 * handed to openScreen for tests that alter the demo data.
 */
async function openForm(query = '', member = VIP, platform: 'APP' | 'H5' = 'APP', prepare?: ScreenOptions['prepare']) {
  app = await openScreen({ fakeTimers: true, url: `/${FORM}${query}`, member, platform, prepare })
  await app.until(() => app!.text('[data-test="region"]') !== '请选择' || app!.toasts().length > 0)
  return app
}
/**
 * Reads what an input holds now, which its text content would not show.
 */
const value = (test: string) => (app!.$(`[data-test="${test}"]`) as HTMLInputElement).value
const picker = () => app!.wrapper.findComponent(AreaPicker)
const vanPicker = () => app!.wrapper.findComponent({ name: 'van-picker' })
/**
 * Emits the change event of the van-picker directly instead of imitating a scroll. It starts from
 * the indexes the picker has now and changes one of them, so successive moves build on each other.
 * The array is copied because the prop belongs to the picker's parent.
 */
async function moveColumn(column: number, index: number) {
  const indexes = [...(picker().props('value') as number[])]
  indexes[column] = index
  vanPicker().vm.$emit('change', {
    columnIndex: column,
    selectedIndexes: indexes,
    selectedValues: indexes,
    selectedOptions: [],
  })
  await app!.settle()
}

describe('the address form', () => {
  it("starts a new address at the first province, its first city and that city's first county", async () => {
    await openForm()
    expect(app!.text('.uni-header__title')).toBe('添加地址')
    expect(app!.text('[data-test="region"]')).toBe('北京市,北京市,东城区')
    // A new address has nothing to delete, so the header has no right-hand button. The paste box
    // is offered here but not when editing.
    expect(app!.$('.uni-header__right')).toBeNull()
    expect(app!.$('[data-test="paste"]')).not.toBeNull()
  })

  it('opens the picker at the stored region, and changes the region only when confirmed', async () => {
    await openForm('?addressId=7002')
    expect(app!.text('.uni-header__title')).toBe('编辑地址')
    expect(app!.text('[data-test="region"]')).toBe('浙江省,杭州市,西湖区')
    expect(app!.$('[data-test="paste"]')).toBeNull()
    await app!.tap('[data-test="area"]')
    // Positions count from zero: the third county, 西湖区, is index 2 in the list checked next.
    expect(picker().props('value')).toEqual([10, 0, 2])
    expect((picker().props('range') as string[][])[2].slice(0, 4)).toEqual(['上城区', '拱墅区', '西湖区', '滨江区'])
    // moving the third column alone, then the first: the columns follow, the region does not
    await moveColumn(2, 3)
    // The county stood at index 3. Changing the province sends both city and county back to 0,
    // since the old positions mean nothing in the new lists.
    await moveColumn(0, 3)
    expect(picker().props('value')).toEqual([3, 0, 0])
    expect((picker().props('range') as string[][])[1].slice(0, 3)).toEqual(['太原市', '大同市', '阳泉市'])
    expect(app!.text('[data-test="region"]')).toBe('浙江省,杭州市,西湖区')
    app!.$('.van-picker__cancel')!.click()
    await app!.settle()
    expect(app!.text('[data-test="region"]')).toBe('浙江省,杭州市,西湖区')
    // opened again, it starts at the region shown
    await app!.tap('[data-test="area"]')
    expect(picker().props('value')).toEqual([10, 0, 2])
    // Changing the city resets the county alone: [10, 0, 2] becomes [10, 1, 0], whose first county
    // is 海曙区.
    await moveColumn(1, 1)
    expect(picker().props('value')).toEqual([10, 1, 0])
    app!.$('.van-picker__confirm')!.click()
    await app!.settle()
    expect(app!.text('[data-test="region"]')).toBe('浙江省,宁波市,海曙区')
  })

  it('fills the fields from a pasted text, and keeps the region when the text lacks a county', async () => {
    await openForm()
    // Province and city are recognised and taken off the street, but without a county the region
    // stays whole as it was, not half replaced.
    await app!.type('[data-test="paste"]', '浙江省杭州市文一西路969号 郑九 13900002222')
    expect([value('name'), value('phone'), value('address')]).toEqual(['郑九', '13900002222', '文一西路969号'])
    expect(app!.text('[data-test="region"]')).toBe('北京市,北京市,东城区')
    // With labels and a county everything is filled, and the spaces inside the phone number are
    // dropped.
    await app!.type(
      '[data-test="paste"]',
      '收货人：李四\n手机号码：139 0000 1111\n所在地区：浙江省杭州市西湖区\n详细地址：文三路90号',
    )
    expect([value('name'), value('phone'), value('address')]).toEqual(['李四', '13900001111', '文三路90号'])
    expect(app!.text('[data-test="region"]')).toBe('浙江省,杭州市,西湖区')
  })

  // Each case spoils one field of an otherwise valid address. A name of spaces counts as empty;
  // the two bad phones have ten digits, or eleven starting with 2. The region needs no filling, as
  // a new address already has one.
  it.each([
    { fields: { name: '' }, toast: '姓名不能为空' },
    { fields: { name: '   ' }, toast: '姓名不能为空' },
    { fields: { phone: '' }, toast: '请填写手机号' },
    { fields: { phone: '1390000111' }, toast: '手机号格式错误' },
    { fields: { phone: '23900001111' }, toast: '手机号格式错误' },
    { fields: { address: '' }, toast: '详细地址不能为空' },
  ])('stops a save with $toast for $fields', async ({ fields, toast }) => {
    await openForm()
    // `fields` is spread last, so the spoiled value replaces the good one.
    const filled = { name: '周杰', phone: '13612345678', address: '人民南路四段1号', ...fields }
    for (const [test, text] of Object.entries(filled)) await app!.type(`[data-test="${test}"]`, text)
    await app!.tap('[data-test="save"] button')
    expect(app!.toasts()).toEqual([toast])
    expect(app!.demo.queries('/address/save')).toHaveLength(0)
  })

  it('stops at the county of a city that has none', async () => {
    // a list that gives Dongguan, a city without counties, none of its towns
    await openForm('', VIP, 'APP', (demo) => {
      // Only the entries below the city go; the city itself stays and can still be chosen.
      demo.api.data.areas = demo.api.data.areas.filter((entry) => entry.parentCode !== '441900')
    })
    await app!.tap('[data-test="area"]')
    // The province must move first, because moving it sends the city back to 0.
    await moveColumn(0, 18)
    await moveColumn(1, 16)
    app!.$('.van-picker__confirm')!.click()
    await app!.settle()
    // The trailing comma is the missing county. Name, phone and address are then filled in
    // properly, so the region is the only thing left to stop the save.
    expect(app!.text('[data-test="region"]')).toBe('广东省,东莞市,')
    for (const [test, text] of Object.entries({ name: '周杰', phone: '13612345678', address: '莞太路1号' }))
      await app!.type(`[data-test="${test}"]`, text)
    await app!.tap('[data-test="save"] button')
    expect(app!.toasts()).toEqual(['地区不能为空'])
  })

  it('asks before saving a default address in the phone app, then saves once and opens a new book', async () => {
    await openForm('?addressId=7001')
    await app!.tap('[data-test="save"] button')
    expect(app!.questions.map((q) => [q.title, q.content])).toEqual([
      ['设置默认地址后，可免运费！', '（每月只能修改一次默认地址）'],
    ])
    // Refusing the question cancels the save itself, not just the default setting.
    app!.questions[0].answer(false)
    await app!.settle()
    expect(app!.demo.queries('/address/save')).toHaveLength(0)
    await app!.type('[data-test="address"]', '体育西路191号')
    // Both taps come before any answer, so each raises its own question, at index 1 and 2. Both
    // are answered yes, yet only one request may go out, so the guard against saving twice has to
    // work after the question too.
    await app!.tap('[data-test="save"] button')
    await app!.tap('[data-test="save"] button')
    app!.questions[1].answer(true)
    app!.questions[2].answer(true)
    await app!.settle()
    const saves = app!.demo.queries('/address/save')
    expect(saves).toHaveLength(1)
    expect(saves[0]).toEqual(
      expect.objectContaining({
        addressId: '7001',
        name: '林晓雨',
        province: '广东省',
        city: '广州市',
        county: '天河区',
        address: '体育西路191号',
        isDefault: 'true',
      }),
    )
    // The first eight parameters are compared in order; others may follow them.
    expect(Object.keys(saves[0]).slice(0, 8)).toEqual([
      'addressId',
      'name',
      'phone',
      'province',
      'city',
      'county',
      'address',
      'isDefault',
    ])
    expect(app!.toasts()).toEqual(['保存成功'])
    await app!.wait()
    // The book is the only page left, so the form cannot be reached again by going back.
    expect(app!.routes()).toEqual([BOOK])
  })

  it('saves at once in the web edition, and a new address without the switch at once in the app', async () => {
    // The same default address that raises a question in the phone app is saved here without one.
    await openForm('?addressId=7001', VIP, 'H5')
    await app!.tap('[data-test="save"] button')
    expect(app!.questions).toHaveLength(0)
    await app!.wait()
    expect(app!.routes()).toEqual(['pages/address/list/h5/list'])
    // Closes the first screen by hand, because afterEach only reaches the one `app` holds last.
    app!.done()
    // `source` decides where saving leads: to the address chooser, with the same value handed on,
    // instead of the book.
    await openForm('?source=send')
    await app!.type('[data-test="paste"]', '周杰 13612345678 四川省成都市武侯区人民南路四段1号')
    await app!.tap('[data-test="save"] button')
    expect(app!.questions).toHaveLength(0)
    // An empty id marks a new address. The switch was not touched, so isDefault goes out as the
    // text "false".
    expect(app!.demo.queries('/address/save')[0]).toMatchObject({
      addressId: '',
      isDefault: 'false',
      province: '四川省',
    })
    await app!.wait()
    expect(app!.routes()).toEqual(['pages/address/select/select'])
    expect(app!.top().options).toEqual({ source: 'send' })
  })

  // Only the combination of VIP member and default address hides the button; changing either one
  // brings it back.
  it.each([
    { who: "a VIP member's default address", query: '?addressId=7001', member: VIP, remove: false },
    { who: "a VIP member's other address", query: '?addressId=7002', member: VIP, remove: true },
    { who: "a direct customer's default address", query: '?addressId=7004', member: DIRECT, remove: true },
  ])('offers "删除" for $who: $remove', async ({ query, member, remove }) => {
    await openForm(query, member)
    expect(app!.$('.uni-header__right') !== null).toBe(remove)
    if (!remove) return
    expect(app!.text('.uni-header__right')).toBe('删除')
    await app!.tap('.uni-header__right')
    expect(app!.questions.map((q) => [q.title, q.content])).toEqual([['删除确认框', '确定要删除吗？']])
    app!.questions[0].answer(true)
    await app!.settle()
    // The expected id is cut from the query: "?addressId=7002" gives "7002".
    expect(app!.demo.queries('/address/remove')).toEqual([expect.objectContaining({ addressId: query.split('=')[1] })])
    await app!.wait()
    expect(app!.routes()).toEqual([BOOK])
  })

  // No address has this id. The region keeps its placeholder instead of falling back to the first
  // province, as it would for a new address.
  it('keeps its fields empty when the address cannot be loaded', async () => {
    await openForm('?addressId=9999')
    expect(app!.toasts()).toEqual(['地址不存在'])
    expect(app!.text('[data-test="region"]')).toBe('请选择')
    await app!.tap('[data-test="save"] button')
    // The region is missing too, but the name is checked first and one message is enough to stop
    // the save.
    expect(app!.toasts().at(-1)).toBe('姓名不能为空')
  })
})
