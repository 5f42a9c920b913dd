// The store section of the business hub and the experience-store page: the user's favourite experience
// stores as tabs of the tab frame, and in each the store's products in two boxes, "推荐产品" (with a
// carousel of the recommended page, three pictures a slide) and "全部产品" (with the filter drawer).
// The view is components/StoreSection.vue.
import { ref } from 'vue'
import { openPage, switchTab as switchAppTab } from '@/platform/pageStack'
import { pageUrl } from '@/platform/url'
import { getStorage, setStorage } from '@/platform/storage'
import type { PageLife } from '@/platform/pageEvents'
import { globalData } from '@/app/globalData'
import { askServer, useAction } from './action'
import { callApi, listOf } from './api'
import { KEYS } from './storageKeys'
import { goLogin } from './signInGate'
import { useTabFrame, type FrameTab, type TabList } from './tabFrame'
import { useFilterDrawer } from './filterDrawer'
import { productItem } from './productRows'
import type { FeedItem } from './records'

/** 0 recommended products, 1 all products. */
export type ProductBox = 0 | 1

export interface SlidePicture {
  image_url: string
  id: number | string
}
/** A carousel slide: up to three pictures. */
export interface Slide {
  imglist: SlidePicture[]
}

/** What each store's list keeps besides its rows. */
export interface StoreListExtra {
  /** The box its rows belong to (none before the first load). */
  box: ProductBox | null
  /** The carousel of the store's latest recommended page. */
  lunboList: Slide[]
}
export type StoreList = TabList<FeedItem, StoreListExtra>

export const START_DELAY_MS = 1350
export const PAGE_SIZE = 10
export const LOAD_MORE_DELAY_MS = 500
export const PICTURES_PER_SLIDE = 3
export const EDITOR_ROUTE = 'pages/shangwu/tiyandian-define'
export const MALL_ROUTE = 'pages/yudinghuo/index'
const DETAIL_ROUTE = 'pages/index/detail/detail'
const WHOLE_LIST = { pageIndex: 1, pageSize: 999 }

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** A store product row as a card: a product with only a video shows the video's picture. */
export function storeProductItem(row: unknown): FeedItem | null {
  const item = productItem(row)
  if (!item) return null
  if (item.image_url === '') item.image_url = text((row as Record<string, unknown>).videoImgPath)
  return item
}

export const storeProductItems = (rows: unknown[]): FeedItem[] =>
  rows.map(storeProductItem).filter((r): r is FeedItem => r !== null)

/** The carousel of a page of products: three to a slide, the last one holding the rest. */
export function slidesOf(items: FeedItem[]): Slide[] {
  const slides: Slide[] = []
  items.forEach((item, i) => {
    if (i % PICTURES_PER_SLIDE === 0) slides.push({ imglist: [] })
    slides[slides.length - 1].imglist.push({ image_url: text(item.image_url), id: item.id ?? '' })
  })
  return slides
}

/** A store as a tab; null for an entry that names no store. */
function storeTab(menuId: unknown, menuName: unknown): FrameTab | null {
  const id = typeof menuId === 'string' && menuId.trim() !== '' ? Number(menuId) : menuId
  if (typeof id !== 'number' || !Number.isFinite(id)) return null
  return { menuId: id, menuName: text(menuName) }
}

const entries = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object') : []

/** The cached stores, or null when the cache holds no readable non-empty list. */
export function cachedStores(): FrameTab[] | null {
  const tabs = entries(getStorage(KEYS.userTiyandian))
    .map((e) => storeTab(e.menuId, e.menuName))
    .filter((t): t is FrameTab => t !== null)
  return tabs.length ? tabs : null
}

export interface StoreSectionOptions {
  /** Where failures are logged from (the page's route). */
  source: string
  /** The experience-store page takes the stores from the cache when it holds any; the hub always asks. */
  cacheFirst: boolean
  life: PageLife
}

