// After-sales journeys: a refund request with a photo raised on a completed order through to its
// detail, and a customer's request rejected from the VIP member's handling list.
import { deflateSync } from 'node:zlib'
import { expect, test } from './fixtures'

const ORDER = 'pages/order/detail/detail'
const FORM = 'pages/service/form/form'
const DETAIL = 'pages/service/detail/detail'
const HANDLE = 'pages/service/handle/handle'

test.use({ signedInAs: 'vip' })

/** A small PNG, as a phone's camera would hand one over. */
function photo(): Buffer {
  // Entry n is n put through eight shift-and-XOR steps of the reflected CRC-32 that PNG uses: 0
  // stays 0, while 128 shifts down to 1 in seven steps and the eighth makes it 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    // XOR yields a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned, because
    // writeUInt32BE throws on a negative value.
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out length, type, data and checksum. The length counts the data alone, while the checksum
  // covers type and data. An empty IEND thus takes 12 bytes: length 0, four of type, and the
  // checksum at offset 8.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), body.length + 4)
    return out
  }
  const size = 8
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // Eight bits per channel, colour type 2 (plain RGB), then the standard compression and filter
  // methods and no interlacing. The rows below must match this layout.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row is a filter byte 0 followed by eight RGB triples, so 25 bytes, and 200 for the
  // picture before deflating.
  const rows = Buffer.concat(
    Array.from({ length: size }, () => Buffer.from([0, ...Array(size).fill([228, 52, 148]).flat()])),
  )
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test('a completed order → "申请退款" → the form with a photo → the request detail', async ({
  page,
  phone,
  demoApi,
}) => {
  // Installed before the first page loads, so that the app's timers run on the clock that `runFor`
  // moves on later.
  await page.clock.install()
  await page.goto('/')
  await expect(phone.active('pages/index/index')).toBeVisible()
  const order = demoApi.data.orders.filter((o) => o.memberId === '1000001' && o.status === '已完成').at(-1)!
  // The order detail's "申请退款" pushes the form with the order's id.
  await phone.navigateTo(`/pages/order/detail/detail?orderId=${order.orderId}`)
  await phone.active('pages/order/detail/detail').locator('[data-action="refund"]').click()
  const form = phone.active(FORM)
  expect((await phone.pages()).at(-1)!.options).toEqual({ orderId: order.orderId })
  await expect(form.locator('[data-test="line"]')).toHaveCount(order.goodsList.length)
  await expect(form.locator('[data-test="quota"]')).toHaveText(/本月您的无理由退款次数剩\s*\d+\s*\/8\s*次/)

  await form.locator('[data-test="tab"]', { hasText: '瑕疵退款' }).click()
  // The allowance belongs to the other kind of refund, so changing the tab has to take it off the
  // form.
  await expect(form.locator('[data-test="quota"]')).toHaveCount(0)
  await form.locator('[data-test="tick"]').first().click()
  // One step up from the start is what the submitted line must carry as `serviceNum: 1`.
  await form.locator('.uni-number-box button[aria-label="增加"]').first().click()
  await form.locator('[data-test="add"]').click()
  // The wait starts before the tap and is awaited after it; awaited here, it would block the tap
  // that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.uni-image-source-type__row', { hasText: '从手机相册选择' }).click()
  await (await chooser).setFiles({ name: 'stain.png', mimeType: 'image/png', buffer: photo() })
  await expect(form.locator('[data-test="photo"]')).toHaveCount(1)
  // The photo goes up as soon as it is picked, so its request is there before the form is
  // submitted.
  const [upload] = await demoApi.requests('/image/upload')
  expect(upload.file).toMatchObject({ field: 'file', name: 'stain.png' })
  await form.locator('[data-test="reason"]').fill('袖口有污渍')
  await form.locator('[data-test="submit"]').click()
  await expect(page.getByText('申请已提交')).toBeVisible()

  const [sent] = await demoApi.requests('/order/service/submit')
  // Holds the order of the first five parameters; the slice leaves room for others after them.
  expect(Object.keys(sent.query).slice(0, 5)).toEqual(['orderId', 'type', 'goods', 'images', 'reason'])
  expect(sent.query).toMatchObject({ orderId: order.orderId, type: '瑕疵退款', reason: '袖口有污渍' })
  // The submit names the uploaded file's path under /uploads/, not the phone's own name for it,
  // stain.png.
  expect(sent.query.images).toEqual([expect.stringMatching(/^\/uploads\/.+\.png$/)])
  expect(sent.query.goods).toEqual([expect.objectContaining({ lineNo: 0, num: 2, serviceNum: 1, checked: true })])

  await page.clock.runFor(2_000)
  const detail = phone.active(DETAIL)
  await expect(detail).toBeVisible()
  // The form has left the stack and the detail stands in its place, which the step back at the end
  // relies on.
  expect(await phone.routes()).toEqual(['pages/index/index', ORDER, DETAIL])
  await expect(detail.locator('[data-test="state-text"]')).toHaveText(['平台审核'])
  await expect(detail.locator('[data-test="type"]')).toHaveText('瑕疵退款')
  await expect(detail.locator('[data-test="reason"]')).toHaveText('袖口有污渍')
  await expect(detail.locator('[data-test="photo"]')).toHaveCount(1)
  await expect(detail.locator('[data-test="goods"]')).toContainText('X2')
  await expect(detail.locator('[data-test="step"]').first().locator('[data-test="step-date"]')).toHaveText(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
  )
  // Back from the detail leads to the order, not to the form.
  await detail.locator('.uni-header__left').click()
  await expect(phone.active(ORDER)).toBeVisible()
  expect(phone.errors).toEqual([])
})

