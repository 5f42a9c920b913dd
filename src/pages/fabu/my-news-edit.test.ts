// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import {
  renderApp,
  http,
  api,
  ok,
  fail,
  delay,
  HttpResponse,
  DEMO_TOKEN,
  imageFile,
  pickFiles,
  typeInEditor,
  toolButton,
  editorIn,
  type AppHarness,
  type RenderAppOptions,
} from '@/testing'
import { CDN_PREFIX, UPLOAD_URL } from '@mock/handlers/upload'
import { ownArticles } from '@mock/handlers/articles'

const EDIT = 'pages/fabu/my-news-edit'
const LIST = 'pages/fabu/my-news-list'
/** An article under review, of the news channel. */
const article = () => ownArticles.find((a) => a.title === '新馆开放时间公告')!

// Fake timers throughout: a save or a delete leaves 2000 ms later, and no such timer may outlive its test.
function openEdit(opts: RenderAppOptions & { id?: number | string } = {}) {
  // The order of the spread matters: opts may replace the handlers or the page below, but storage
  // is put together after it, so the token stays unless a test sets kstrToken itself. The list
  // lies below with menuId 11, so that going back has a page to land on.
  return renderApp({
    route: `${EDIT}?id=${opts.id ?? article().id}`,
    below: [`${LIST}?menuId=11`],
    fakeTimers: true,
    ...opts,
    storage: { kstrToken: DEMO_TOKEN, ...(opts.storage ?? {}) },
  })
}

/**
 * getByRole throws when the name matches no button or more than one, so the lookup is a check in
 * itself.
 */
const button = (app: AppHarness, name: string) => within(app.page()).getByRole('button', { name })
/**
 * Bodies of the saves in the order they were sent; an empty array proves that a tap sent nothing.
 */
const edits = (app: AppHarness) => app.requestsTo('articles/edit', 'POST').map((r) => r.body)
const dels = (app: AppHarness) => app.requestsTo('articles/del', 'POST').map((r) => r.body)

