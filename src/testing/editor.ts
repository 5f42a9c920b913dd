// Reaches the rich-text editor of a page as a user's keyboard and selection would: typing at the cursor and
// selecting a word. The test DOM has no real text input, so these go through the editor's own commands.
import type { Editor } from '@tiptap/core'
import type { AppHarness } from './renderApp'

/** The editor inside this element (the top page by default). */
export function editorIn(root: HTMLElement): Editor {
  const dom = root.querySelector('.ProseMirror') as (HTMLElement & { editor?: Editor }) | null
  if (!dom?.editor) throw new Error('no rich-text editor here')
  return dom.editor
}

/** Types this text (or HTML, as pasted) at the cursor. */
export async function typeInEditor(app: AppHarness, text: string): Promise<void> {
  editorIn(app.page()).chain().focus().insertContent(text).run()
  await app.settle()
}

/** Selects the first occurrence of this text, or puts the cursor at its end with `collapse`. */
export async function selectText(app: AppHarness, text: string, collapse = false): Promise<void> {
  const editor = editorIn(app.page())
  let from = -1
  editor.state.doc.descendants((node, pos) => {
    if (from >= 0 || !node.isText || !node.text) return from < 0
    const i = node.text.indexOf(text)
    if (i >= 0) from = pos + i
    return false
  })
  if (from < 0) throw new Error(`no text ${text} in the editor`)
  const to = from + text.length
  editor
    .chain()
    .focus()
    .setTextSelection(collapse ? to : { from, to })
    .run()
  await app.settle()
}

/** The toolbar button of this name. */
export function toolButton(app: AppHarness, name: string): HTMLButtonElement {
  const found = app.page().querySelector<HTMLButtonElement>(`[role="toolbar"] button[aria-label="${name}"]`)
  if (!found) throw new Error(`no toolbar button ${name}`)
  return found
}
