// @vitest-environment jsdom
// The records' rich text is server HTML: it is shown formatted, and nothing in it runs.
import { describe, it, expect, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, api, ok, DEMO_TOKEN } from '@/testing'

const ROUTE = 'pages/index/detail/detail'
const HOSTILE =
  '<h3>展会介绍</h3><p onclick="window.__ran = 1">欢迎<strong>报名</strong></p>' +
  '<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">' +
  '<a href="javascript:window.__ran = 1">链接</a>'

type Win = typeof window & { __ran?: number }

afterEach(() => {
  delete (window as Win).__ran
})

function expectHarmless(root: HTMLElement): void {
  expect(root.querySelector('script')).toBeNull()
  expect(root.querySelector('[onerror], [onclick]')).toBeNull()
  expect(root.querySelector('a[href^="javascript"]')).toBeNull()
  expect((window as Win).__ran).toBeUndefined()
}

describe('rich text of a record', () => {
  it.each([
    [6, 'exhibition/6001', 'exhibitionDesc'],
    [8, 'activities/detailNoAuth/8001', 'content'],
    [9, 'meetingdinner/detailNoAuth/9001', 'mdDesc'],
    [10, 'meetingdinner/detailNoAuth/10001', 'mdDesc'],
    [11, 'articles/11001', 'content'],
    [5, 'product/unAuth/5001', 'productDesc'],
  ])('channel %i shows %s formatted and runs nothing in it', async (menuId, path, field) => {
    const app = await renderApp({
      route: `${ROUTE}?fromType=1&menuId=${menuId}&itemId=${path.split('/').pop()}`,
      storage: { kstrToken: DEMO_TOKEN },
      server: [http.get(api(path), () => ok({ id: 1, productName: '产品', [field]: HOSTILE }))],
    })
    const page = within(app.page())
    expect(page.getByRole('heading', { name: '展会介绍' })).toBeInTheDocument()
    expect(page.getByText('报名').tagName).toBe('STRONG')
    await app.user.click(page.getByText(/欢迎/))
    expectHarmless(app.page())
  })

  it('derives the telephone text of a hostile article without running it', async () => {
    const app = await renderApp({
      route: `${ROUTE}?fromType=1&menuId=25&itemId=25001`,
      server: [
        http.get(api('articles/25001'), () =>
          ok({
            content: `<p>热线<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">0571-12345678</p>`,
          }),
        ),
      ],
    })
    expect(within(app.page()).getByText('0571-12345678')).toBeInTheDocument()
    expectHarmless(app.page())
  })
})
