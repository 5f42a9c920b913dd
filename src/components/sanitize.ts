// The one sanitiser of HTML from the server or from users: what RichText renders and what an editor is given.
import DOMPurify from 'dompurify'

export function sanitizeHtml(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? '', {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    ALLOW_DATA_ATTR: false,
  })
}
