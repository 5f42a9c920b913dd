// Supply-and-demand notices that users publish: the type list, publish, the author's lists by kind, the
// detail of an own notice for its edit form, edit and delete, and the lobby with all approved notices.
// The detail of the seeded channel notices (4001-4030) stays with handlers/detail.ts.
import { http, HttpResponse } from 'msw'
import { api, bearer, ok, okRows, fail, pageOf, jsonBody } from '../util'
import { userByToken } from '../db'
import { RECORDS_PER_CHANNEL, followedTypesOf, supplyNotice } from '../data/detail'
import {
  TYPE_LIST,
  typeName,
  ownNotices,
  ownNoticeById,
  newReleaseId,
  noticeRecord,
  approvedRows,
  serverTime,
  type OwnNotice,
} from '../data/supplyDemand'

const signedOut = () => fail(700, '登录已过期，请重新登录')
const query = (request: Request) => Object.fromEntries(new URL(request.url).searchParams)

/** The seeded channel notices of a kind: odd ones are supplies, even ones demands. */
function channelRows(kind: 0 | 1, typeFilter: (typeId: number) => boolean = () => true) {
  return Array.from({ length: RECORDS_PER_CHANNEL }, (_, i) => i + 1)
    .filter((n) => (n % 2 === 1 ? 0 : 1) === kind)
    .map((n) => supplyNotice(n, () => false))
    .filter((s) => typeFilter(s.firstTypeId))
    .map((s) => ({
      releaseId: s.releaseId,
      createTime: s.createTime,
      title: s.title,
      content: s.content,
      userName: s.userName,
      firstTypeId: s.firstTypeId,
      releaseImgs: s.releaseImgs,
    }))
}

/** A notice kind as the forms send it: "0", "1" (or the number loaded). */
function kindOf(v: unknown): 0 | 1 | null {
  const s = String(v)
  return s === '0' ? 0 : s === '1' ? 1 : null
}

const texts = (v: unknown): string[] | null =>
  Array.isArray(v) && v.every((s) => typeof s === 'string') ? (v as string[]) : null

type Fields = Pick<
  OwnNotice,
  'releaseType' | 'title' | 'content' | 'firstTypeId' | 'releaseImgs' | 'videoUrl' | 'videoImgUrl'
>

/** The notice fields of a form's body, or the message of the first one that is wrong. */
function readForm(body: Record<string, unknown>): Fields | string {
  const title = typeof body.title === 'string' ? body.title.trim() : ''
  if (!title) return '标题不能为空'
  const releaseType = kindOf(body.releaseType)
  if (releaseType === null) return '供需类型有误'
  const typeId = Number(body.typeId)
  if (!typeName(typeId)) return '产品类型不存在'
  const content = typeof body.description === 'string' ? body.description : ''
  if (!content.trim()) return '内容介绍不能为空'
  const files = texts(body.files ?? [])
  if (!files) return '图片有误'
  const videoUrl = typeof body.videoUrl === 'string' && body.videoUrl !== '' ? body.videoUrl : null
  const videoImgUrl = typeof body.videoImgUrl === 'string' ? body.videoImgUrl : ''
  return { releaseType, title, content, firstTypeId: typeId, releaseImgs: [...files], videoUrl, videoImgUrl }
}

/** The delete path answers its text in `msg`. */
const deleteReply = (code: number, msg: string) => HttpResponse.json({ code, msg })

export const supplyDemandHandlers = [
  http.get(api('supplydeman/type-list'), ({ request }) => {
    if (!userByToken(bearer(request))) return signedOut()
    return ok(TYPE_LIST.map((t) => ({ ...t })))
  }),

  http.post(api('supplydeman/publish'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return signedOut()
    const form = readForm(await jsonBody(request))
    if (typeof form === 'string') return fail(500, form)
    ownNotices.unshift({
      ...form,
      releaseId: newReleaseId(),
      userId: user.id,
      userName: user.nickName,
      verifyed: 0,
      createTime: serverTime(new Date()),
      pv: 0,
    })
    return ok()
  }),

  // The author's own notices of one kind, newest first.
  http.get(api('supplydeman/:kind/list'), ({ request, params }) => {
    const kind = kindOf(params.kind)
    if (kind === null) return undefined
    const user = userByToken(bearer(request))
    if (!user) return signedOut()
    const q = query(request)
    const followed = followedTypesOf(user.id)
    const rows = ownNotices
      .filter((n) => n.userId === user.id && n.releaseType === kind)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((n) => noticeRecord(n, (t) => followed.has(t)))
    return okRows(pageOf(rows, q.pageIndex, q.pageSize))
  }),

  // Own notices for their author (the edit form), approved ones for everyone signed in (the detail page).
  http.get(api('supplydeman/detail/:id'), ({ request, params }) => {
    const found = ownNoticeById(params.id)
    if (!found) return undefined
    const user = userByToken(bearer(request))
    if (!user) return signedOut()
    if (found.userId !== user.id && found.verifyed !== 1) return fail(404, '内容不存在')
    const followed = followedTypesOf(user.id)
    return ok(noticeRecord(found, (t) => followed.has(t)))
  }),

  // An edited notice goes back to review.
  http.post(api('supplydeman/editRelease'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return signedOut()
    const body = await jsonBody(request)
    const found = ownNoticeById(body.releaseId)
    if (!found || found.userId !== user.id) return fail(500, '供需信息不存在')
    const form = readForm(body)
    if (typeof form === 'string') return fail(500, form)
    Object.assign(found, form, { verifyed: 0 })
    return ok()
  }),

  http.post(api('supplydeman/delete/:id'), ({ request, params }) => {
    const user = userByToken(bearer(request))
    if (!user) return deleteReply(700, '登录已过期，请重新登录')
    const found = ownNoticeById(params.id)
    if (!found || found.userId !== user.id) return deleteReply(500, '供需信息不存在')
    ownNotices.splice(ownNotices.indexOf(found), 1)
    return deleteReply(200, '删除成功')
  }),

  // The lobby: every approved notice, whole lists in one answer.
  http.get(api('supplydeman/unAuth/lobby/v2'), ({ request }) => {
    const q = query(request)
    const list = (kind: 0 | 1) =>
      pageOf([...channelRows(kind), ...approvedRows(kind)], q.pageIndex, q.pageSize)
    return ok({ gongList: list(0), xuList: list(1) })
  }),
]
