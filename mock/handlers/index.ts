// Every handler module of the server double, one per path family.
import type { RequestHandler } from 'msw'
import { userHandlers } from './user'
import { assetHandlers } from './assets'
import { accountHandlers } from './account'
import { imHandlers } from './im'
import { detailHandlers } from './detail'
import { supplyDemandHandlers } from './supplyDemand'
import { enrollHandlers } from './enroll'
import { myEnrollHandlers } from './myEnroll'
import { mineHandlers } from './mine'
import { homeHandlers } from './home'
import { menuHandlers } from './menu'
import { weatherHandlers } from './weather'
import { searchHandlers } from './search'
import { addressHandlers } from './addresses'
import { serviceHandlers } from './service'
import { webPageHandlers } from './webPages'
import { areaHandlers } from './area'
import { uploadHandlers } from './upload'
import { exhibitionHallHandlers } from './exhibitionHall'
import { factoryHandlers } from './factory'
import { productHandlers } from './product'
import { myShopHandlers } from './myShop'
import { myShopProductHandlers } from './myShopProducts'
import { mallHandlers } from './mall'
import { mallShopHandlers } from './mallShops'
import { exhibitionListHandlers } from './exhibitionLists'
import { officialStoreHandlers } from './officialStore'
import { articleHandlers } from './articles'
import { mallOrderHandlers } from './mallOrders'
import { mallMessageHandlers } from './mallMessages'
import { shopOrderHandlers } from './shopOrders'

/**
 * Joins the handler lists of the modules into one array for MSW, which tries handlers from the top
 * and answers with the first one that matches the request and returns a response. The position of
 * a spread therefore matters wherever two modules can match the same method and path: the specific
 * or user-owned answer has to stand above the general one, or it is never reached. A module whose
 * paths overlap with no other can stand anywhere. The spreads copy the lists once, at load, so a
 * handler pushed to a module's list afterwards is not picked up here. Importing a module also runs
 * its setup, such as the seeding in mallOrders.
 */
export const handlers: RequestHandler[] = [
  ...userHandlers,
  ...assetHandlers,
  ...accountHandlers,
  ...imHandlers,
  ...enrollHandlers,
  ...myEnrollHandlers,
  // Before the channel details: it answers the detail of the notices users published.
  ...supplyDemandHandlers,
  // Before the channels' records: the users' own articles answer articles/{id} first.
  ...articleHandlers,
  ...detailHandlers,
  ...mineHandlers,
  // Before the home feed: its exhibition/listSearch would also take exhibition/listSearch/.
  ...exhibitionListHandlers,
  ...homeHandlers,
  ...menuHandlers,
  ...weatherHandlers,
  ...searchHandlers,
  ...addressHandlers,
  ...serviceHandlers,
  ...webPageHandlers,
  ...areaHandlers,
  ...uploadHandlers,
  ...exhibitionHallHandlers,
  ...factoryHandlers,
  ...productHandlers,
  ...myShopHandlers,
  ...myShopProductHandlers,
  ...mallHandlers,
  ...mallShopHandlers,
  ...officialStoreHandlers,
  ...mallOrderHandlers,
  ...mallMessageHandlers,
  ...shopOrderHandlers,
]
