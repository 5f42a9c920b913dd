/*
 * Drives the form for a new article from filling it in to the return to the menu. The helpers open
 * it over the publish menu, write title and body, and collect what was sent to articles/add, so
 * tests can compare the request with the user's input. The form checks nothing itself: a refusal
 * comes from the server and appears as a toast, except code 700, which opens the sign-in page.
 * After a success the page waits 2000 ms on the fake clock, ignores further taps, and then goes
 * back.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  http,
  api,
  fail,
  HttpResponse,
  DEMO_TOKEN,
  imageFile,
  pickFiles,
  typeInEditor,
  selectText,
  toolButton,
  editorIn,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { CDN_PREFIX, UPLOAD_URL } from '@mock/handlers/upload'
import { ownArticles } from '@mock/handlers/articles'

const FORM = 'pages/fabu/news-fabu'
const MENU = 'pages/fabu/fabu'

// Fake timers throughout: a page that succeeded leaves 2000 ms later, and no such timer may outlive its test.
function openForm(menuId: string | number = 11, opts: RenderAppOptions = {}) {
  // Storage is put together after the spread of opts, so a test can replace the handlers without
  // losing the token. The menu below is the page that a successful submission returns to.
  return renderApp({
    route: `${FORM}?menuId=${menuId}`,
    below: [MENU],
    fakeTimers: true,
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, ...(opts.storage ?? {}) },
  })
}

/**
 * Holds one body for each submission that went out, so its length shows whether a tap too many got
 * through.
 */
const sent = (app: AppHarness) => app.requestsTo('articles/add', 'POST').map((r) => r.body)
const publishButton = (app: AppHarness) => within(app.page()).getByRole('button', { name: '确认发布' })

/**
 * Fills the form without submitting it. The text may be plain or HTML: '正文' and '<p>正文</p>' are
 * both passed on to the editor as they are.
 */
async function write(app: AppHarness, title: string, text: string) {
  await app.type('请输入标题', title)
  await typeInEditor(app, text)
}

