// The drawer as the mall's lists use it: a shop name, a product name and the type sent as `productType`.
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { renderView } from '@/testing/renderView'
import { http, api, ok, delay, type AppHarness } from '@/testing'
import { callApi } from '@/shared/api'
import { useFilterDrawer } from '@/shared/filterDrawer'
import FilterDrawer from './FilterDrawer.vue'

const SEARCH = 'TSellProduct/searchProduct'

/**
 * Joins the real composable to the real drawer the way a list page does: the button opens the
 * drawer, and the drawer calls reload when a search is due.
 */
const MallList = defineComponent({
  setup() {
    const drawer = useFilterDrawer({
      source: 'test',
      initialType: '',
      // reload refers to drawer while that constant is still being assigned. This works because
      // the body runs later, on a search, and it then reads the refs afresh, so a request carries
      // the fields as they stand at that moment.
      reload: () =>
        callApi(SEARCH, {
          method: 'POST',
          data: {
            shopName: drawer.searchShopName.value,
            productName: drawer.searchProductName.value,
            productType: drawer.searchFirstTypeId.value,
          },
        }),
    })
    // The promise is dropped so that setup stays synchronous and the list renders without waiting
    // for the types.
    void drawer.queryProdutType()
    return () =>
      h('div', [
        h('button', { type: 'button', onClick: drawer.show }, '搜索产品'),
        h(FilterDrawer, { drawer, fields: ['shop', 'product', 'type'] }),
      ])
  },
})

/**
 * The 30 ms answer keeps a search under way long enough for a second tap to arrive before it ends.
 */
const slowSearch = http.post(api(SEARCH), async () => {
  await delay(30)
  return ok({ list: [] })
})

async function open() {
  return renderView(MallList, {}, { server: [slowSearch] })
}

const picker = () => document.querySelector<HTMLSelectElement>('.drawer-picker')!
const sent = (app: AppHarness) => app.requestsTo(SEARCH).map((r) => r.body)

async function search(app: AppHarness) {
  await app.tap('搜索产品')
  await app.tap('筛选')
  await app.waitForRequest(SEARCH)
}

describe('filter drawer: the mall variant', () => {
  it('shows the shop and product fields and the picker, in that order', async () => {
    const app = await open()
    await app.tap('搜索产品')
    const controls = [...document.querySelectorAll('.drawer-body input, .drawer-body select')]
    expect(controls.map((c) => c.getAttribute('placeholder') ?? c.tagName)).toEqual([
      '请输入前置仓名称',
      '请输入产品名称',
      'SELECT',
    ])
  })

  it('sends the empty text as the type until "全部" or "重置" makes it null', async () => {
    const app = await open()
    await search(app)
    expect(sent(app)).toEqual([{ shopName: '', productName: '', productType: '' }])

    await app.tap('搜索产品')
    await app.type('请输入前置仓名称', '义乌仓')
    await app.user.selectOptions(picker(), '1')
    await app.tap('筛选')
    await app.settle()
    await app.tap('搜索产品')
    // Option '1' is sent as the number 1, while '0' is sent as null, not as 0 or the initial empty
    // text.
    await app.user.selectOptions(picker(), '0')
    await app.tap('筛选')
    await app.settle()
    await app.tap('搜索产品')
    await app.tap('重置')
    // "重置" starts a search by itself, with no tap on "筛选"; 60 ms of real time outlasts its 30 ms
    // answer.
    await new Promise((r) => setTimeout(r, 60))
    await app.settle()
    expect(sent(app).slice(1)).toEqual([
      { shopName: '义乌仓', productName: '', productType: 1 },
      { shopName: '义乌仓', productName: '', productType: null },
      { shopName: '', productName: '', productType: null },
    ])
  })

  it('a double tap on "筛选" sends once; "重置" while a search runs searches again with the cleared fields', async () => {
    const app = await open()
    await app.tap('搜索产品')
    await app.type('请输入产品名称', '杯')
    const button = () => [...document.querySelectorAll<HTMLElement>('.drawer-button')]
    await app.user.dblClick(button()[0])
    await new Promise((r) => setTimeout(r, 60))
    await app.settle()
    expect(sent(app)).toEqual([{ shopName: '', productName: '杯', productType: '' }])

    await app.user.click(button()[0])
    // The second button is tapped while the first search is still waiting, so the reset must not
    // be swallowed by the guard that drops a double tap.
    await app.user.click(button()[1])
    // Leaves room for two 30 ms answers, even when one search starts after the other has ended.
    await new Promise((r) => setTimeout(r, 120))
    await app.settle()
    expect(sent(app).slice(1)).toEqual([
      { shopName: '', productName: '杯', productType: '' },
      { shopName: '', productName: '', productType: null },
    ])
  })

  it('closing the drawer by its mask keeps the fields and searches nothing', async () => {
    const app = await open()
    await app.tap('搜索产品')
    await app.type('请输入产品名称', '杯')
    await app.user.click(document.querySelector<HTMLElement>('.van-overlay')!)
    await app.settle()
    expect(app.sees('请输入产品名称')).toBe(false)
    await app.tap('搜索产品')
    expect(app.field('请输入产品名称')).toHaveValue('杯')
    // sent looks at the search address alone, so the loading of the types does not count here.
    expect(sent(app)).toEqual([])
  })
})
