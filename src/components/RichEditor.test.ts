/*
 * Drives the editor through its toolbar and through the context it hands out when ready, then
 * compares the resulting HTML, the pressed state of the buttons and the events sent to the page.
 * openEditor mounts it and gathers those events in one object; tool clicks a button and lets the
 * view settle, so that assertions follow a finished update. Formats act on the selection, so a
 * text is selected before its button is tapped. The last group leaves the view aside and runs the
 * font loader against fakes of FontFace and document.fonts.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { renderView } from '@/testing/renderView'
import { editorIn, typeInEditor, selectText, toolButton, type AppHarness } from '@/testing'
import RichEditor from './RichEditor.vue'
import { loadEditorFont, resetEditorFont, type EditorContext, type EditorFormats } from './richEditor'

const ADDRESS = 'https://cdn.kestrune.test/1700000000000'

/**
 * Takes the suffix for the picture address and resolves to the full address, or to null when there
 * is no picture to insert.
 */
type Upload = (suffix: string) => Promise<string | null>

/**
 * The default upload succeeds and appends the suffix to ADDRESS, so a test can tell from the src
 * that the suffix was passed through.
 */
function openEditor(upload = vi.fn<Upload>(async (suffix) => ADDRESS + suffix), fakeTimers = false) {
  // Filled by the handlers below in order of arrival, so at(-1) is the latest report. ctx stays
  // null until the editor is ready.
  const seen = { html: [] as string[], formats: [] as EditorFormats[], ctx: null as EditorContext | null }
  return renderView(
    RichEditor,
    {
      imageSuffix: '?member-suffix',
      upload,
      onReady: (ctx: EditorContext) => (seen.ctx = ctx),
      onInput: (html: string) => seen.html.push(html),
      onStatuschange: (f: EditorFormats) => seen.formats.push(f),
    },
    { fakeTimers },
  ).then((app) => ({ app, seen, upload }))
}

const html = (app: AppHarness) => editorIn(app.page()).getHTML()
const pressed = (app: AppHarness, name: string) => toolButton(app, name).getAttribute('aria-pressed')

async function tool(app: AppHarness, name: string) {
  await app.user.click(toolButton(app, name))
  await app.settle()
}

describe('rich-text editor: the view', () => {
  it('shows the toolbar in its order, and the placeholder while empty', async () => {
    const { app } = await openEditor()
    // getAllByRole returns the buttons in document order, which makes the comparison check their
    // sequence and not just their presence.
    const names = within(app.page())
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
    expect(names).toEqual([
      '粗体',
      '斜体',
      '下划线',
      '插入图片',
      '撤销',
      '重做',
      '分割线',
      '一级标题',
      '下标',
      '上标',
      '清空',
    ])
    expect(app.page().querySelector('[data-placeholder="开始输入..."]')).not.toBeNull()
    expect(editorIn(app.page()).isEditable).toBe(true)
  })
})

