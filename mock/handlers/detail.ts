// One record of a content channel (the detail paths only: the lists live with the home feed), the category
// follow of supply-and-demand notices, and the casting of votes.
import { http } from 'msw'
import { api, bearer, ok, fail, reply } from '../util'
import { userByToken, onReset } from '../db'
import {
  ARTICLE_CHANNELS,
  seededId,
  followedTypesOf,
  supplyNotice,
  product,
  exhibition,
  activity,
  meetingDinner,
  article,
  vote,
  voteItemIds,
} from '../data/detail'

interface DetailTables {
  /** user id → item ids voted for */
  votes: Map<number, Set<number>>
  /** item id → votes cast on the demo server */
  tallies: Map<number, number>
}

function fresh(): DetailTables {
  return { votes: new Map(), tallies: new Map() }
}

const tables = fresh()
// Both maps are replaced inside the same tables object, so handlers must read tables.votes and
// tables.tallies at each request and not keep a map across a reset.
onReset(() => Object.assign(tables, fresh()))

/**
 * A set created here is stored before it is returned, so what the caller adds to it is kept.
 */
function setOf(map: Map<number, Set<number>>, userId: number): Set<number> {
  let s = map.get(userId)
  if (!s) map.set(userId, (s = new Set()))
  return s
}

const notFound = () => fail(404, '内容不存在')
const signedOut = () => fail(700, '登录已过期，请重新登录')

/** Only numeric ids are records; any other segment is left to the handlers of other paths. */
const isId = (id: unknown): id is string => typeof id === 'string' && /^\d+$/.test(id)

export const detailHandlers = [
  http.get(api('supplydeman/detail/:id'), ({ request, params }) => {
    const user = userByToken(bearer(request))
    if (!user) return signedOut()
    const found = seededId(String(params.id), [4])
    if (!found) return notFound()
    const followed = followedTypesOf(user.id)
    return ok(supplyNotice(found.n, (typeId) => followed.has(typeId)))
  }),

  http.post(api('supplydeman/:action/attention'), async ({ request, params }) => {
    // Returning undefined makes msw try the next matching handler, so other actions under this
    // path are not answered here.
    if (params.action !== 'add' && params.action !== 'del') return undefined
    const user = userByToken(bearer(request))
    if (!user) return signedOut()
    let body: unknown
    try {
      // Reading a clone leaves the body of the original request unconsumed. A body that is not
      // JSON becomes null, then an empty list, and ends in the 500 below.
      body = await request.clone().json()
    } catch {
      body = null
    }
    // The body is an array of objects: [{ typeId: '3' }] gives [3], while an entry without typeId
    // gives NaN and fails the integer check.
    const typeIds = Array.isArray(body) ? body.map((t) => Number((t as { typeId?: unknown }).typeId)) : []
    // Checked before the first change, so one bad entry refuses the whole request and no follow is
    // altered.
    if (!typeIds.length || typeIds.some((t) => !Number.isInteger(t))) return fail(500, '类别不能为空')
    const followed = followedTypesOf(user.id)
    for (const t of typeIds) {
      if (params.action === 'add') followed.add(t)
      else followed.delete(t)
    }
    return ok()
  }),

  http.get(api('product/unAuth/:id'), ({ params }) => {
    const found = seededId(String(params.id), [5])
    return found ? ok(product(found.n)) : notFound()
  }),

  http.get(api('exhibition/:id'), ({ params }) => {
    if (!isId(params.id)) return undefined
    const found = seededId(params.id, [6, 7])
    // The cast holds only as long as seededId answers with one of the channels passed to it.
    return found ? ok(exhibition(found.menuId as 6 | 7, found.n)) : notFound()
  }),

  http.get(api('activities/detailNoAuth/:id'), ({ params }) => {
    const found = seededId(String(params.id), [8])
    return found ? ok(activity(found.n)) : notFound()
  }),

  http.get(api('meetingdinner/detailNoAuth/:id'), ({ params }) => {
    const found = seededId(String(params.id), [9, 10])
    return found ? ok(meetingDinner(found.menuId as 9 | 10, found.n)) : notFound()
  }),

  http.get(api('articles/:id'), ({ params }) => {
    // The handler for users' own articles in articles.ts takes the same path and passes on the ids
    // it does not hold.
    if (!isId(params.id)) return undefined
    const found = seededId(params.id, ARTICLE_CHANNELS)
    return found ? ok(article(found.menuId, found.n)) : notFound()
  }),

  http.get(api('vote/:id'), ({ request, params }) => {
    if (!isId(params.id)) return undefined
    const user = userByToken(bearer(request))
    if (!user) return signedOut()
    const found = seededId(params.id, [13])
    if (!found) return notFound()
    // A plain get, unlike setOf, so looking at a vote stores nothing. For a user without votes
    // this is undefined and each item reads as not voted.
    const mine = tables.votes.get(user.id)
    return ok(
      vote(
        found.n,
        (itemId) => tables.tallies.get(itemId) ?? 0,
        (itemId) => !!mine?.has(itemId),
      ),
    )
  }),

  // Each user may vote once for each item; a second vote for an item is refused with code 202.
  http.post(api('vote/:id/:ids'), async ({ request, params }) => {
    if (!isId(params.id)) return undefined
    const user = userByToken(bearer(request))
    if (!user) return signedOut()
    const found = seededId(params.id, [13])
    if (!found) return notFound()
    const items = voteItemIds(found.n)
    // Several items come in one path segment: '7,8' becomes [7, 8]. Each one must belong to this
    // vote, or none is counted.
    const ids = String(params.ids).split(',').map(Number)
    if (!ids.length || ids.some((i) => !items.includes(i))) return fail(500, '投票项不存在')
    const mine = setOf(tables.votes, user.id)
    // One item already voted for refuses the whole request. A user who voted for 7 and now sends
    // '7,8' gets 202, and 8 is not counted.
    if (ids.some((i) => mine.has(i)))
      return reply({ code: 202, data: '您已投过该选项', message: '您已投过该选项' })
    for (const i of ids) {
      mine.add(i)
      // An item without an entry counts as 0, so its first vote stores 1.
      tables.tallies.set(i, (tables.tallies.get(i) ?? 0) + 1)
    }
    return ok()
  }),
]