export function useStoreSection(opts: StoreSectionOptions) {
  const { source, life } = opts
  const tiyandianProductBoxChoose = ref<ProductBox>(0)
  /** The stores are known (from the cache or the server); false again after a refusal for a missing sign-in. */
  const logined = ref(false)
  /** The favourites answered that the user is not signed in. */
  const signInNeeded = ref(false)

  // The load under way per list, so that a box tap can wait for it.
  const loading = new WeakMap<StoreList, Promise<unknown>>()

  const frame = useTabFrame<FeedItem, StoreListExtra>({
    loader: (_t, page, pageSize, { tab, list }) => {
      const p = loadProducts(tab, list, page, pageSize)
      loading.set(list, p)
      return p
    },
    pageSize: PAGE_SIZE,
    setIndex,
    buildOnSwitch: false,
    loadMoreDelay: LOAD_MORE_DELAY_MS,
    extraState: () => ({ box: null, lunboList: [] }),
    source,
  })
  const { tabBars, newsList, tabIndex } = frame

  const drawer = useFilterDrawer({
    source,
    initialType: null,
    // The drawer has its own single flight.
    reload: () => chooseBox(1),
    backKeyCloses: true,
    life,
  })

  /** A page of the box in force for one store; the answer goes to the list it was asked for. */
  async function loadProducts(
    tab: FrameTab,
    list: StoreList,
    page: number,
    pageSize: number,
  ): Promise<FeedItem[] | null> {
    const box = tiyandianProductBoxChoose.value
    list.box = box
    list.lunboList = []
    const res = await askServer(
      () =>
        box === 0
          ? callApi('official-store/recommend-product', {
              method: 'POST',
              auth: false,
              data: { pageIndex: page, pageSize, storeId: tab.menuId },
            })
          : callApi('official-store/storeNewProductSearch', {
              method: 'POST',
              auth: false,
              data: {
                pageIndex: page,
                pageSize,
                storeId: tab.menuId,
                productName: drawer.searchProductName.value,
                factoryName: drawer.searchFactoryName.value,
                firstTypeId: drawer.searchFirstTypeId.value,
              },
            }),
      { source, refused: 'silent', life },
    )
    // The list was turned to the other box meanwhile: these rows are not its own.
    if (!res || list.box !== box) return null
    const items = storeProductItems(listOf(res, box === 0 ? 'data' : 'rows'))
    if (box === 0) list.lunboList = slidesOf(items)
    return items
  }

  /** At every switch: a store whose rows are of the other box loads the box in force from page 1. */
  function setIndex(t: number): void {
    const list = newsList.value[t]
    if (list && list.data.length && list.box !== tiyandianProductBoxChoose.value) frame.clearTabData(t)
  }

  /** The active store's next page (the hub's "体验店" entry). */
  function loadTiyandian(): void {
    if (newsList.value[tabIndex.value]) frame.getList(tabIndex.value, 0)
  }

  /** "推荐产品" (0) or "全部产品" (1): the active store from page 1. */
  async function chooseBox(box: ProductBox): Promise<void> {
    tiyandianProductBoxChoose.value = box
    const t = tabIndex.value
    const list = newsList.value[t]
    if (!list) return
    frame.getList(t, 1)
    await loading.get(list)
  }
  /** A box tap; a second tap while it loads sends nothing. */
  const chooeProdutebox = useAction(chooseBox)

  async function loadUserMenu(): Promise<void> {
    if (opts.cacheFirst) {
      const cached = cachedStores()
      if (cached) {
        tabBars.value = cached
        logined.value = true
        return
      }
    }
    tabBars.value = []
    const res = await askServer(() => callApi('official-store/favorite', { data: WHOLE_LIST }), {
      source,
      life,
      refused: 'silent',
      codes: { 700: refusedSignIn },
    })
    if (!res) return
    const tabs = entries(listOf(res, 'rows'))
      .map((r) => storeTab(r.storeId, r.storeName))
      .filter((t): t is FrameTab => t !== null)
    tabBars.value = tabs
    logined.value = true
    signInNeeded.value = false
    setStorage(KEYS.userTiyandian, tabs)
  }

  function refusedSignIn(): void {
    logined.value = false
    signInNeeded.value = true
    goLogin('notSignedIn', life)
  }

  /** On load: the stores, the lists once they are known (not before 1350 ms), the drawer's types. */
  function start(): void {
    void loadUserMenu()
    frame.buildWhenReady(START_DELAY_MS, { loadActive: true })
    void drawer.queryProdutType()
  }

  /** On show: after a sign-in or an edit of the stores, everything again from the stores on. */
  function reloadOnShow(): void {
    if (!globalData.$isDoRefresh) return
    globalData.$isDoRefresh = false
    void loadUserMenu()
    frame.buildWhenReady(START_DELAY_MS, { replace: true, loadActive: true })
  }

  function goDetail(id: unknown): void {
    const itemId = typeof id === 'number' || typeof id === 'string' ? id : undefined
    void openPage(pageUrl(DETAIL_ROUTE, { fromType: 1, menuId: 5, itemId }))
  }

  const openEditor = () => void openPage(EDITOR_ROUTE)
  const openMall = () => void switchAppTab(MALL_ROUTE)
  const login = () => goLogin('atOnce')

  return {
    frame,
    drawer,
    tiyandianProductBoxChoose,
    logined,
    signInNeeded,
    loadUserMenu,
    loadTiyandian,
    chooeProdutebox,
    start,
    reloadOnShow,
    goDetail,
    openEditor,
    openMall,
    login,
  }
}

export type StoreSection = ReturnType<typeof useStoreSection>
