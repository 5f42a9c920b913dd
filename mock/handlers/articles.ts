// The articles users publish: my list per article type with the review state, one article, add, edit, delete.
// The channels' own articles (articles/{id} of the home feed) stay in detail.ts; ids here never meet them.
import { http } from 'msw'
import { DEMO_SETTINGS } from '@/app/settings'
import { api, bearer, ok, okRows, fail, jsonBody, pageOf } from '../util'
import { userByToken, onReset, type DemoUser } from '../db'

export interface OwnArticle {
  id: number
  userId: number
  /** 14 news, 0 business school, 11 calligraphy and painting academy */
  articleType: number
  title: string
  summary: string
  content: string
  /** 1 approved by the organiser */
  verifyed: number
  createTime: string
}

/** The article types users may publish into. */
export const OWN_ARTICLE_TYPES = [14, 0, 11]
/** Ids of the users' articles start here (the channels' seeded ids stay below 27000). */
export const OWN_ARTICLE_FIRST_ID = 50001

const IMG = DEMO_SETTINGS.imageHost

function serverTime(daysAgo: number, hour: number): string {
  const d = new Date()
  d.setDate(d.getDate() - daysAgo)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(hour)}:15:00`
}

/** The first words of an article's text, as the list shows them. */
export function summaryOf(html: string): string {
  const plain = html
    // Inline formatting joins its text; blocks and pictures part it.
    .replace(/<\/?(strong|b|em|i|u|s|sub|sup|span|a|code)\b[^>]*>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  return plain.slice(0, 40)
}

interface Seed {
  articleType: number
  title: string
  body: string
  verifyed: number
  daysAgo: number
  picture?: string
}

const SEEDS: Seed[] = [
  {
    articleType: 14,
    title: '春季展会圆满落幕',
    body: '<p>为期三天的春季联合展会于昨日圆满闭幕，<strong>共有四百余家</strong>展商参展，现场签约金额再创新高。</p>',
    verifyed: 1,
    daysAgo: 9,
    picture: 'article/own-spring.png',
  },
  {
    articleType: 14,
    title: '新馆开放时间公告',
    body: '<p>新落成的二号展馆将于下月起对会员开放，开放时间为每日上午九点至下午五点。</p>',
    verifyed: 0,
    daysAgo: 2,
  },
  {
    articleType: 0,
    title: '门店陈列的三个要点',
    body: '<h1>门店陈列</h1><p>一是主推商品放在视线高度；二是同类商品<em>成组摆放</em>；三是留出通道，方便顾客停留。</p>',
    verifyed: 0,
    daysAgo: 4,
  },
  {
    articleType: 0,
    title: '如何与厂家谈账期',
    body: '<p>与厂家谈账期，先要算清自己的周转天数，再以<u>稳定的订货量</u>换取更长的账期。</p>',
    verifyed: 1,
    daysAgo: 15,
  },
  {
    articleType: 11,
    title: '秋山行旅图赏析',
    body: '<p>此图以淡墨写远山，浓墨点近树，行旅之人隐于山道之间，意境悠远。</p>',
    verifyed: 1,
    daysAgo: 20,
    picture: 'article/own-autumn.png',
  },
  {
    // Formatting the editor has no node for: alignment, colour and size, a table, a video.
    articleType: 11,
    title: '书画院秋季雅集',
    body:
      '<p style="text-align: center;"><span style="color: #c43c00; font-size: 20px;">秋季雅集报名开始</span></p>' +
      '<p style="text-align: right;">地点：<span style="color: rgb(53, 100, 255);">二号展馆三楼</span></p>' +
      '<table><tbody><tr><th>时间</th><th>内容</th></tr><tr><td>14:00</td><td>开幕致辞</td></tr>' +
      '<tr><td>15:00</td><td>现场挥毫</td></tr></tbody></table>' +
      `<video src="${IMG}video/article-academy.mp4" controls=""></video>` +
      '<p>欢迎会员携家人参加。</p>',
    // A review state other than 0 and 1 is still not approved.
    verifyed: 2,
    daysAgo: 1,
  },
]

function seed(): OwnArticle[] {
  return SEEDS.map((s, i) => {
    const content = s.picture ? `${s.body}<img src="${IMG}${s.picture}?imageslimx" alt="图像">` : s.body
    return {
      id: OWN_ARTICLE_FIRST_ID + i,
      userId: 1001,
      articleType: s.articleType,
      title: s.title,
      summary: summaryOf(content),
      content,
      verifyed: s.verifyed,
      createTime: serverTime(s.daysAgo, 9 + i),
    }
  })
}

export const ownArticles: OwnArticle[] = seed()
let nextId = OWN_ARTICLE_FIRST_ID + ownArticles.length
onReset(() => {
  ownArticles.splice(0, ownArticles.length, ...seed())
  nextId = OWN_ARTICLE_FIRST_ID + ownArticles.length
})

const signedOut = () => fail(700, '登录已过期，请重新登录')
const notFound = () => fail(500, '文章不存在')
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** The article a user may change: their own, and an approved one only with the right to edit approved ones. */
function changeable(user: DemoUser, id: unknown): OwnArticle | string {
  const found = ownArticles.find((a) => a.id === Number(id))
  if (!found || found.userId !== user.id) return '文章不存在'
  if (found.verifyed === 1 && user.superRight !== 1) return '已审核的文章不能修改'
  return found
}

export const articleHandlers = [
  http.post(api('articles/myList'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return signedOut()
    const body = await jsonBody(request)
    const type = body.articleType === '' ? NaN : Number(body.articleType)
    const rows = ownArticles
      .filter((a) => a.userId === user.id && a.articleType === type)
      .sort((a, b) => b.id - a.id)
      .map(({ id, title, summary, verifyed, createTime }) => ({ id, title, summary, verifyed, createTime }))
    return okRows(pageOf(rows, body.pageIndex, body.pageSize))
  }),

  http.get(api('articles/:id'), ({ params }) => {
    const found = ownArticles.find((a) => String(a.id) === params.id)
    // Any other id belongs to the channels' articles.
    if (!found) return undefined
    return ok({ ...found })
  }),

  http.post(api('articles/add'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return signedOut()
    const body = await jsonBody(request)
    const title = textOf(body.title).trim()
    const content = textOf(body.content)
    const type = body.articleType === '' ? NaN : Number(body.articleType)
    if (!OWN_ARTICLE_TYPES.includes(type)) return fail(500, '文章类型有误')
    if (!title) return fail(500, '标题不能为空')
    if (!summaryOf(content) && !/<img\b/i.test(content)) return fail(500, '内容不能为空')
    ownArticles.push({
      id: nextId++,
      userId: user.id,
      articleType: type,
      title,
      summary: summaryOf(content),
      content,
      verifyed: 0,
      createTime: serverTime(0, new Date().getHours()),
    })
    return ok()
  }),

  http.post(api('articles/edit'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return signedOut()
    const body = await jsonBody(request)
    const found = changeable(user, body.id)
    if (typeof found === 'string') return fail(500, found)
    const title = textOf(body.title).trim()
    if (!title) return fail(500, '标题不能为空')
    found.title = title
    found.content = textOf(body.content)
    found.summary = summaryOf(found.content)
    return ok()
  }),

  http.post(api('articles/del'), async ({ request }) => {
    const user = userByToken(bearer(request))
    if (!user) return signedOut()
    const body = await jsonBody(request)
    const found = changeable(user, body.id)
    if (typeof found === 'string') return found === '文章不存在' ? notFound() : fail(500, found)
    ownArticles.splice(ownArticles.indexOf(found), 1)
    return ok()
  }),
]
