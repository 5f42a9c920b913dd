// A paged list of the hall page (exhibits, factories) with its own page counter.
// A full page moves the counter on; a short page is the last one (nothing more is asked);
// an empty page leaves the counter, so the next load asks for the same page again. Full, short and empty
// are judged by the rows the server sent, not by those left after dropping rows that name nothing.
import { ref, type Ref } from 'vue'

export const PAGE_SIZE = 10

export interface HallPagedList<T> {
  rows: Ref<T[]>
  /** Loads the next page, unless one is on its way or the list has ended. */
  more: () => Promise<void>
  /** Empties the list and loads page 1; an answer still on its way for the old list is dropped. */
  restart: () => Promise<void>
}

export interface HallPagedListOptions<T> {
  /**
   * Asks for a page: the number of rows the server sent and the rows to show; null when the request
   * failed (the list stays as it was).
   */
  fetch: (page: number) => Promise<{ sent: number; rows: T[] } | null>
  /** Runs just before each request. */
  beforeRequest?: () => void
  /** An answer brought no rows, or fewer than a page: there is nothing more to show for now. */
  onExhausted?: () => void
}

export function useHallPagedList<T>(opts: HallPagedListOptions<T>): HallPagedList<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  let page = 1
  let ended = false
  let generation = 0
  let inFlight = -1

  async function more(): Promise<void> {
    if (ended || inFlight === generation) return
    const mine = generation
    inFlight = mine
    opts.beforeRequest?.()
    const got = await opts.fetch(page)
    if (mine !== generation) return
    inFlight = -1
    if (got === null) return
    if (got.sent === 0) {
      opts.onExhausted?.()
      return
    }
    if (got.rows.length) rows.value = [...rows.value, ...got.rows]
    if (got.sent < PAGE_SIZE) {
      ended = true
      opts.onExhausted?.()
    } else page += 1
  }

  function restart(): Promise<void> {
    generation += 1
    rows.value = []
    page = 1
    ended = false
    return more()
  }

  return { rows, more, restart }
}
