// @vitest-environment jsdom
// Stored article HTML is sanitised before the editor is given it; an untouched body is saved as loaded
// (sanitised), an edited one as the editor's HTML.
import { describe, it, expect, afterEach } from 'vitest'
import {
  renderApp,
  http,
  api,
  ok,
  DEMO_TOKEN,
  editorIn,
  typeInEditor,
  type RenderAppOptions,
} from '@/testing'
import { sanitizeHtml } from '@/components/sanitize'
import { ownArticles } from '@mock/handlers/articles'

/**
 * Carries code in four forms: an onclick, a script element, an onerror on a broken image, and
 * javascript: addresses on an image and a link. The formatted paragraph must survive, which shows
 * that cleaning does not simply empty the body.
 */
const HOSTILE =
  '<p onclick="window.__ran = 1">开放<strong>时间</strong></p>' +
  '<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">' +
  '<img src="javascript:window.__ran = 1"><a href="javascript:window.__ran = 1">链接</a>'

type Win = typeof window & { __ran?: number }

afterEach(() => {
  delete (window as Win).__ran
})

/**
 * Since opts is spread last, a storage given by a caller replaces the token object whole and is
 * not merged with it.
 */
const openEdit = (id: number, opts: RenderAppOptions = {}) =>
  renderApp({
    route: `pages/fabu/my-news-edit?id=${id}`,
    storage: { kstrToken: DEMO_TOKEN },
    fakeTimers: true,
    ...opts,
  })
/**
 * Call this after a save was sent: without one, [0] is undefined and reading its body throws. With
 * several saves it returns the first.
 */
const savedBody = (app: Awaited<ReturnType<typeof openEdit>>) =>
  (app.requestsTo('articles/edit')[0].body as { title: string; content: string }) ?? null

// The page has to send the loaded body until the user edits it. If it always sent the editor's
// HTML, correcting a title would strip the table and the video from the stored article.
describe('article edit: formatting the editor cannot hold', () => {
  // The seeded article with aligned, coloured and sized text, a table and a video.
  const rich = () => ownArticles.find((a) => a.title === '书画院秋季雅集')!

  it('a changed title and an untouched body send the body as loaded', async () => {
    const { id, content } = rich()
    const app = await openEdit(id)
    // The editor itself shows the table's cells as paragraphs and drops the video.
    expect(editorIn(app.page()).getHTML()).not.toContain('<table')
    await app.user.clear(app.field('请输入标题'))
    await app.type('请输入标题', '秋季雅集')
    await app.tap('确认发布')
    const saved = savedBody(app)
    // The expected body comes from the same sanitiser, so the test does not depend on how that
    // writes its HTML. The list below then proves that sanitising itself kept the formatting.
    expect(saved).toEqual({ title: '秋季雅集', id, content: sanitizeHtml(content) })
    for (const kept of [
      'text-align: center',
      'color: #c43c00',
      'font-size: 20px',
      '<table>',
      '<td>现场挥毫</td>',
      '<video',
    ])
      expect(saved.content).toContain(kept)
    expect(saved.content).not.toContain('<p></p>')
  })

  it('an edited body sends the editor HTML', async () => {
    const app = await openEdit(rich().id)
    await typeInEditor(app, '补充说明')
    await app.tap('确认发布')
    const saved = savedBody(app)
    // After typing, the editor's HTML is taken whole, so what the editor could not hold is no
    // longer in the saved body.
    expect(saved.content).toBe(editorIn(app.page()).getHTML())
    expect(saved.content).toContain('补充说明')
  })
})

describe('article edit: hostile stored HTML', () => {
  it('is sanitised before it is set, and an untouched body is saved sanitised', async () => {
    const app = await openEdit(50002, {
      server: [http.get(api('articles/:id'), () => ok({ title: '公告', content: HOSTILE }))],
    })
    const shown = editorIn(app.page()).getHTML()
    expect(shown).toContain('开放<strong>时间</strong>')
    expect(shown).not.toMatch(/onclick|onerror|script|javascript:/i)
    // getHTML gives the document as the editor would write it, while this query looks at the
    // elements the browser really holds; code could remain in one and not in the other.
    expect(
      app.page().querySelector('.ProseMirror [onerror], .ProseMirror [onclick], .ProseMirror script'),
    ).toBeNull()
    await app.tap('确认发布')
    const saved = savedBody(app)
    expect(saved.content).toBe(sanitizeHtml(HOSTILE))
    expect(saved.content).toContain('开放<strong>时间</strong>')
    expect(saved.content).not.toMatch(/onclick|onerror|script|javascript:/i)
    expect((window as Win).__ran).toBeUndefined()
  })
})