describe('rich-text editor: formats of the selection', () => {
  it('a format button is active only while the selection has that format', async () => {
    const { app, seen } = await openEditor()
    seen.ctx!.setContents('<p>普通 <strong>加粗</strong> <em>斜体</em></p><h1>大标题</h1><h3>小标题</h3>')
    await app.settle()
    // Each row names a word to select and the buttons to look at; a button that is not listed is
    // not checked for that word.
    const cases: [string, Record<string, string>][] = [
      ['加粗', { 粗体: 'true', 斜体: 'false', 一级标题: 'false' }],
      ['普通', { 粗体: 'false', 斜体: 'false', 一级标题: 'false' }],
      ['斜体', { 粗体: 'false', 斜体: 'true' }],
      ['大标题', { 粗体: 'false', 一级标题: 'true' }],
      // Only a first-level heading counts as heading 1.
      ['小标题', { 一级标题: 'false' }],
    ]
    for (const [word, expected] of cases) {
      // selectText moves the selection to the word, and the pressed states must follow it without
      // any change to the content.
      await selectText(app, word)
      for (const [button, state] of Object.entries(expected))
        expect(pressed(app, button), `${button} on ${word}`).toBe(state)
    }
    // The page is told each change of the formats, in the editor's own names.
    expect(seen.formats).toContainEqual({ bold: true })
    expect(seen.formats).toContainEqual({ header: 1 })
    // Level 3 is still reported to the page although the heading button stays unpressed for it.
    expect(seen.formats).toContainEqual({ header: 3 })
  })

  it('buttons apply their format to the selection, and a second tap removes it', async () => {
    const { app } = await openEditor()
    await typeInEditor(app, '春季展会')
    await selectText(app, '展会')
    await tool(app, '粗体')
    expect(html(app)).toBe('<p>春季<strong>展会</strong></p>')
    expect(pressed(app, '粗体')).toBe('true')
    await tool(app, '下划线')
    await tool(app, '斜体')
    // The underline was applied before the italics, yet em encloses u: the nesting follows the
    // editor's fixed order of marks, not the order of the taps.
    expect(html(app)).toBe('<p>春季<strong><em><u>展会</u></em></strong></p>')
    await tool(app, '粗体')
    expect(pressed(app, '粗体')).toBe('false')
    await tool(app, '一级标题')
    // The heading is applied to the whole paragraph, including 春季, which was not selected. The
    // pattern has no end anchor, so content after the heading is allowed.
    expect(html(app)).toMatch(/^<h1>春季<em><u>展会<\/u><\/em><\/h1>/)
    expect(pressed(app, '一级标题')).toBe('true')
    await tool(app, '一级标题')
    expect(html(app)).toMatch(/^<p>/)
  })

  it('subscript and superscript exclude each other', async () => {
    const { app } = await openEditor()
    await typeInEditor(app, 'H2O')
    await selectText(app, '2')
    await tool(app, '下标')
    expect(html(app)).toBe('<p>H<sub>2</sub>O</p>')
    expect([pressed(app, '下标'), pressed(app, '上标')]).toEqual(['true', 'false'])
    // One tap has to remove the subscript and set the superscript; otherwise the 2 would carry
    // both marks.
    await tool(app, '上标')
    expect(html(app)).toBe('<p>H<sup>2</sup>O</p>')
    expect([pressed(app, '下标'), pressed(app, '上标')]).toEqual(['false', 'true'])
  })
})

describe('rich-text editor: the operations', () => {
  it('divider, undo, redo and clear act on the content and report it', async () => {
    // undefined keeps the default upload, and true turns on the fake timers that advance needs.
    const { app, seen } = await openEditor(undefined, true)
    await typeInEditor(app, '第一段')
    // Steps a second apart are undone one by one.
    await app.advance(1000)
    await tool(app, '分割线')
    expect(html(app)).toContain('<hr>')
    // The last report has to equal the content as it stands, so the page never holds an older text
    // after the step.
    expect(seen.html.at(-1)).toBe(html(app))
    await tool(app, '撤销')
    expect(html(app)).toBe('<p>第一段</p>')
    await tool(app, '重做')
    expect(html(app)).toContain('<hr>')
    await tool(app, '清空')
    // A cleared editor still holds one empty paragraph, so its HTML is not the empty string.
    expect(html(app)).toBe('<p></p>')
    expect(seen.html.at(-1)).toBe('<p></p>')
  })

  it('inserts an uploaded picture at the cursor with the member suffix and the text "图像"', async () => {
    const { app, seen, upload } = await openEditor()
    await typeInEditor(app, '前文后文')
    // The picture must land behind 前文 and not replace it, which is why the final pattern expects
    // 前文, the img and 后文 in that order.
    await selectText(app, '前文', true)
    await tool(app, '插入图片')
    expect(upload).toHaveBeenCalledWith('?member-suffix')
    const img = app.page().querySelector('.ProseMirror img')
    expect(img?.getAttribute('src')).toBe(`${ADDRESS}?member-suffix`)
    expect(img?.getAttribute('alt')).toBe('图像')
    expect(seen.html.at(-1)).toContain(`src="${ADDRESS}?member-suffix" alt="图像"`)
    expect(seen.html.at(-1)).toMatch(/前文.*<img.*后文/)
  })

  it('a failed upload inserts nothing; a second tap while one is under way starts no second pick', async () => {
    // Holds the resolver of the pending upload so that the test decides when it ends; the empty
    // function merely fills the place until the upload is called.
    let finish: (v: string | null) => void = () => {}
    const upload = vi.fn<Upload>(() => new Promise((r) => (finish = r)))
    const { app } = await openEditor(upload)
    await typeInEditor(app, '正文')
    await tool(app, '插入图片')
    // The first upload is still pending here, so this tap must be ignored; the call count stays at
    // 1.
    await tool(app, '插入图片')
    expect(upload).toHaveBeenCalledTimes(1)
    finish(null)
    await app.settle()
    expect(app.page().querySelector('.ProseMirror img')).toBeNull()
    expect(html(app)).toBe('<p>正文</p>')
  })

  it('content set by the page replaces what stands and is reported as the editor HTML', async () => {
    const { app, seen } = await openEditor()
    await typeInEditor(app, '旧的')
    // The b is given on purpose: the editor parses the markup into its own document and writes it
    // back as strong, both in the report and in getContents.
    seen.ctx!.setContents('<p>新的<b>内容</b></p>')
    await app.settle()
    expect(seen.html.at(-1)).toBe('<p>新的<strong>内容</strong></p>')
    expect(seen.ctx!.getContents()).toBe('<p>新的<strong>内容</strong></p>')
  })
})

