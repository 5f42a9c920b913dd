// The organiser's static web pages on the demo web host (newsDetail.html, jiameng.html) and the two legal
// pages on the demo legal host. They are rendered here from the query, as the real pages' scripts would.
import { http, HttpResponse } from 'msw'
import { DEMO_SETTINGS } from '@/app/settings'
import { ARTICLE_CHANNELS, article, exhibition, seededId } from '../data/detail'

/**
 * Serves small HTML documents in place of hosted pages. Each handler puts together a body and
 * passes it to page(), which wraps it in one shared shell. For news, newsBody tries the id as an
 * article, then as an exhibition, and falls back to a stock text. page() escapes the title but
 * inserts the body as markup, so text taken from the query is escaped before it goes into a body.
 */
const WEB = DEMO_SETTINGS.webWiewHost
/**
 * Ends in exactly one slash whether or not the setting has one, as the pattern's slash is
 * optional. WEB is joined as it stands, so its setting has to bring its own slash.
 */
const LEGAL = DEMO_SETTINGS.legalHost.replace(/\/?$/, '/')

/**
 * Works in a single pass, so the ampersands it writes are not escaped again: A&B becomes A&amp;B.
 * The map covers every character the pattern matches, so the fallback to c is only formal.
 */
function escape(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )
}

/** Our own seeded HTML, without pictures (the demo image host cannot answer inside the frame). */
const withoutPictures = (html: string) => html.replace(/<img[^>]*>/g, '')

function page(title: string, body: string): Response {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title><style>
body{margin:0;padding:16px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333}
h1{font-size:20px;margin:0 0 6px}h2{font-size:16px;margin:18px 0 6px}.from{color:#666;font-size:13px;margin-bottom:14px}
</style></head><body>${body}</body></html>`
  return HttpResponse.text(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
}

/**
 * The heading is returned as plain text because page() escapes it; the html is finished markup.
 */
function newsBody(id: string): { heading: string; html: string } {
  const a = seededId(id, ARTICLE_CHANNELS)
  if (a) {
    const rec = article(a.menuId, a.n)
    return { heading: rec.title, html: withoutPictures(rec.content) }
  }
  const ex = seededId(id, [6, 7])
  if (ex) {
    const rec = exhibition(ex.menuId as 6 | 7, ex.n)
    return { heading: rec.exhibitionName, html: withoutPictures(rec.exhibitionDesc) }
  }
  // A missing id arrives here as an empty string, and the heading then ends after 资讯.
  return {
    heading: `资讯 ${id}`,
    html: `<h3>资讯 ${escape(id)}</h3><p>Kestrune 联合展厅汇聚展会、批发市场与前置仓的最新动态，欢迎关注。</p>`,
  }
}

/**
 * Each key is the last part of a page's address, and each entry gets its own handler. The texts go
 * into the markup unescaped.
 */
const LEGAL_TEXT = {
  'service-app.html': {
    title: '用户协议',
    sections: [
      ['一、协议的范围', '本协议是您与 Kestrune 联合展厅之间关于使用本应用各项服务的约定。'],
      ['二、账号', '您以手机号和短信验证码登录，请妥善保管您的手机，不要将验证码告诉他人。'],
      ['三、发布内容', '您发布的文章与供需信息经审核后展示，请确保内容真实、合法。'],
      ['四、预订货', '前置仓的订单由各商铺履行，如有疑问请通过“联系客服”与我们联系。'],
    ],
  },
  'privacy-app.html': {
    title: '隐私政策',
    sections: [
      ['一、我们收集的信息', '手机号、昵称与头像、您填写的收货地址，以及为显示天气所需的所在城市。'],
      ['二、信息的使用', '这些信息仅用于登录、订单配送与展会服务，不会出售给任何第三方。'],
      ['三、信息的保存', '您可以在“我的”页面修改资料、删除收货地址或注销账号。'],
    ],
  },
} as const

export const webPageHandlers = [
  http.get(`${WEB}newsDetail.html`, ({ request }) => {
    const q = new URL(request.url).searchParams
    const { heading, html } = newsBody(q.get('id') ?? '')
    const from = q.get('title') ?? ''
    // The query's title is only the small line above the text; the document title comes from the
    // record.
    return page(heading, `<div class="from">${escape(from)}</div>${html}`)
  }),

  http.get(`${WEB}jiameng.html`, ({ request }) => {
    const from = new URL(request.url).searchParams.get('title') ?? ''
    return page(
      '加盟合作',
      `<h1>加盟合作</h1><div class="from">${escape(from)}</div>` +
        '<p>Kestrune 联合展厅面向各地经销商开放前置仓加盟，统一选品、统一配送、统一售后。</p>' +
        '<h2>加盟流程</h2><p>提交意向 → 实地考察 → 签约开仓 → 开业扶持。</p>' +
        '<h2>联系我们</h2><p>招商热线：0571-88886603</p>',
    )
  }),

  ...Object.entries(LEGAL_TEXT).map(([file, doc]) =>
    http.get(`${LEGAL}share/app/${file}`, () =>
      page(
        doc.title,
        `<h1>Kestrune联合展厅${doc.title}</h1>` +
          doc.sections.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join(''),
      ),
    ),
  ),
]
