// The filter drawer's procedure: the product types loaded once, the chosen type and the typed names kept in
// page fields, "筛选" closes the drawer and reloads the page's list from its first page with them.
// The view is components/FilterDrawer.vue; the page supplies its own list request and picks its fields.
import { ref, type Ref } from 'vue'
import { onBackKey, type PageLife } from '@/platform/pageEvents'
import { askServer } from './action'
import { callApi, listOf } from './api'
import type { ProductType } from './records'

/** Row 0 of the picker: no type filter. */
export const ALL_TYPES = '全部'

/** The chosen type's value; null is no type. */
export type TypeFilter = string | number | null

export interface FilterDrawerOptions {
  /** Where a failed type request is logged from (the page's route). */
  source: string
  /**
   * The type sent before any choice: none (null) on the exhibition pages, the empty text on the mall pages.
   * "重置" and the row "全部" always make it null.
   */
  initialType?: null | ''
  /** Reloads the page's list from page 1 with the filter fields; runs after the drawer has closed. */
  reload: () => unknown
  /** The back key closes an open drawer and keeps the page. */
  backKeyCloses?: boolean
  /**
   * Filter fields of the page's own beside the drawer's (the seller's sale state): "重置" empties them too,
   * and a "重置" during a reload that changed only them still reloads once more.
   */
  pageFields?: { reset: () => void; read: () => unknown }
  life?: PageLife
}

export interface FilterDrawer {
  productTypeList: Ref<ProductType[]>
  /** "全部" followed by each type's text; empty until the types arrive. */
  productTypeRangeList: Ref<string[]>
  /** The picker row shown (named `index` on the exhibition hall). */
  pickerIndex: Ref<number>
  searchFirstTypeId: Ref<TypeFilter>
  searchFactoryName: Ref<string>
  searchShopName: Ref<string>
  searchProductName: Ref<string>
  searchBooth: Ref<string>
  showRight: Ref<boolean>
  queryProdutType: () => Promise<void>
  bindPickerChange: (row: number) => void
  /** Opens the drawer (the page's filter button). */
  show: () => void
  closeDrawer: (side?: string) => void
  search: () => Promise<void>
  resetSearch: () => Promise<void>
}

function isProductType(t: unknown): t is ProductType {
  if (!t || typeof t !== 'object') return false
  const { text, value } = t as Record<string, unknown>
  return typeof text === 'string' && (typeof value === 'string' || typeof value === 'number')
}

/**
 * GET product/product-types (no bearer header): the types in the answer's order, entries without a text or a
 * value left out (they cannot be shown or sent). Null when the call got no reply; a refused code or an answer
 * that is not a list gives no types.
 */
export async function queryProductTypes(source: string, life?: PageLife): Promise<ProductType[] | null> {
  let answered = false
  const res = await askServer(() => callApi('product/product-types', { auth: false }), {
    source,
    life,
    refused: () => {
      answered = true
    },
  })
  if (!res) return answered ? [] : null
  return listOf<unknown>(res, 'data').filter(isProductType)
}

/**
 * The value of the type shown as this text: every type of that text assigns its value, so with two of one
 * text the later one is taken. Undefined when no type has the text.
 */
export function typeValueOf(types: readonly ProductType[], text: string): string | number | undefined {
  let value: string | number | undefined
  for (const t of types) if (t.text === text) value = t.value
  return value
}

export function useFilterDrawer(opts: FilterDrawerOptions): FilterDrawer {
  const productTypeList = ref<ProductType[]>([])
  const productTypeRangeList = ref<string[]>([])
  const pickerIndex = ref(0)
  const searchFirstTypeId = ref<TypeFilter>(opts.initialType ?? null)
  const searchFactoryName = ref('')
  const searchShopName = ref('')
  const searchProductName = ref('')
  const searchBooth = ref('')
  const showRight = ref(false)

  async function queryProdutType(): Promise<void> {
    const types = await queryProductTypes(opts.source, opts.life)
    if (!types) return
    productTypeList.value = types
    productTypeRangeList.value = [ALL_TYPES, ...types.map((t) => t.text)]
  }

  function bindPickerChange(row: number): void {
    const text = productTypeRangeList.value[row]
    if (text === undefined) return
    if (text === ALL_TYPES) searchFirstTypeId.value = null
    else {
      const value = typeValueOf(productTypeList.value, text)
      if (value !== undefined) searchFirstTypeId.value = value
    }
    pickerIndex.value = row
  }

  function closeDrawer(side = 'right'): void {
    if (side === 'right') showRight.value = false
  }

  const snapshot = () =>
    JSON.stringify([
      searchFirstTypeId.value,
      searchFactoryName.value,
      searchShopName.value,
      searchProductName.value,
      searchBooth.value,
      opts.pageFields?.read(),
    ])
  let running: Promise<void> | null = null
  let runningWith = ''

  // A second "筛选" while one reloads (a double tap) sends nothing; a "重置" meanwhile changed the
  // fields, so the list is reloaded once more with them when the first reload is done.
  async function search(): Promise<void> {
    closeDrawer('right')
    if (running) {
      const current = running
      await current
      if (running === null && snapshot() !== runningWith) return search()
      return
    }
    runningWith = snapshot()
    running = (async () => {
      try {
        await opts.reload()
      } finally {
        running = null
      }
    })()
    await running
  }

  function resetSearch(): Promise<void> {
    searchFactoryName.value = ''
    searchShopName.value = ''
    searchProductName.value = ''
    searchBooth.value = ''
    searchFirstTypeId.value = null
    pickerIndex.value = 0
    opts.pageFields?.reset()
    return search()
  }

  if (opts.backKeyCloses)
    onBackKey(() => {
      if (!showRight.value) return false
      closeDrawer('right')
      return true
    })

  return {
    productTypeList,
    productTypeRangeList,
    pickerIndex,
    searchFirstTypeId,
    searchFactoryName,
    searchShopName,
    searchProductName,
    searchBooth,
    showRight,
    queryProdutType,
    bindPickerChange,
    show: () => {
      showRight.value = true
    },
    closeDrawer,
    search,
    resetSearch,
  }
}
