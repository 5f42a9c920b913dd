// The one sanitiser of HTML from the server or from users: what RichText renders and what an editor is given.
import DOMPurify, { type Config } from 'dompurify'

const CONFIG: Config = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  ALLOW_DATA_ATTR: false,
}

export function sanitizeHtml(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? '', CONFIG)
}

// Shown HTML only (the editor keeps an article as it came): a picture without a text alternative is
// marked as decoration, so that a screen reader skips it instead of reading its address.
const forView = DOMPurify()
forView.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
})

/** Sanitised HTML to show: as `sanitizeHtml`, and every picture has an `alt` (empty when it had none). */
export function sanitizeForView(html: string | null | undefined): string {
  return forView.sanitize(html ?? '', CONFIG)
}