describe('rich-text editor: the web font', () => {
  // The loader remembers a loaded font between calls, so without the reset one test's success
  // would make the next one skip its load.
  afterEach(() => {
    resetEditorFont()
    vi.unstubAllGlobals()
  })

  // Stands in for the browser's font interface with a chosen outcome of load. made records each
  // face constructed, added each face handed to document.fonts.
  function fakeFonts(load: () => Promise<unknown>) {
    const made: { family: string; source: string }[] = []
    const added: unknown[] = []
    class FakeFontFace {
      constructor(family: string, source: string) {
        made.push({ family, source })
      }
      load = load
    }
    vi.stubGlobal('FontFace', FakeFontFace)
    // configurable allows the next test to define the property again; a fixed one would throw on
    // the second call.
    Object.defineProperty(document, 'fonts', {
      value: { add: (f: unknown) => added.push(f) },
      configurable: true,
    })
    return { made, added }
  }

  it('loads "Pacifico" from the setting once, without waiting for it', async () => {
    const fonts = fakeFonts(async () => ({}))
    await expect(loadEditorFont('https://www.kestrune.test/fonts/pacifico.ttf')).resolves.toBe(true)
    // The repeated call must find the font already loaded: one face made and one added after two
    // calls.
    await loadEditorFont('https://www.kestrune.test/fonts/pacifico.ttf')
    expect(fonts.made).toEqual([
      { family: 'Pacifico', source: 'url("https://www.kestrune.test/fonts/pacifico.ttf")' },
    ])
    expect(fonts.added).toHaveLength(1)
  })

  it('loads nothing without a setting, and a failed load is tried again next time', async () => {
    const fonts = fakeFonts(() => Promise.reject(new Error('offline')))
    // An empty address ends the call before a face is constructed, hence the empty list on the
    // next line.
    await expect(loadEditorFont('')).resolves.toBe(false)
    expect(fonts.made).toEqual([])
    await expect(loadEditorFont('https://www.kestrune.test/f.ttf')).resolves.toBe(false)
    await expect(loadEditorFont('https://www.kestrune.test/f.ttf')).resolves.toBe(false)
    // Two failed calls construct two faces, so a failure is not remembered. Neither was added,
    // because a face is registered after its load succeeds.
    expect(fonts.made).toHaveLength(2)
    expect(fonts.added).toEqual([])
  })
})