describe('article edit: loading', () => {
  it('shows the stored title and content; the article and credentials are asked without the bearer header', async () => {
    const app = await openEdit()
    expect(app.title()).toBe('修改')
    expect(app.field('请输入标题')).toHaveValue(article().title)
    expect(editorIn(app.page()).getHTML()).toBe(article().content)
    // Neither request may carry the stored token, unlike the save, which is sent with it.
    for (const path of [`articles/${article().id}`, 'qiniu-token'])
      expect(app.requestsTo(path)[0].headers.authorization).toBeUndefined()
    expect(button(app, '确认发布')).toBeEnabled()
  })

  it('an untouched editor saves the loaded article as it stands', async () => {
    const app = await openEdit()
    // Copied before publishing, because a save changes the mock data; comparing article() with
    // itself afterwards would prove nothing.
    const before = { ...article() }
    await app.tap('确认发布')
    expect(edits(app)).toEqual([{ title: before.title, id: before.id, content: before.content }])
    expect(app.requestsTo('articles/edit')[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(article()).toMatchObject({ title: before.title, content: before.content })
  })

  it('a stored title longer than 10 characters is shown and saved whole', async () => {
    // 14 characters, above the limit of 10. The limit is for typing and must not cut a loaded
    // title, or a save without changes would shorten the stored one.
    const long = '春季联合展会开幕式暨签约仪式'
    const app = await openEdit({
      server: [http.get(api('articles/:id'), () => ok({ title: long, content: '<p>x</p>' }))],
    })
    expect(app.field('请输入标题')).toHaveValue(long)
    await app.tap('确认发布')
    expect(edits(app)[0]).toMatchObject({ title: long })
  })

  it('the title takes at most 10 typed characters', async () => {
    const app = await openEdit()
    // 12 characters are typed and the last two, 十一, are dropped. Nothing of the loaded title
    // remains, so app.type replaces the value and does not append to it.
    await app.type('请输入标题', '一二三四五六七八九十十一')
    expect(app.field('请输入标题')).toHaveValue('一二三四五六七八九十')
  })

  it('an article that arrives after the editor is ready still fills it', async () => {
    const app = await openEdit({
      server: [
        http.get(api('articles/:id'), async () => {
          // On the fake clock the article comes 500 ms after the request, when the editor already
          // exists. The button must stay disabled in that gap, since a save would write empty
          // fields over the stored article.
          await delay(500)
          return ok({ title: '迟到的文章', content: '<p>后到的<strong>内容</strong></p>' })
        }),
      ],
    })
    expect(button(app, '确认发布')).toBeDisabled()
    await app.advance(500)
    expect(app.field('请输入标题')).toHaveValue('迟到的文章')
    expect(editorIn(app.page()).getHTML()).toBe('<p>后到的<strong>内容</strong></p>')
    expect(button(app, '确认发布')).toBeEnabled()
  })

  it.each([
    ['is refused', () => fail(500, '文章不存在')],
    ['gets no reply', () => HttpResponse.error()],
  ])('an article that %s cannot be saved over the stored one', async (_, answer) => {
    const app = await openEdit({ server: [http.get(api('articles/:id'), answer)] })
    expect(app.field('请输入标题')).toHaveValue('')
    expect(button(app, '确认发布')).toBeDisabled()
    // The disabled button is clicked directly, and settle gives a request time to go out, so that
    // the empty list of saves below means something.
    await app.user.click(button(app, '确认发布'))
    await app.settle()
    expect(edits(app)).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  it('a query without a readable id shows "页面参数有误" and asks for nothing', async () => {
    const app = await openEdit({ id: 'abc' })
    expect(app.lastToast()).toMatchObject({ title: '页面参数有误', icon: 'none' })
    // Filtered by prefix, because the path that a bad id would produce need not be known. The
    // credentials request does not count here.
    expect(app.requests().filter((r) => r.path.startsWith('articles/') && r.method === 'GET')).toEqual([])
    expect(button(app, '确认发布')).toBeDisabled()
    // Deleting is blocked too, as there is no id to send.
    expect(button(app, '删除')).toBeDisabled()
  })
})

describe('article edit: saving', () => {
  it('saves the changes, shows "已修改", raises the flag and goes back 2000 ms later; the list reloads', async () => {
    const app = await openEdit()
    const { id } = article()
    await app.type('请输入标题', '开放时间调整')
    // Emptying the editor first makes the saved content the typed text alone, wrapped in one
    // paragraph.
    await app.user.click(toolButton(app, '清空'))
    await typeInEditor(app, '改为每日八点开放。')
    await app.tap('确认发布')
    expect(edits(app)).toEqual([{ title: '开放时间调整', id, content: '<p>改为每日八点开放。</p>' }])
    expect(app.lastToast()).toMatchObject({ title: '已修改', icon: 'success', duration: 2500 })
    // The raised flag is what makes the list load again when it is shown; the list lowers it
    // itself, as checked after the return.
    expect(app.globalData.$isDoRefresh).toBe(true)
    // 1999 ms and then 1 ms enclose the delay from both sides: the page must still be there just
    // before 2000 ms and gone when they are over.
    await app.advance(1999)
    expect(app.route()).toBe(EDIT)
    await app.advance(1)
    expect(app.route()).toBe(LIST)
    expect(app.globalData.$isDoRefresh).toBe(false)
    // One load belongs to opening the list, the second to the raised flag. Without the flag the
    // count stays at 1, as in the test that leaves without saving.
    expect(app.requestsTo('articles/myList')).toHaveLength(2)
    expect(app.sees('开放时间调整')).toBe(true)
  })

  it('a picture inserted here carries "?imageslimx" alone', async () => {
    const app = await openEdit()
    await app.user.click(toolButton(app, '插入图片'))
    await pickFiles(app, imageFile())
    // The key is not known before the upload, so it is read back from the request that carried it.
    const key = String((app.requestsTo(UPLOAD_URL, 'POST')[0].body as { key: unknown }).key)
    await app.tap('确认发布')
    // The quote right after "?imageslimx" proves that nothing follows it; pictures in new articles
    // have a longer suffix.
    expect(String((edits(app)[0] as { content: string }).content)).toContain(
      `<img src="${CDN_PREFIX}${key}?imageslimx" alt="图像">`,
    )
  })

  it('deletes without a question, shows "删除成功" and goes back 2000 ms later to a list without it', async () => {
    const app = await openEdit()
    // Taken before the deletion: article() searches the mock data on each call and would find
    // nothing afterwards.
    const { id } = article()
    await app.tap('删除')
    expect(dels(app)).toEqual([{ id }])
    expect(app.confirms()).toEqual([])
    expect(app.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(app.globalData.$isDoRefresh).toBe(true)
    await app.advance(2000)
    expect(app.route()).toBe(LIST)
    expect(app.sees('新馆开放时间公告')).toBe(false)
    expect(ownArticles.some((a) => a.id === id)).toBe(false)
  })

  it.each([
    ['确认发布', '删除'],
    ['删除', '确认发布'],
  ])('after "%s" succeeded, neither button sends anything while the page waits', async (first, other) => {
    const app = await openEdit()
    await app.tap(first)
    // Halfway through the 2000 ms the page is still there. Both buttons are tried, because a lock
    // on the pressed one alone would still let a deletion follow a save. The sum of saves and
    // deletions has to stay at the 1 of the first tap.
    await app.advance(1000)
    await app.tap(first)
    await app.tap(other)
    expect(edits(app).length + dels(app).length).toBe(1)
    // 1000 + 1000 ms must be enough to leave, so the ignored taps may not start the wait again.
    await app.advance(1000)
    expect(app.route()).toBe(LIST)
  })

  it.each(['确认发布', '删除'])('a double tap on "%s" sends once', async (name) => {
    const app = await openEdit()
    // There is no settle between the two clicks, so the lock has to take hold when the request is
    // sent and not when its answer arrives.
    await app.user.dblClick(button(app, name))
    await app.settle()
    expect(edits(app).length + dels(app).length).toBe(1)
  })

  it.each([
    ['确认发布', 'articles/edit'],
    ['删除', 'articles/del'],
  ])('"%s" answered with 700 opens the sign-in page at once', async (name, path) => {
    const app = await openEdit({ server: [http.post(api(path), () => fail(700, '登录已过期'))] })
    await app.tap(name)
    // The clock is not advanced here, so a redirect that waited like a successful save would fail.
    expect(app.route()).toBe('pages/user/login')
    expect(app.query()).toEqual({ backType: '1' })
    expect(app.globalData.$isDoRefresh).toBe(false)
  })

  it.each([
    ['确认发布', 'articles/edit'],
    ['删除', 'articles/del'],
  ])('"%s" refused shows the message without an icon and stays', async (name, path) => {
    const app = await openEdit({ server: [http.post(api(path), () => fail(500, '已审核的文章不能修改'))] })
    await app.tap(name)
    expect(app.lastToast()).toMatchObject({ title: '已审核的文章不能修改', icon: 'none' })
    // 3000 ms is more than the 2000 ms after a success, so a timer for leaving that was started in
    // spite of the refusal would have fired by now.
    await app.advance(3000)
    expect(app.route()).toBe(EDIT)
    expect(app.globalData.$isDoRefresh).toBe(false)
  })

  it('leaving without saving leaves the flag as it was and the list unloaded', async () => {
    const app = await openEdit()
    await app.type('请输入标题', '没保存')
    await app.back()
    expect(app.route()).toBe(LIST)
    expect(app.globalData.$isDoRefresh).toBe(false)
    expect(app.requestsTo('articles/myList')).toHaveLength(1)
  })
})
