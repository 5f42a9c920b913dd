// What the order confirmation and the seller's order for a buyer do alike: the lines handed over in
// `productList` and the picks that come back from the product list, the default address (asked on load and
// again on a show with the reload flag), the order sheet's fields, and placing the order once.
import { ref } from 'vue'
import { globalData } from '@/app/globalData'
import { onPageLoad, onPageShow, usePageLife } from '@/platform/pageEvents'
import { openPage } from '@/platform/pageStack'
import { toast } from '@/platform/dialogs'
import { askReply, askServer, newestOnly, useAction } from './action'
import { callApi } from './api'
import { readQuery } from './query'
import {
  addressFrom,
  confirmOrder,
  emptyAddress,
  orderLinesFrom,
  takePick,
  type AddressData,
  type OrderHead,
  type OrderLine,
} from './mall'

const BAD_LINES = '订单产品数据无效'

/** Sends an order call and, once it went through, opens the done page; tells whether it went through. */
export type PlaceOrder = (path: string, body: unknown, done: string) => Promise<boolean>

export interface OrderFormOptions {
  source: string
  /** The count that a line's number box shows and changes, and that the order sends. */
  countKey: 'productCount' | 'productChangedCount'
  /** A line as the page keeps it, handed over or picked. */
  lineFrom?: (line: OrderLine) => OrderLine
  /** Adds a taken pick to the lines. */
  addPick: (lines: OrderLine[], pick: OrderLine) => void
  /** An empty `productList` is no lines, not lines that do not read. */
  emptyIsNone?: boolean
  /** The order of "确认订单": sends it with `place` and tells whether it went through (then nothing more is sent). */
  submit: (head: OrderHead, lines: OrderLine[], place: PlaceOrder) => Promise<boolean>
}

export function useOrderForm(opts: OrderFormOptions) {
  const { source, countKey } = opts
  const lineFrom = opts.lineFrom ?? ((line: OrderLine) => line)
  const life = usePageLife()
  const productList = ref<OrderLine[]>([])
  const addressData = ref<AddressData>(emptyAddress())
  const sendType = ref(0)
  const remark = ref('')
  const sheetOpen = ref(false)
  /** The line whose count was changed last (the seller's page names it). */
  const changingIndex = ref(0)

  const addressAsks = newestOnly()
  async function queryAddress(): Promise<void> {
    const mine = addressAsks.start()
    // The reply's code is not read: anything but a record in `data` is no address.
    const res = await askReply(() => callApi('addresses/default-address'), { source, life })
    if (!res || !addressAsks.isNewest(mine)) return
    addressData.value = addressFrom(res.data)
  }

  function setCount(index: number, count: number): void {
    const line = productList.value[index]
    if (!line) return
    changingIndex.value = index
    line[countKey] = count
  }

  function removeLine(index: number): void {
    productList.value.splice(index, 1)
  }

  function chooseAddress(): void {
    void openPage('pages/user/my-address')
  }

  // A refusal shows the server's message; 700 opens the sign-in page at once.
  const place: PlaceOrder = async (path, body, done) => {
    const res = await askServer(() => callApi(path, { method: 'POST', data: body }), {
      source,
      expired: 'atOnce',
      life,
    })
    if (!res) return false
    await openPage(done)
    return true
  }

  // The page stays under the done page with its sheet open: once an order went through it sends no second
  // one (a double tap, or back from the done page), and a later tap says so.
  const submit = useAction(
    () =>
      opts.submit(
        { sendType: sendType.value, address: addressData.value, remark: remark.value },
        productList.value,
        place,
      ),
    { once: true },
  )
  const queren = () => confirmOrder(submit)

  // The show that follows load needs no second address: the first one is on its way.
  let justLoaded = false

  onPageLoad((query) => {
    justLoaded = true
    const given = query.productList !== undefined && !(opts.emptyIsNone && query.productList === '')
    if (given) {
      const read = readQuery(query, { productList: 'json' })
      const lines = read.ok ? orderLinesFrom(read.values.productList) : null
      if (lines) productList.value = lines.map(lineFrom)
      else toast({ title: BAD_LINES, icon: 'none' })
    }
    void queryAddress()
  })

  onPageShow(() => {
    const first = justLoaded
    justLoaded = false
    if (!globalData.$isDoRefresh) return
    globalData.$isDoRefresh = false
    if (!first) void queryAddress()
    const pick = takePick()
    if (pick) opts.addPick(productList.value, lineFrom(pick))
  })

  return {
    life,
    productList,
    addressData,
    sendType,
    remark,
    sheetOpen,
    changingIndex,
    countKey,
    queryAddress,
    setCount,
    removeLine,
    chooseAddress,
    queren,
  }
}

export type OrderForm = ReturnType<typeof useOrderForm>
