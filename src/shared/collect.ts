// Favourites of the mall (TCollectShop): whether a thing is a favourite, and the favourite toggle.
import { ref, readonly } from 'vue'
import type { PageLife } from '@/platform/pageEvents'
import { callApi, seg } from './api'
import { askServer, CODE_EXPIRED } from './action'
import { goLogin } from './signInGate'

/** 1 a shop (`fId` the shop id), 2 a product or a group sell (`fId` its id). */
export type CollectType = 1 | 2

type Id = number | string

/**
 * The favourite state of one thing on a detail page. `queryCollect` reads it when the page loads;
 * `doCollect` is the toggle: it flips at once, sends one call, and turns back when the call is refused.
 * Taps while a call is under way are ignored, so a remove never goes out without the add's record id.
 */
export function useCollect(source: string, life?: PageLife) {
  const collected = ref(false)
  const collectId = ref<Id | ''>('')
  const busy = ref(false)

  async function queryCollect(fId: Id | undefined, collectType: CollectType): Promise<void> {
    if (fId === undefined || fId === '') return
    const res = await askServer(
      () => callApi<unknown>('TCollectShop/queryCollect', { method: 'POST', data: { fId, collectType } }),
      // Signed out: the thing shows as no favourite and no sign-in page opens.
      { source, life, refused: 'silent', codes: { [CODE_EXPIRED]: () => {} } },
    )
    if (!res) return
    const list = Array.isArray(res.data) ? res.data : []
    const first = list[0] as { id?: Id } | undefined
    collected.value = list.length > 0
    collectId.value = first?.id ?? ''
  }

  async function doCollect(fId: Id | undefined, collectType: CollectType): Promise<void> {
    // Nothing to keep before the record has arrived.
    if (busy.value || fId === undefined || fId === '') return
    busy.value = true
    const wasCollected = collected.value
    collected.value = !wasCollected
    const undo = () => {
      collected.value = wasCollected
    }
    const expired = () => {
      undo()
      goLogin('atOnce', life)
    }
    try {
      if (wasCollected) {
        const res = await askServer(
          () => callApi(`TCollectShop/del/${seg(collectId.value)}`, { method: 'POST' }),
          { source, life, codes: { [CODE_EXPIRED]: expired }, refused: undo },
        )
        if (res) collectId.value = ''
        else undo()
      } else {
        const res = await askServer(
          () =>
            callApi<{ id?: Id }>('TCollectShop/addCollect', { method: 'POST', data: { fId, collectType } }),
          { source, life, codes: { [CODE_EXPIRED]: expired }, refused: undo },
        )
        // No reply either: the add is not known to have happened, so a later remove would have no record id.
        if (!res) {
          undo()
          return
        }
        const id = (res.data as { id?: Id } | undefined)?.id
        // An add without the new record's id cannot be removed later: treat it as refused.
        if (id === undefined || id === null || id === '') undo()
        else collectId.value = id
      }
    } finally {
      busy.value = false
    }
  }

  return {
    collected: readonly(collected),
    collectId: readonly(collectId),
    busy: readonly(busy),
    queryCollect,
    doCollect,
  }
}
