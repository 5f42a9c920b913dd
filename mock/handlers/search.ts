// Search: the channels that hold records matching a keyword, and the search lists that only the search
// results ask for. Records are the seeded ones of mock/data/detail.ts, so that a result opens the same
// record on the detail page. The other search lists (articles, exhibitions, the supply-and-demand lobby)
// are the home feed's paths, which filter by the same title.
import { http } from 'msw'
import { api, ok, okRows, pageOf, jsonBody } from '../util'
import {
  CHANNEL_NAMES,
  RECORDS_PER_CHANNEL,
  ARTICLE_CHANNELS,
  recordTitle,
  activity,
  meetingDinner,
  vote,
} from '../data/detail'

const ns = Array.from({ length: RECORDS_PER_CHANNEL }, (_, i) => i + 1)

const SEARCHED_CHANNELS = [4, 5, 6, 7, 8, 9, 10, 13, ...ARTICLE_CHANNELS]

/** Whether a title holds the keyword; a missing or empty keyword holds everything. */
export const matches = (title: string, keyword: unknown) =>
  typeof keyword !== 'string' || keyword === '' || title.includes(keyword)

/** The channels with at least one matching record, in channel order. */
export function channelsFor(keyword: string): { id: number; menuName: string }[] {
  return SEARCHED_CHANNELS.filter((menuId) => ns.some((n) => matches(recordTitle(menuId, n), keyword)))
    .sort((a, b) => a - b)
    .map((menuId) => ({ id: menuId, menuName: CHANNEL_NAMES[menuId] }))
}

function eventRow(record: { id: number; createTime: string; applyEndTime: string; headImg: string }) {
  const { id, createTime, applyEndTime, headImg } = record
  return { id, createTime, applyEndTime, headImg }
}

export const searchHandlers = [
  // The keyword arrives as one encoded path segment; MSW hands it over decoded.
  http.get(api('appMenu/listSearch/:keyword'), ({ params }) => ok(channelsFor(String(params.keyword)))),
  // An empty keyword leaves the segment empty: no channel.
  http.get(api('appMenu/listSearch/'), () => ok([])),

  http.post(api('activities/listSearch'), async ({ request }) => {
    const body = await jsonBody(request)
    const rows = ns
      .map((n) => activity(n))
      .filter((a) => matches(a.title, body.title))
      .map((a) => ({ ...eventRow(a), title: a.title }))
    return okRows(pageOf(rows, body.pageIndex, body.pageSize))
  }),

  // type 0 meetings, 1 banquets.
  http.post(api('meetingdinner/listSearch'), async ({ request }) => {
    const body = await jsonBody(request)
    const menuId = Number(body.type) === 1 ? 10 : 9
    const rows = ns
      .map((n) => meetingDinner(menuId, n))
      .filter((m) => matches(m.mdName, body.mdName))
      .map((m) => ({ ...eventRow(m), mdName: m.mdName, type: m.type }))
    return okRows(pageOf(rows, body.pageIndex, body.pageSize))
  }),

  http.post(api('vote/listSearch'), async ({ request }) => {
    const body = await jsonBody(request)
    const rows = ns
      .map((n) =>
        vote(
          n,
          () => 0,
          () => false,
        ),
      )
      .filter((v) => matches(v.voteName, body.voteName))
      .map((v) => ({ voteId: v.voteId, voteName: v.voteName, createTime: v.createTime }))
    return okRows(pageOf(rows, body.pageIndex, body.pageSize))
  }),
]
