// @vitest-environment jsdom
// Stored article HTML is sanitised before the editor is given it, and what is saved is the editor's own HTML.
import { describe, it, expect, afterEach } from 'vitest'
import { renderApp, http, api, ok, DEMO_TOKEN, editorIn } from '@/testing'

const HOSTILE =
  '<p onclick="window.__ran = 1">开放<strong>时间</strong></p>' +
  '<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">' +
  '<img src="javascript:window.__ran = 1"><a href="javascript:window.__ran = 1">链接</a>'

type Win = typeof window & { __ran?: number }

afterEach(() => {
  delete (window as Win).__ran
})

describe('article edit: hostile stored HTML', () => {
  it('is sanitised before it is set, and saving sends the editor HTML', async () => {
    const app = await renderApp({
      route: 'pages/fabu/my-news-edit?id=50002',
      storage: { kstrToken: DEMO_TOKEN },
      fakeTimers: true,
      server: [http.get(api('articles/:id'), () => ok({ title: '公告', content: HOSTILE }))],
    })
    const shown = editorIn(app.page()).getHTML()
    expect(shown).toContain('开放<strong>时间</strong>')
    expect(shown).not.toMatch(/onclick|onerror|script|javascript:/i)
    expect(
      app.page().querySelector('.ProseMirror [onerror], .ProseMirror [onclick], .ProseMirror script'),
    ).toBeNull()
    await app.tap('确认发布')
    const saved = app.requestsTo('articles/edit')[0].body as { content: string }
    expect(saved.content).toBe(shown)
    expect((window as Win).__ran).toBeUndefined()
  })
})
