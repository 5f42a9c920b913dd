/*
 * Pins how mall order lines are taken from storage, normalised, merged and turned into request
 * bodies, without any network. Only the `takePick` cases go through storage: a value is put under
 * `KEYS.pickProduct`, taken, and then both the result and the emptied key are checked. The other
 * suites pass literals straight in. The line builders are checked alone and through
 * `createOrderBody`, which applies whichever one it is handed; `readMyShop` is checked on bare
 * `data` values.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { KEYS } from './storageKeys'
import {
  takePick,
  createOrderBody,
  buyerLine,
  sellerLine,
  sellerLineFrom,
  sellerModelOf,
  addressFrom,
  emptyAddress,
  mergePick,
  cartRowsOf,
  type OrderLine,
} from './mall'
import { readMyShop } from './myShop'

describe('takePick', () => {
  // The "never written" row stores nothing itself, so it depends on the key being absent; a value
  // left by another test would turn it into a different case.
  beforeEach(() => localStorage.clear())

  it.each([
    ['never written', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a list', [{ sellProductId: 1 }]],
    ['a number', 7],
  ])('takes no pick when the key holds %s, and stores null', (_, value) => {
    // `undefined` marks the row that skips the write, so `takePick` meets a missing key instead of
    // a stored value.
    if (value !== undefined) setStorage(KEYS.pickProduct, value)
    expect(takePick()).toBeNull()
    // The key is nulled before the value is judged, so a rejected value such as the list cannot be
    // met again by the next `takePick`.
    expect(getStorage(KEYS.pickProduct)).toBeNull()
  })

  // Row one has no `sellProductId`, so `productId` 5 fills it, and with no count both counts
  // become 1. In row two the pick's own id 9 wins over `productId` 5. In row three the count 4 is
  // copied into the missing `productChangedCount`.
  it.each([
    [
      'a list row (no id, no count)',
      { productId: 5 },
      { sellProductId: 5, productCount: 1, productChangedCount: 1 },
    ],
    [
      'a detail pick',
      { sellProductId: 9, productId: 5, productCount: 3, productChangedCount: 3, productModel: '红色' },
      { sellProductId: 9, productCount: 3, productChangedCount: 3, productModel: '红色' },
    ],
    [
      'a pick with only a count',
      { sellProductId: 2, productCount: 4 },
      { productCount: 4, productChangedCount: 4 },
    ],
  ])('normalises %s', (_, pick, want) => {
    setStorage(KEYS.pickProduct, pick)
    expect(takePick()).toMatchObject(want)
    expect(getStorage(KEYS.pickProduct)).toBeNull()
  })
})

describe('createOrderBody', () => {
  const address = { ...emptyAddress(), addressId: 3, name: '李四', phone: '13900000000', address: '杭州市' }
  // The first line carries two different counts, 2 and 5, so a result shows which one a builder
  // read. The second has no changed count and no `productModel`, which forces both fallbacks.
  const lines = [
    {
      shopId: 1,
      sellProductId: 11,
      productCount: 2,
      productChangedCount: 5,
      productModel: '红色',
      productModelId: 7,
    },
    { shopId: 2, sellProductId: 12, productCount: 1, productModelName: '大号' },
  ]

  it('the buyer sends the count and model text of every line, in order', () => {
    const body = createOrderBody({ sendType: 2, address, remark: '下午送' }, lines, buyerLine)
    // `toEqual` fails on extra defined keys, so this also proves that the changed count 5, the
    // model id 7 and the `addressId` stay out of the buyer's body.
    expect(body).toEqual({
      sendType: 2,
      shouhuoName: '李四',
      shouhuoAddress: '杭州市',
      shouhuoPhone: '13900000000',
      orderType: 1,
      remark: '下午送',
      orderDetailAddDtoList: [
        { shopId: 1, sellProductId: 11, productCount: 2, productModel: '红色' },
        { shopId: 2, sellProductId: 12, productCount: 1, productModel: '大号' },
      ],
    })
  })

  it('the seller sends the changed count and the model id', () => {
    const body = createOrderBody({ sendType: 0, address: emptyAddress(), remark: '' }, lines, sellerLine)
    expect(body.orderDetailAddDtoList[0]).toMatchObject({ productCount: 5, productModelId: 7 })
    expect(body.orderDetailAddDtoList[1]).toMatchObject({ productCount: 1, productModel: '大号' })
    // An empty address gives empty texts, not `undefined`, so the address fields remain in the
    // body.
    expect(body.shouhuoName).toBe('')
  })

  // One line as each order builder sends it: the buyer orders `productCount` and the model text, the seller
  // the count of the number box (`productChangedCount`) with the model id, and the text as well.
  it.each([
    [
      'a detail pick',
      { shopId: 301, sellProductId: 5001, productCount: 3, productChangedCount: 3, productModel: '蓝色' },
      { shopId: 301, sellProductId: 5001, productCount: 3, productModel: '蓝色' },
      { shopId: 301, sellProductId: 5001, productCount: 3, productModelId: undefined, productModel: '蓝色' },
    ],
    [
      'a detail pick whose box the seller set to 7',
      { shopId: 301, sellProductId: 5001, productCount: 3, productChangedCount: 7, productModel: '蓝色' },
      { shopId: 301, sellProductId: 5001, productCount: 3, productModel: '蓝色' },
      { shopId: 301, sellProductId: 5001, productCount: 7, productModelId: undefined, productModel: '蓝色' },
    ],
    [
      'goods of an order with a model id',
      { shopId: 301, sellProductId: 5002, productCount: 4, productModelId: 12, productModelName: '北欧款' },
      { shopId: 301, sellProductId: 5002, productCount: 4, productModel: '北欧款' },
      { shopId: 301, sellProductId: 5002, productCount: 4, productModelId: 12, productModel: '北欧款' },
    ],
    [
      'a line without any count',
      { shopId: 301, sellProductId: 5003, productChangedCount: '' },
      { shopId: 301, sellProductId: 5003, productCount: undefined, productModel: undefined },
      {
        shopId: 301,
        sellProductId: 5003,
        productCount: 1,
        productModelId: undefined,
        productModel: undefined,
      },
    ],
  ])('%s: the buyer and the seller lines', (_, line: OrderLine, buyer, seller) => {
    // `toEqual` treats an `undefined` property like a missing one, so those entries do not force
    // the key to exist. In the last row the buyer's line gets no default count, while the seller's
    // skips the empty text and falls back to 1.
    expect(buyerLine(line)).toEqual(buyer)
    expect(sellerLine(line)).toEqual(seller)
  })

  // Only `undefined`, null and the empty text count as absent. A plain truthiness check would turn
  // the 0 of the last row into 1. The text '4' is passed on without conversion.
  it.each([
    ['the changed count', { productCount: 2, productChangedCount: 5 }, 5],
    ['the count it came with', { productCount: 2 }, 2],
    ['the count, when the changed one is empty', { productCount: '4', productChangedCount: '' }, '4'],
    ['1, when there is none', {}, 1],
    ['a count of 0 as it is', { productChangedCount: 0 }, 0],
  ])('a seller line starts from %s', (_, line: OrderLine, want) => {
    expect(sellerLineFrom(line).productChangedCount).toEqual(want)
  })

  // The preference is the reverse of `modelOf`, which takes `productModel` first; an empty name is
  // passed over here.
  it.each([
    ['the model name first', { productModelName: '大号', productModel: '大号，小号' }, '大号'],
    ['the chosen text without a name', { productModelName: '', productModel: '红色' }, '红色'],
  ])("a seller's row shows %s", (_, line: OrderLine, want) => {
    expect(sellerModelOf(line)).toBe(want)
  })

  // Without the record check, spreading the text 'x' into the empty address would add a key "0" to
  // it.
  it.each([null, 'x', [1], 5])('an address reply %j is no address', (data) => {
    expect(addressFrom(data)).toEqual(emptyAddress())
  })
})

describe('mergePick', () => {
  // The wanted list holds the counts after the merge, so its length tells the outcome: [1, 1]
  // means the pick was appended, [5] that '2' and 3 were summed into one line. The unreadable 'x'
  // counts 0, giving 0 + 4.
  it.each([
    [
      'no sell product on either side',
      [{ productName: 'a', productCount: 1 }],
      { productName: 'b', productCount: 1 },
      [1, 1],
    ],
    [
      'a string and a number id of one product',
      [{ sellProductId: 5, productCount: '2' }],
      { sellProductId: '5', productCount: 3 },
      [5],
    ],
    [
      'an absent and an empty model',
      [{ sellProductId: 5, productCount: 2, productModel: '' }],
      { sellProductId: 5, productCount: 1 },
      [3],
    ],
    [
      'a count that is no number',
      [{ sellProductId: 5, productCount: 'x' }],
      { sellProductId: 5, productCount: 4 },
      [4],
    ],
  ])('%s', (_, lines: OrderLine[], pick: OrderLine, want) => {
    // `mergePick` returns nothing and changes the array it is given, so the check reads `lines`
    // itself.
    mergePick(lines, pick)
    expect(lines.map((l) => l.productCount)).toEqual(want)
  })
})

describe('cartRowsOf', () => {
  it('keeps the records with an id, in order', () => {
    expect(cartRowsOf([{ id: 2 }, null, 'x', { productName: 'no id' }, { id: '' }, { id: 1 }])).toEqual([
      { id: 2 },
      { id: 1 },
    ])
    // A list wrapped in a record is not unpacked: only a bare array gives rows.
    expect(cartRowsOf({ list: [{ id: 1 }] })).toEqual([])
  })
})

describe('readMyShop', () => {
  // Only a `showFlag` of 0 closes a shop, so a record without the flag still reads as open. The
  // no-shop text must match exactly; other text is "other".
  it.each([
    ['the no-shop text', '服务点不存在', 'none'],
    ['null', null, 'other'],
    ['a number', 3, 'other'],
    ['a list', [{ id: 1 }], 'other'],
    ['another text', '出错了', 'other'],
    ['a closed shop', { id: 1, showFlag: 0 }, 'closed'],
    ['an open shop', { id: 1, showFlag: 1 }, 'shop'],
    ['a shop without flag', { id: 1 }, 'shop'],
  ])('%s reads as %s', (_, data, kind) => {
    expect(readMyShop(data).kind).toBe(kind)
  })
})
