// @vitest-environment jsdom
// The records' rich text is server HTML: it is shown formatted, and nothing in it runs.
import { describe, it, expect, afterEach, beforeEach } from 'vitest'
import { within } from '@testing-library/vue'
import { renderApp, http, api, ok, DEMO_TOKEN } from '@/testing'

const ROUTE = 'pages/index/detail/detail'
/**
 * Four ways to run code: an inline handler, a script element, a picture that fails to load and a
 * javascript: link. All set the same window flag, so one check catches any of them. The heading
 * and the strong text prove that formatting survives.
 */
const HOSTILE =
  '<h3>展会介绍</h3><p onclick="window.__ran = 1">欢迎<strong>报名</strong></p>' +
  '<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">' +
  '<a href="javascript:window.__ran = 1">链接</a>'

type Win = typeof window & { __ran?: number }

// The flag lives on window, which the cases share; left set, it would fail the next one.
afterEach(() => {
  delete (window as Win).__ran
})

/**
 * Looks at both markup and effect: a handler may be present without having fired, and one that
 * fired may be gone from the DOM.
 */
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
    // A surviving onclick would set the flag here, before the check below reads it.
    await app.user.click(page.getByText(/欢迎/))
    expectHarmless(app.page())
  })

  describe('the common-telephone article', () => {
    // What the page hands to the live document as markup: parsing server HTML there (even in an element
    // that is never attached) loads its pictures and runs their handlers in a real browser.
    let handedToDocument: string[] = []
    const restore: (() => void)[] = []

    // Wraps a setter or method of a prototype: the markup is noted first, then the original runs,
    // so the page behaves as usual. The html callback picks the markup out of the arguments, for
    // instance the second one for insertAdjacentHTML.
    function watch<T extends object>(proto: T, name: string, html: (args: unknown[]) => unknown): void {
      const desc = Object.getOwnPropertyDescriptor(proto, name)!
      const note = (self: unknown, args: unknown[]) => {
        const owner = self instanceof Node ? self.ownerDocument : self instanceof Range ? document : self
        const value = html(args)
        // A template element holds its content in a separate inert document, so markup set on it
        // loads no pictures and is not noted.
        if (owner === document && !(self instanceof HTMLTemplateElement) && typeof value === 'string')
          handedToDocument.push(value)
      }
      // innerHTML and outerHTML are accessors with a setter, the others plain methods. Spreading
      // the descriptor keeps the getter and the flags.
      const patched: PropertyDescriptor = desc.set
        ? {
            ...desc,
            set(this: unknown, v: unknown) {
              note(this, [v])
              desc.set!.call(this, v)
            },
          }
        : {
            ...desc,
            value(this: unknown, ...args: unknown[]) {
              note(this, args)
              return (desc.value as (...a: unknown[]) => unknown).apply(this, args)
            },
          }
      Object.defineProperty(proto, name, patched)
      restore.push(() => Object.defineProperty(proto, name, desc))
    }

    beforeEach(() => {
      handedToDocument = []
      watch(Element.prototype, 'innerHTML', ([v]) => v)
      watch(Element.prototype, 'outerHTML', ([v]) => v)
      watch(Element.prototype, 'insertAdjacentHTML', ([, v]) => v)
      watch(Range.prototype, 'createContextualFragment', ([v]) => v)
      watch(Document.prototype, 'write', (args) => args.join(''))
    })

    // The patched prototypes are shared by the whole test file, so each is put back; popping also
    // empties the list for the next case.
    afterEach(() => {
      while (restore.length) restore.pop()!()
    })

    it('derives the telephone text of a hostile article without putting its markup into the page', async () => {
      const content = `<p>热线<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">0571-12345678</p>`
      const app = await renderApp({
        route: `${ROUTE}?fromType=1&menuId=25&itemId=25001`,
        server: [http.get(api('articles/25001'), () => ok({ content }))],
      })
      // getByText compares an element's whole text, so neither the label 热线 nor the script's text
      // may stick to the number.
      expect(within(app.page()).getByText('0571-12345678')).toBeInTheDocument()
      expect(handedToDocument.filter((html) => /onerror|<script/i.test(html))).toEqual([])
      // Searches the whole body, so markup placed outside the page element is found too.
      expectHarmless(document.body)
    })
  })
})
