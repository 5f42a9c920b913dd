// Every handler module of the server double, one per path family.
import type { RequestHandler } from 'msw'
import { userHandlers } from './user'
import { assetHandlers } from './assets'
import { accountHandlers } from './account'
import { imHandlers } from './im'
import { enrollHandlers } from './enroll'
import { mineHandlers } from './mine'

export const handlers: RequestHandler[] = [
  ...userHandlers,
  ...assetHandlers,
  ...accountHandlers,
  ...imHandlers,
  ...enrollHandlers,
  ...mineHandlers,
]