describe('article form: the channel of the tile', () => {
  it.each([
    ['新闻', 14],
    ['商学院', 0],
    ['Kestrune书画院', 11],
  ])('an article from the "%s" tile is sent with articleType %s', async (tile, articleType) => {
    // Starts at the menu and not at the form, so the tile's query and the form's mapping are
    // checked together: the news tile passes menuId 11, and the form sends articleType 14.
    const app = await renderApp({ route: MENU, storage: { kstrToken: DEMO_TOKEN }, fakeTimers: true })
    await app.tap(tile)
    expect(app.title()).toBe('发布')
    await write(app, '展会快讯', '<p>开幕<strong>在即</strong></p>')
    await app.tap('确认发布')
    expect(sent(app)).toEqual([
      { title: '展会快讯', articleType, content: '<p>开幕<strong>在即</strong></p>' },
    ])
    expect(app.requestsTo('articles/add')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    // The mock appends new articles, so the last entry is the one just sent. It starts with
    // verifyed 0, which the list words as not yet reviewed.
    expect(ownArticles.at(-1)).toMatchObject({ title: '展会快讯', articleType, verifyed: 0 })
  })

  it('any other channel sends an empty articleType, and the refusal is shown without an icon', async () => {
    // No tile leads to channel 5. The form still opens and sends, and it is the server that turns
    // the empty articleType down.
    const app = await openForm(5)
    await write(app, '标题', '正文')
    await app.tap('确认发布')
    expect(sent(app)[0]).toMatchObject({ articleType: '' })
    expect(app.lastToast()).toMatchObject({ title: '文章类型有误', icon: 'none' })
    expect(app.route()).toBe(FORM)
  })

  it('fetches the upload credentials on load without the bearer header', async () => {
    const app = await openForm()
    expect(app.requestsTo('qiniu-token')).toHaveLength(1)
    expect(app.requestsTo('qiniu-token')[0].headers.authorization).toBeUndefined()
  })
})

describe('article form: the fields', () => {
  it('the title takes at most 10 characters', async () => {
    const app = await openForm()
    await write(app, '一二三四五六七八九十十一', '正文')
    expect(app.field('请输入标题')).toHaveValue('一二三四五六七八九十')
    await app.tap('确认发布')
    // The request is checked besides the field: of 12 typed characters the field shows 10, but a
    // form that cut just the display would still send all 12.
    expect(sent(app)[0]).toMatchObject({ title: '一二三四五六七八九十' })
  })

  it('nothing is checked: an empty title and an untouched editor are sent as empty texts', async () => {
    const app = await openForm()
    await app.tap('确认发布')
    // The content of an untouched editor has to be an empty string and not an empty paragraph.
    expect(sent(app)).toEqual([{ title: '', articleType: 14, content: '' }])
    expect(app.lastToast()).toMatchObject({ title: '标题不能为空', icon: 'none' })
  })

  it('a picture goes in with the suffix of new articles and the text "图像"', async () => {
    const app = await openForm()
    await write(app, '图文', '<p>看图</p>')
    await app.user.click(toolButton(app, '插入图片'))
    await pickFiles(app, imageFile())
    // Read from the upload request, because the key is not known before the page has sent it.
    const key = String((app.requestsTo(UPLOAD_URL, 'POST')[0].body as { key: unknown }).key)
    const src = `${CDN_PREFIX}${key}?imageslimx&imageMogr2/auto-orient`
    expect(app.page().querySelector('.ProseMirror img')?.getAttribute('src')).toBe(src)
    await app.tap('确认发布')
    const content = String((sent(app)[0] as { content: string }).content)
    // In written HTML the & of the address becomes &amp;, while getAttribute above returned it
    // plain, so the expected address is escaped before comparing.
    expect(content).toContain(`src="${src.replace(/&/g, '&amp;')}"`)
    expect(content).toContain('alt="图像"')
  })

  it('a picture whose upload fails is not inserted and nothing is shown', async () => {
    // Just the upload fails here; the other requests keep their usual answers.
    const app = await openForm(11, { server: [http.post(UPLOAD_URL, () => HttpResponse.error())] })
    await typeInEditor(app, '正文')
    await app.user.click(toolButton(app, '插入图片'))
    await pickFiles(app, imageFile())
    expect(app.page().querySelector('.ProseMirror img')).toBeNull()
    expect(app.toasts()).toEqual([])
  })

  it('the toolbar shows bold active while the bold word is selected', async () => {
    const app = await openForm()
    await typeInEditor(app, '<p>普通<strong>加粗</strong></p>')
    await selectText(app, '加粗')
    expect(toolButton(app, '粗体')).toHaveAttribute('aria-pressed', 'true')
    // Moving on to plain text is needed as well, since a button stuck in the pressed state would
    // pass the first half.
    await selectText(app, '普通')
    expect(toolButton(app, '粗体')).toHaveAttribute('aria-pressed', 'false')
  })
})

describe('article form: publishing', () => {
  it('after "已提交,等待审核" it goes back 2000 ms later, while the toast still shows', async () => {
    const app = await openForm()
    await write(app, '快讯', '正文')
    await app.tap('确认发布')
    // The toast lasts 2500 ms and the page leaves after 2000 ms, so the message stays for another
    // 500 ms over the menu.
    expect(app.lastToast()).toMatchObject({ title: '已提交,等待审核', icon: 'success', duration: 2500 })
    await app.advance(1999)
    expect(app.route()).toBe(FORM)
    // A tap while the page waits sends nothing.
    await app.tap('确认发布')
    expect(sent(app)).toHaveLength(1)
    // The ignored tap at 1999 ms must not start the wait again: the one millisecond left has to be
    // enough.
    await app.advance(1)
    expect(app.route()).toBe(MENU)
  })

  it('a double tap on "确认发布" sends one article', async () => {
    const app = await openForm()
    await write(app, '快讯', '正文')
    // Both clicks come without a settle between them, so the form must lock on sending and not on
    // the answer.
    await app.user.dblClick(publishButton(app))
    await app.settle()
    expect(sent(app)).toHaveLength(1)
  })

  it('code 700 opens the sign-in page at once', async () => {
    const app = await openForm(11, {
      server: [http.post(api('articles/add'), () => fail(700, '登录已过期'))],
    })
    await write(app, '快讯', '正文')
    await app.tap('确认发布')
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })
  })

  it.each([
    ['a refusal shows its message without an icon', () => fail(500, '内容含有敏感词'), '内容含有敏感词'],
    ['a call that gets no reply shows nothing', () => HttpResponse.error(), null],
  ])('%s and keeps the form for another try', async (_, answer, message) => {
    // With once, the failing handler answers a single time and the next submission reaches the
    // usual mock. The second tap therefore proves that a failure releases the lock against double
    // sending, which a success keeps until the page has gone.
    const app = await openForm(11, { server: [http.post(api('articles/add'), answer, { once: true })] })
    await write(app, '快讯', '<p>正文</p>')
    await app.tap('确认发布')
    if (message) expect(app.lastToast()).toMatchObject({ title: message, icon: 'none' })
    else expect(app.toasts()).toEqual([])
    expect(app.route()).toBe(FORM)
    expect(app.field('请输入标题')).toHaveValue('快讯')
    // Title and body must both survive the failure, or the second try would send an empty article.
    expect(editorIn(app.page()).getHTML()).toBe('<p>正文</p>')
    await app.tap('确认发布')
    expect(sent(app)).toHaveLength(2)
    expect(app.lastToast()).toMatchObject({ title: '已提交,等待审核' })
  })
})
