// Every handler module of the server double, one per path family.
import type { RequestHandler } from 'msw'
import { userHandlers } from './user'
import { assetHandlers } from './assets'
import { enrollHandlers } from './enroll'
import { mineHandlers } from './mine'

export const handlers: RequestHandler[] = [
  ...userHandlers,
  ...assetHandlers,
  ...enrollHandlers,
  ...mineHandlers,
]
