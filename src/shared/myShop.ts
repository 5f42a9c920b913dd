// The own-shop lookup (TShop/myShopDetail), read the same way by every seller page.
import type { PageLife } from '@/platform/pageEvents'
import { callApi } from './api'
import { askServer } from './action'
import { isRecord } from './mall'

export const NO_SHOP_TEXT = '服务点不存在'

export type MyShop =
  /** An open shop. */
  | { kind: 'shop'; shop: Record<string, unknown> }
  /** A shop closed on the server side (`showFlag` 0). */
  | { kind: 'closed'; shop: Record<string, unknown> }
  /** The account has no shop: `data` was the text "服务点不存在". */
  | { kind: 'none' }
  /**
   * Anything else (null, a number, a list, another text, a refused code, no reply).
   * `unreached`: the call got no reply at all, which a page shows nothing for.
   */
  | { kind: 'other'; data: unknown; unreached?: true }

/** Tells the lookup's `data` apart. */
export function readMyShop(data: unknown): MyShop {
  if (data === NO_SHOP_TEXT) return { kind: 'none' }
  if (isRecord(data))
    return data.showFlag === 0 || data.showFlag === '0'
      ? { kind: 'closed', shop: data }
      : { kind: 'shop', shop: data }
  return { kind: 'other', data }
}

/** POST TShop/myShopDetail; the reply's `data` is read whatever its code. */
export async function lookupMyShop(source: string, life?: PageLife): Promise<MyShop> {
  let data: unknown = undefined
  let reached = false
  await askServer(() => callApi('TShop/myShopDetail', { method: 'POST' }), {
    source,
    life,
    refused: (res) => {
      reached = true
      data = res.data
    },
  }).then((res) => {
    if (!res) return
    reached = true
    data = res.data
  })
  return reached ? readMyShop(data) : { kind: 'other', data: undefined, unreached: true }
}
