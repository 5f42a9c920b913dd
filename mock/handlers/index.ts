// Every handler module of the server double, one per path family.
import type { RequestHandler } from 'msw'
import { userHandlers } from './user'
import { assetHandlers } from './assets'
import { accountHandlers } from './account'
import { imHandlers } from './im'
import { detailHandlers } from './detail'
import { enrollHandlers } from './enroll'
import { mineHandlers } from './mine'
import { homeHandlers } from './home'
import { weatherHandlers } from './weather'
import { exhibitionHallHandlers } from './exhibitionHall'
import { factoryHandlers } from './factory'
import { productHandlers } from './product'

export const handlers: RequestHandler[] = [
  ...userHandlers,
  ...assetHandlers,
  ...accountHandlers,
  ...imHandlers,
  ...enrollHandlers,
  ...detailHandlers,
  ...mineHandlers,
  ...homeHandlers,
  ...weatherHandlers,
  ...exhibitionHallHandlers,
  ...factoryHandlers,
  ...productHandlers,
]
