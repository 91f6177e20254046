// The app's frame: the launch sequence, the sign-in gate, the tab bar, push and the cache page.
import { expect, test } from './fixtures'

/**
 * Routes are kept without a leading slash, the form `phone.active` and `phone.routes` compare; an
 * address needs the slash put in front.
 */
const LOGIN = 'pages/user/login/app/login'
const HOME = 'pages/index/index'

// `signedInAs` and `storage` keep their defaults here, so `storageState` resolves to undefined and
// the app starts with nothing stored.
test('a first launch lands on the sign-in page and reports version, client id and member reload', async ({
  page,
  phone,
  demoApi,
}) => {
  await page.goto('/')
  await expect(phone.active(LOGIN)).toBeVisible()
  const launch = ['/version/check', '/member/clientId', '/member/login']
  // `arrayContaining` ignores order, repeats and other requests. Once it passes, each path is in
  // the log, so the `find` calls below can't come back empty.
  await expect.poll(async () => (await demoApi.log()).map((e) => e.path)).toEqual(expect.arrayContaining(launch))
  const log = await demoApi.log()
  const check = log.find((e) => e.path === '/version/check')!
  // The version is pinned, so a build that reports another one fails here until this literal is
  // changed with it.
  expect(check.query.version).toBe('1.3.3')
  expect(['Android', 'iOS'], 'the OS name replaces "APP"').toContain(check.query.platform)
  const clientId = log.find((e) => e.path === '/member/clientId')!
  expect(clientId.query.clientId, 'a client id is reported').toBeTruthy()
  // The parameter must be sent with an empty value: if it were left out, this would be undefined
  // and fail.
  expect(clientId.query.memberId).toBe('')
  expect(clientId.query.platform).toBe('APP')
  const reload = log.find((e) => e.path === '/member/login')!
  expect(reload.method).toBe('POST')
  // Array equality also holds the order, so an added, missing or moved parameter fails.
  expect(Object.keys(reload.query)).toEqual(['platform', 'transMemberId', 'memberId'])
  expect(reload.query.memberId).toBe('')
  // Exactly one open page: a home page left beneath the sign-in page would show up as a second
  // route.
  expect(await phone.routes()).toEqual([LOGIN])
  await expect(page).toHaveURL((url) => url.pathname === '/' + LOGIN)
})

test.describe('signed in', () => {
  test.use({ signedInAs: 'vip' })

  test('a launch with a stored member lands on the home tab, with five icon tabs', async ({
    page,
    phone,
    demoApi,
    member,
  }) => {
    await page.goto('/')
    await expect(phone.active(HOME)).toBeVisible()
    await expect(page.locator('.tab-bar .tab-bar__item')).toHaveCount(5)
    await expect(page.locator('.tab-bar .tab-bar__item img')).toHaveCount(5)
    await expect(page.locator('.tab-bar'), 'icons only, no texts').toHaveText('', { useInnerText: true })
    // A function, because the icon's `src` is read once while home is selected and again after the
    // switch.
    const homeIcon = () => page.locator(`.tab-bar__item[data-tab="${HOME}"] img`).getAttribute('src')
    const selectedHome = await homeIcon()
    await expect(page.locator('.tab-bar__item--selected')).toHaveAttribute('data-tab', HOME)
    // Decoding first lets a colour written as `%23E43494` in the address match `#E43494`.
    expect(decodeURIComponent(selectedHome ?? ''), 'the selected icon is drawn in the brand colour').toMatch(/#E43494/i)
    await expect.poll(() => demoApi.requests('/member/login')).not.toHaveLength(0)
    expect((await demoApi.requests('/member/login'))[0].query.memberId).toBe(member!.memberId)
    await page.locator('.tab-bar__item[data-tab="pages/about/about"]').click()
    await expect(phone.active('pages/about/about')).toBeVisible()
    const selected = page.locator('.tab-bar__item--selected img')
    // The locator is resolved anew on each poll, so it follows the selected class from the home
    // item to the one just clicked.
    await expect.poll(async () => decodeURIComponent((await selected.getAttribute('src')) ?? '')).toMatch(/#E43494/i)
    expect(await homeIcon(), 'an unselected tab shows its normal icon').not.toBe(selectedHome)
  })

  test.describe('with more stored', () => {
    const area = [{ code: '110000', name: '北京市', level: 0, parentCode: '0' }]
    // Only `storage` changes; the VIP member still applies. These keys are spread after `member`,
    // so one named `member` would replace the signed-in record.
    test.use({ storage: { transMemberId: 't-1', openId: 'o-1', area } })

    test('the cache page forgets the member but keeps the area list', async ({ page, phone }) => {
      await page.goto('/')
      await expect(phone.active(HOME)).toBeVisible()
      await phone.navigateTo('/pages/storage/clear')
      await expect(phone.active('pages/storage/clear')).toHaveText('缓存已清空', { useInnerText: true })
      const stored = () =>
        page.evaluate(() => ({
          member: localStorage.getItem('member'),
          area: localStorage.getItem('area'),
          transMemberId: localStorage.getItem('transMemberId'),
          openId: localStorage.getItem('openId'),
        }))
      // Waits for the member to go, then reads the other keys in one snapshot; a removed key reads
      // as null.
      await expect.poll(async () => (await stored()).member).toBeNull()
      const kept = await stored()
      expect(JSON.parse(kept.area ?? 'null')).toEqual(area)
      expect(kept.transMemberId).toBeNull()
      expect(kept.openId).toBeNull()
    })
  })
})

test('a push shows its native toast and replaces pushMessage', async ({ page, phone }) => {
  await page.goto('/')
  await expect(phone.active(LOGIN)).toBeVisible()
  await phone.push('receive', { type: '订单', orderId: 'o-9', title: '发货了' })
  await expect
    .poll(async () => (await phone.calls()).some((c) => c.service.includes('nativeToast') && c.args[0] === 'receive'))
    .toBe(true)
  await expect(page.getByText('receive', { exact: true })).toBeVisible()
  // The JSON round trip hands back a plain copy of the stored message.
  const pushMessage = () =>
    page.evaluate(() => JSON.parse(JSON.stringify((window.norvane.store as { pushMessage: unknown }).pushMessage)))
  expect(await pushMessage()).toEqual({ type: '订单', orderId: 'o-9', title: '发货了' })
  // No payload this time: the empty object shows that the earlier order fields are replaced, not
  // merged.
  await phone.push('click')
  await expect.poll(pushMessage).toEqual({})
})

test.describe('web edition', () => {
  test.use({ flavour: 'h5' })

  test('opens the page its address names, and tells the server it is the web edition', async ({
    page,
    phone,
    demoApi,
  }) => {
    // `%26` keeps the ampersand inside the value; a bare `&` would end `keywords` after "Moss ".
    await page.goto('/pages/activity/search/search?keywords=Moss%20%26%20Pine')
    await expect(phone.active('pages/activity/search/search').locator('.activity-search__row').first()).toBeVisible()
    expect(await phone.routes()).toEqual(['pages/activity/search/search'])
    // The visible row above comes first, so the search has been answered and logged by now.
    const [search] = await demoApi.requests('/activity/search')
    expect(search.query).toMatchObject({ keywords: 'Moss & Pine', platform: 'H5' })
    expect(phone.errors).toEqual([])
  })
})
