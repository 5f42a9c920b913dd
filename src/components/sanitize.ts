// The one sanitiser of HTML from the server or from users: what RichText renders and what an editor is given.
import DOMPurify, { type Config } from 'dompurify'

const CONFIG: Config = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  ALLOW_DATA_ATTR: false,
}

// Styles keep their formatting, but nothing may leave its box: a fixed or absolute layer of a member's
// article could cover the app's bars (a fake "sign in again" over the whole screen).
const PLACING = /position|z-index/i
function unplace(node: Element): void {
  const style = node.getAttribute?.('style')
  const decl = (node as Partial<ElementCSSInlineStyle>).style
  if (!style || !PLACING.test(style) || !decl) return
  decl.removeProperty('position')
  decl.removeProperty('z-index')
  if (decl.cssText) node.setAttribute('style', decl.cssText)
  else node.removeAttribute('style')
}
DOMPurify.addHook('afterSanitizeAttributes', unplace)

export function sanitizeHtml(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? '', CONFIG)
}

// Shown HTML only (the editor keeps an article as it came): a picture without a text alternative is
// marked as decoration, so that a screen reader skips it instead of reading its address.
const forView = DOMPurify()
forView.addHook('afterSanitizeAttributes', (node) => {
  unplace(node)
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
})

/** Sanitised HTML to show: as `sanitizeHtml` (no placing styles), and every picture has an `alt` (empty when it had none). */
export function sanitizeForView(html: string | null | undefined): string {
  return forView.sanitize(html ?? '', CONFIG)
}
