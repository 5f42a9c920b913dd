// The demo server answers and refuses as the application server does, so that a page leaning on a lax
// answer fails its tests.
import { describe, it, expect } from 'vitest'
import { api } from '../util'
import { DEMO_TOKEN } from '../db'
import { orders, groupJoins } from './mallOrders'

/**
 * Signs in a second user. The address test needs one without a default address, and the joinSell
 * test one who has not yet joined group sell 7001.
 */
const OTHER_TOKEN = 'demo-token-13700001111'

/**
 * Sends a GET when no body is given and a POST otherwise, unless `method` overrides it. The HTTP
 * status is not looked at: tests judge the outcome by `code` in the JSON reply, so a refusal
 * resolves normally instead of throwing.
 */
async function call(path: string, opts: { token?: string; body?: unknown; method?: string } = {}) {
  const res = await fetch(api(path), {
    method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json',
      ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}),
    },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  return (await res.json()) as { code: number; data?: unknown; message?: string }
}

/**
 * A complete order line that the server accepts. Tests spread it and change single fields, so a
 * refusal can be traced to the field that was changed.
 */
const LINE = { shopId: 302, sellProductId: 5009, productCount: 2, productModel: '红色' }
const HEAD = {
  sendType: 0,
  shouhuoName: '展会会员',
  shouhuoPhone: '13800000000',
  shouhuoAddress: '浙江省杭州市萧山区博奥路 353 号',
  orderType: 1,
  remark: '',
}
/**
 * `head` is spread after HEAD, so a test can override single header fields; the lines go in as
 * given.
 */
const order = (lines: unknown[], head: Record<string, unknown> = {}) =>
  call('TShopOrder/createOrder', {
    token: DEMO_TOKEN,
    body: { ...HEAD, ...head, orderDetailAddDtoList: lines },
  })

describe('demo server: the channel list', () => {
  it('answers 700 to nobody signed in, and the user their channels', async () => {
    expect((await call('tUserAppMenu/userMenu')).code).toBe(700)
    const mine = await call('tUserAppMenu/userMenu', { token: DEMO_TOKEN })
    expect(mine.code).toBe(200)
    expect(mine.data).toHaveLength(12)
  })
})

describe('demo server: the default address', () => {
  it('answers a record with an empty addressId to a user without one', async () => {
    const reply = await call('addresses/default-address', { token: OTHER_TOKEN })
    expect(reply).toMatchObject({ code: 200, data: { addressId: '', name: '', phone: '', address: '' } })
    const demo = await call('addresses/default-address', { token: DEMO_TOKEN })
    expect(demo.data).toMatchObject({ addressId: 3001, addressType: 1 })
  })
})

describe('demo server: createOrder', () => {
  // JSON.stringify drops keys whose value is undefined, so the first case sends a line with no
  // shopId key at all, while the second sends the key with an empty text. In the fourth case the
  // first line is valid: the unchanged order count shows that one bad line stops the whole
  // request.
  it.each([
    ['a line without shopId', [{ ...LINE, shopId: undefined }], {}],
    ['a line with an empty shopId', [{ ...LINE, shopId: '' }], {}],
    ['a count of 0', [{ ...LINE, productCount: 0 }], {}],
    ['a count below 0 in a second line', [LINE, { ...LINE, productCount: -1 }], {}],
    ['an empty address', [LINE], { shouhuoName: '', shouhuoPhone: '', shouhuoAddress: '' }],
  ])('refuses %s with code 500 and a message, and makes no order', async (_, lines, head) => {
    const before = orders.length
    const reply = await order(lines, head)
    expect(reply.code).toBe(500)
    expect(reply.message).toBeTruthy()
    expect(orders.length).toBe(before)
  })

  it("takes each line's shopId and productModelId as sent", async () => {
    const before = orders.length
    const reply = await order([
      { ...LINE, productModelId: 88 },
      { ...LINE, sellProductId: 5026, shopId: 304, productModel: '中式款' },
    ])
    expect(reply.code).toBe(200)
    // Counts on new orders being appended at the end of `orders`, in the order of their lines. Two
    // lines from shops 302 and 304 give two orders, one for each shop.
    const made = orders.slice(before)
    expect(made.map((o) => o.shopId)).toEqual([302, 304])
    expect(made[0].orderGoodsList[0]).toMatchObject({ shopId: 302, productModelId: 88 })
    // The second line was sent without productModelId, so the stored line must lack the key, not
    // carry it as null.
    expect(made[1].orderGoodsList[0]).not.toHaveProperty('productModelId')
  })
})

describe("demo server: the seller's product list", () => {
  // The page size of 200 keeps paging from hiding the product that the last test looks for.
  const search = (shopUserId: unknown) =>
    call('TSellProduct/searchMyShopProduct', {
      token: DEMO_TOKEN,
      body: { shopUserId, sellFlag: null, pageIndex: 1, pageSize: 200 },
    })

  // The undefined id leaves the key out of the request. All three cases must answer code 200 with
  // an empty list, not an error.
  it.each([
    ['another user', 1002],
    ['none', undefined],
    ['an empty text', ''],
  ])('answers an empty list for shopUserId of %s', async (_, shopUserId) => {
    const reply = await search(shopUserId)
    expect(reply.code).toBe(200)
    expect((reply.data as { list: unknown[] }).list).toEqual([])
  })

  it("answers the own shop's products for the own user id, as text or number", async () => {
    for (const id of [1001, '1001']) {
      const { list } = (await search(id)).data as { list: { id: number }[] }
      expect(list.map((r) => r.id)).toContain(5101)
    }
  })
})

describe('demo server: joinSell', () => {
  const join = (token: string) =>
    call('TShopGroupSell/joinSell', {
      token,
      body: { ...HEAD, shopGroupSellId: 7001, productModel: '红色', productAmount: 1 },
    })

  // The calls build on each other: the first join must succeed for the second to be refused.
  it('refuses a second join of the same user with a message; another user may join', async () => {
    expect((await join(DEMO_TOKEN)).code).toBe(200)
    const again = await join(DEMO_TOKEN)
    expect(again.code).toBe(500)
    expect(again.message).toBe('您已加入该拼购')
    expect((await join(OTHER_TOKEN)).code).toBe(200)
    // Two joins, one per user, show that the refused attempt left no record. This also needs 7001
    // to start without joins.
    expect(groupJoins.filter((j) => j.shopGroupSellId === 7001)).toHaveLength(2)
  })

  it('counts the seeded join of group sell 7006 ("已加入")', async () => {
    // This is the test's first join call, so the refusal has to come from the seeded data.
    const reply = await call('TShopGroupSell/joinSell', {
      token: DEMO_TOKEN,
      body: { ...HEAD, shopGroupSellId: 7006, productModel: '', productAmount: 1 },
    })
    expect(reply.code).toBe(500)
  })
})