test("the handling list → reject a customer's request with a reason → the row's new status", async ({
  page,
  phone,
  demoApi,
}) => {
  await page.clock.install()
  await page.goto('/')
  await expect(phone.active('pages/index/index')).toBeVisible()
  await page.locator('.tab-bar__item[data-tab="pages/user/center/center"]').click()
  await phone.active('pages/user/center/center').locator('[data-test="action"]', { hasText: '我的售后处理' }).click()
  const list = phone.active(HANDLE)
  await expect(list.locator('[data-test="row"]')).toHaveCount(10)
  // This locator is looked up anew at each use and matches only rows that still offer actions.
  // Once the request is rejected it would point at another row, so the name and date are read now
  // to find the same row afterwards.
  const row = list
    .locator('[data-test="row"]')
    .filter({ has: page.locator('[data-test="actions"]') })
    .first()
  const name = await row.locator('.service-list__name').innerText()
  const date = await row.locator('.service-list__date').innerText()

  await row.locator('[data-test="reject"]').click()
  const dialog = list.locator('.confirm-reject')
  await expect(dialog).toBeVisible()
  // Confirming without a reason must stop at the message: no request goes out and the dialog stays
  // open for the next try.
  await dialog.locator('[data-test="confirm"]').click()
  await expect(page.getByText('请填写驳回原因')).toBeVisible()
  expect(await demoApi.requests('/order/service/reject')).toHaveLength(0)
  await dialog.locator('[data-test="reason"]').fill('吊牌已剪，影响二次销售')
  const since = await demoApi.mark()
  // The dialog has to outlast the first tap, since the second click needs a visible button, yet
  // the two taps may send just one request.
  await dialog.locator('[data-test="confirm"]').click()
  await dialog.locator('[data-test="confirm"]').click()
  await expect(page.getByText('已驳回申请')).toBeVisible()
  await page.clock.runFor(2_000)
  await expect(dialog).toBeHidden()

  const rejected = await demoApi.requests('/order/service/reject', since)
  expect(rejected, 'one request per burst of taps').toHaveLength(1)
  expect(rejected[0].query.reason).toBe('吊牌已剪，影响二次销售')
  // Polled because the list is read again some time after the rejection; a single request for page
  // 1 is expected.
  await expect
    .poll(async () => (await demoApi.requests('/order/service/handle/query', since)).map((e) => String(e.query.page)))
    .toEqual(['1'])
  const decided = list.locator('[data-test="row"]').filter({ hasText: date }).filter({ hasText: name })
  await expect(decided.locator('[data-test="status"]')).toHaveText('•已驳回')
  await expect(decided.locator('[data-test="status"]')).toHaveClass(/uni-reject/)
  await expect(decided.locator('[data-test="rejection"]')).toHaveText('吊牌已剪，影响二次销售')
  await expect(decided.locator('[data-test="actions"]')).toHaveCount(0)
  expect(phone.errors).toEqual([])
})
