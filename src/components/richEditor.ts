// The rich-text editor family's logic, apart from its view: the toolbar, the formats of the selection,
// applying a format, and the editor's web font.
import type { Editor } from '@tiptap/core'
import { settings } from '@/app/settings'

/** The formats of the selection, as the editor reports them to its page. */
export interface EditorFormats {
  bold?: true
  italic?: true
  underline?: true
  /** The heading level of the selection's block. */
  header?: number
  script?: 'sub' | 'super'
}

export type FormatName = 'bold' | 'italic' | 'underline' | 'header' | 'script'
export type FormatValue = true | number | 'sub' | 'super'

/** What a member page gets when its editor is ready: it fills the editor and reads it back. */
export interface EditorContext {
  /** Replaces the content with this HTML, sanitised first; the editor then reports its own HTML. */
  setContents: (html: string) => void
  /** The editor's current HTML. */
  getContents: () => string
}

export type ToolOperation = 'insertImage' | 'undo' | 'redo' | 'insertDivider' | 'clear'

export interface ToolButton {
  /** The button's accessible name. */
  label: string
  /** What it shows. */
  glyph: string
  /** Format buttons: the format name and value that `format` applies. */
  name?: FormatName
  value?: FormatValue
  /** Buttons without a format run their own operation. */
  operation?: ToolOperation
}

/** The toolbar, in its order. */
export const TOOLBAR: readonly ToolButton[] = [
  { label: '粗体', glyph: 'B', name: 'bold', value: true },
  { label: '斜体', glyph: 'I', name: 'italic', value: true },
  { label: '下划线', glyph: 'U', name: 'underline', value: true },
  { label: '插入图片', glyph: '图', operation: 'insertImage' },
  { label: '撤销', glyph: '↶', operation: 'undo' },
  { label: '重做', glyph: '↷', operation: 'redo' },
  { label: '分割线', glyph: '—', operation: 'insertDivider' },
  { label: '一级标题', glyph: 'H1', name: 'header', value: 1 },
  { label: '下标', glyph: 'X₂', name: 'script', value: 'sub' },
  { label: '上标', glyph: 'X²', name: 'script', value: 'super' },
  { label: '清空', glyph: '✕', operation: 'clear' },
]

/** The placeholder of every member's editor. */
export const EDITOR_PLACEHOLDER = '开始输入...'

/** The formats set on the selection (or on what will be typed at the cursor). */
export function formatsOf(editor: Editor): EditorFormats {
  const f: EditorFormats = {}
  if (editor.isActive('bold')) f.bold = true
  if (editor.isActive('italic')) f.italic = true
  if (editor.isActive('underline')) f.underline = true
  if (editor.isActive('heading')) {
    const level = Number(editor.getAttributes('heading').level)
    if (Number.isInteger(level)) f.header = level
  }
  if (editor.isActive('subscript')) f.script = 'sub'
  else if (editor.isActive('superscript')) f.script = 'super'
  return f
}

/** Whether a format button shows active for these formats. */
export function isActive(button: ToolButton, formats: EditorFormats): boolean {
  if (!button.name) return false
  return formats[button.name] === button.value
}

export function sameFormats(a: EditorFormats, b: EditorFormats): boolean {
  const keys: FormatName[] = ['bold', 'italic', 'underline', 'header', 'script']
  return keys.every((k) => a[k] === b[k])
}

/** Applies (or, when it is set, removes) a format on the selection. */
export function applyFormat(editor: Editor, name: FormatName, value: FormatValue): void {
  const chain = editor.chain().focus()
  switch (name) {
    case 'bold':
      chain.toggleBold().run()
      return
    case 'italic':
      chain.toggleItalic().run()
      return
    case 'underline':
      chain.toggleUnderline().run()
      return
    case 'header':
      if (value === 1) chain.toggleHeading({ level: 1 }).run()
      return
    case 'script':
      // Sub- and superscript exclude each other.
      if (value === 'sub') chain.unsetSuperscript().toggleSubscript().run()
      else if (value === 'super') chain.unsetSubscript().toggleSuperscript().run()
      return
  }
}

export const EDITOR_FONT = 'Pacifico'

let fontLoaded: Promise<boolean> | null = null

/**
 * Loads the editor's web font from its setting, when set and when the browser can; never waits and never
 * fails its caller. A font that did not load is tried again by the next editor page.
 */
export function loadEditorFont(url: string = settings().fontUrl): Promise<boolean> {
  if (fontLoaded) return fontLoaded
  if (!url || typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts)
    return Promise.resolve(false)
  const loading = (async () => {
    try {
      const face = new FontFace(EDITOR_FONT, `url(${JSON.stringify(url)})`, { display: 'swap' })
      document.fonts.add(await face.load())
      return true
    } catch {
      fontLoaded = null
      return false
    }
  })()
  fontLoaded = loading
  return loading
}

/** For tests: forget a loaded font. */
export function resetEditorFont(): void {
  fontLoaded = null
}
