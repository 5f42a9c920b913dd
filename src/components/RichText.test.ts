// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { render } from '@testing-library/vue'
import RichText from './RichText.vue'

describe('RichText', () => {
  // Each row pairs a markup with the selector of the part that must be gone from the rendered
  // result.
  it.each([
    ['<p>hello</p><script>window.__x = 1</script>', 'script'],
    ['<img src="x" onerror="window.__x = 1">', 'img[onerror]'],
    ['<a href="javascript:alert(1)">go</a>', 'a[href^="javascript"]'],
    ['<iframe src="https://evil.test"></iframe>', 'iframe'],
  ])('renders %s without the unsafe part', (html, selector) => {
    const { container } = render(RichText, { props: { html } })
    expect(container.querySelector(selector)).toBeNull()
    // The script and the handler would set this global if they ran, so it is checked besides the
    // missing element.
    expect((window as unknown as { __x?: number }).__x).toBeUndefined()
  })

  // Position and z-index are dropped even in capitals or with !important, while sizes and colours
  // stay. Removing them rewrites the style, which is why 0 comes back as 0px. When nothing is left
  // the attribute goes too, hence null.
  it.each([
    [
      'position: fixed; z-index: 99999; top: 0; left: 0; width: 100vw; height: 100vh; color: red',
      'top: 0px; left: 0px; width: 100vw; height: 100vh; color: red;',
    ],
    ['POSITION:absolute !important;Z-INDEX:2147483647', null],
    ['position: sticky; text-align: center', 'text-align: center;'],
  ])('a style "%s" keeps no placing', (style, kept) => {
    const { container } = render(RichText, {
      props: { html: `<a href="https://evil.test/" style="${style}">请重新登录</a>` },
    })
    const link = container.querySelector('a')!
    expect(link.getAttribute('style')).toBe(kept)
    expect(link.style.position).toBe('')
    expect(link.style.zIndex).toBe('')
  })

  // A style without placing must not be rewritten at all: passing through the style object would
  // turn #c43c00 into rgb(196, 60, 0).
  it('leaves a style without placing exactly as written', () => {
    const style = 'color: #c43c00; font-size: 20px;'
    const { container } = render(RichText, { props: { html: `<span style="${style}">字</span>` } })
    expect(container.querySelector('span')?.getAttribute('style')).toBe(style)
  })

  it('keeps the formatting and pictures of an article', () => {
    const { container, getByText } = render(RichText, {
      props: { html: '<h1>标题</h1><p><strong>粗</strong><img src="https://img.kestrune.test/a.png"></p>' },
    })
    expect(getByText('标题').tagName).toBe('H1')
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.kestrune.test/a.png')
  })

  // A missing alt would read as null here; it is filled with an empty text, which tells screen
  // readers to skip the picture.
  it.each([
    ['a picture without alt becomes decoration', '<p><img src="https://img.kestrune.test/a.png"></p>', ''],
    ['an alt of its own is kept', '<img src="https://img.kestrune.test/a.png" alt="展馆外景">', '展馆外景'],
    ['an empty alt stays empty', '<img src="https://img.kestrune.test/a.png" alt="">', ''],
  ])('%s', (_, html, alt) => {
    const { container } = render(RichText, { props: { html } })
    expect(container.querySelector('img')?.getAttribute('alt')).toBe(alt)
  })

  // Checks both results on the same img: the alt was added, and adding it did not bring the
  // handler back.
  it('marks pictures after sanitising: an unsafe picture still loses its handler', () => {
    const { container } = render(RichText, { props: { html: '<img src="x" onerror="window.__x = 1">' } })
    const img = container.querySelector('img')
    expect(img?.getAttribute('alt')).toBe('')
    expect(img?.hasAttribute('onerror')).toBe(false)
  })

  // null must render as no text, not as the word "null".
  it('shows nothing for an empty or missing text', () => {
    const { container } = render(RichText, { props: { html: null } })
    expect(container.textContent).toBe('')
  })
})
