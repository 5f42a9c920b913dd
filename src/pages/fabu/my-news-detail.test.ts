/*
 * Opens the read-only article page and checks what it shows for an approved article and for one
 * that cannot be loaded. The first test takes its article from the mock data and compares the page
 * with it. The failing cases replace the article handler and expect the same silent, empty page
 * for a refusal and for a lost connection.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, api, fail, HttpResponse, DEMO_TOKEN } from '@/testing'
import { ownArticles } from '@mock/handlers/articles'

const VIEW = 'pages/fabu/my-news-detail'

describe('article view', () => {
  it('shows the title as a heading and the content, without buttons', async () => {
    const approved = ownArticles.find((a) => a.verifyed === 1)!
    const app = await renderApp({ route: `${VIEW}?id=${approved.id}`, storage: { kstrToken: DEMO_TOKEN } })
    expect(app.title()).toBe('详情')
    const page = within(app.page())
    expect(page.getByRole('heading', { level: 1 })).toHaveTextContent(approved.title)
    expect(page.getByText(/共有四百余家/).tagName).toBe('STRONG')
    expect(app.page().querySelector('img')?.getAttribute('alt')).toBe('图像')
    // Buttons inside the page bar are left out, so the rule covers the rest of the page.
    expect(page.queryAllByRole('button').filter((b) => !b.closest('.page-bar'))).toEqual([])
    // A token is stored, yet the article is asked for without it.
    expect(app.requestsTo(`articles/${approved.id}`)[0].headers.authorization).toBeUndefined()
  })

  it.each([
    ['is refused', () => fail(500, '文章不存在')],
    ['gets no reply', () => HttpResponse.error()],
  ])('an article that %s leaves the view empty and shows nothing', async (_, answer) => {
    const app = await renderApp({
      route: `${VIEW}?id=50001`,
      server: [http.get(api('articles/:id'), answer)],
    })
    expect(within(app.page()).queryByRole('heading')).toBeNull()
    expect(app.page().querySelector('.rich-text')?.textContent).toBe('')
    expect(app.toasts()).toEqual([])
  })
})
