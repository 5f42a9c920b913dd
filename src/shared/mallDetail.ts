// What the product detail and the group-sell detail do alike: read `id` and `add`, load the record and its
// favourite state, the off-sale answer, the image preview, the link to the shop, the model sheet's state.
import { computed, ref } from 'vue'
import { globalData } from '@/app/globalData'
import { onPageLoad, onPageShow, usePageLife } from '@/platform/pageEvents'
import { goBack, openPage } from '@/platform/pageStack'
import { pageUrl } from '@/platform/url'
import { toast } from '@/platform/dialogs'
import { previewImages } from '@/platform/device'
import { BAD_QUERY, readQuery } from './query'
import { useCollect } from './collect'

/** A product or group sell no longer on sale. */
export const CODE_OFF_SALE = 1000
const OFF_SALE_BACK_MS = 2000
/** The description shown until the record arrives, and for an empty one. */
export const NO_DESC = '暂无介绍'
const BAD_PRODUCT = '产品信息有误'

interface Shown {
  indexImg?: unknown
  shopId?: unknown
}

export interface MallDetailOptions {
  source: string
  /** Loads the record of `productId` (both loads start at once with the favourite state). */
  load: () => Promise<void>
  /** The product whose picture and shop the page shows. */
  shown: () => Shown
}

export function useMallDetail(opts: MallDetailOptions) {
  const productId = ref('')
  const add = ref('')
  /** The page cannot show a record: no id, or a reply without a record. */
  const broken = ref(false)
  /** The models of the sheet, from the record's `productModel`. */
  const productModels = ref<string[]>([])
  const selectProductMode = ref('')
  const productCount = ref(0)
  const numberValue = ref(1)
  const maskShow = ref(false)
  const transShow = ref(false)

  const life = usePageLife()
  const collect = useCollect(opts.source, life)

  function showBroken(title = BAD_PRODUCT): void {
    broken.value = true
    toast({ title, icon: 'none' })
  }

  /** The reply codes of the load: 1000 says so and goes back 2000 ms later. */
  const offSale = {
    [CODE_OFF_SALE]: () => {
      toast({ title: '该产品已下架', icon: 'none' })
      life.later(() => void goBack(1), OFF_SALE_BACK_MS)
    },
  }

  onPageLoad((query) => {
    const q = readQuery(query, { id: 'id', add: 'text' })
    add.value = q.values.add ?? ''
    // The id's digits as written: a longer one is never rounded into another product's id.
    const id = q.values.id === undefined ? '' : String(q.values.id)
    if (!q.ok || id === '') {
      showBroken(BAD_QUERY)
      return
    }
    productId.value = id
    void opts.load()
    void collect.queryCollect(id, 2)
  })

  onPageShow(() => {
    if (globalData.$isDoRefresh) globalData.$isDoRefresh = false
  })

  /** The address of the main picture, '' before the record (or without one). */
  const picture = computed(() => {
    const img = opts.shown().indexImg
    return typeof img === 'string' ? img : ''
  })

  function previewImage(): void {
    if (picture.value) previewImages([picture.value], picture.value)
  }

  function goShopDetail(): void {
    const shopId = opts.shown().shopId
    if (shopId === '' || shopId === undefined || shopId === null) return
    void openPage(pageUrl('pages/yudinghuo/shop-detail', { id: String(shopId) }))
  }

  function doCollect(): void {
    void collect.doCollect(productId.value, 2)
  }

  function openSheet(): void {
    maskShow.value = true
    transShow.value = true
  }

  function onTap(): void {
    maskShow.value = false
    transShow.value = false
  }

  function chooseModel(model: string): void {
    selectProductMode.value = model
  }

  function numberChange(count: number): void {
    productCount.value = count
  }

  return {
    productId,
    add,
    broken,
    productModels,
    selectProductMode,
    productCount,
    numberValue,
    maskShow,
    transShow,
    life,
    picture,
    shoucangFlag: collect.collected,
    collectBusy: collect.busy,
    offSale,
    showBroken,
    previewImage,
    goShopDetail,
    doCollect,
    openSheet,
    onTap,
    chooseModel,
    numberChange,
  }
}

export type MallDetail = ReturnType<typeof useMallDetail>
