/*
 * Drives the feedback page through the rendered app against a mock server, and checks the request
 * sent, the toast shown and the route reached. openFeedback places another page below the feedback
 * page, so closing has somewhere to land. Timers are faked, so the wait before closing is stepped
 * with app.advance. The mock handler's own `notes` list confirms that the text arrived.
 */
import { describe, it, expect, vi } from 'vitest'
import { renderApp, http, HttpResponse, api, fail, DEMO_TOKEN, type AppHarness } from '@/testing'
import { notes } from '@mock/handlers/service'

const FEEDBACK = 'pages/user/yijianfankui'
const MINE = 'pages/user/mine'

/**
 * `opts` is spread last and not merged deeply: a test that passes its own `storage` replaces the
 * token as well.
 */
function openFeedback(opts: Parameters<typeof renderApp>[0] = {}) {
  return renderApp({
    route: FEEDBACK,
    below: [MINE],
    storage: { kstrToken: DEMO_TOKEN },
    fakeTimers: true,
    ...opts,
  })
}

const submitButton = (app: AppHarness) => app.screen.getByRole('button', { name: /提交/ })

describe('feedback', () => {
  it('sends the text, shows "修改成功" and goes back 1000 ms later', async () => {
    const app = await openFeedback()
    await app.type('反馈内容', '希望增加展会日程的提醒功能')
    await app.tap('提交')
    const sent = app.requestsTo('user/takeNote', 'POST')
    expect(sent.map((r) => r.body)).toEqual([{ message: '希望增加展会日程的提醒功能' }])
    expect(sent[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['修改成功', 'success']])
    // 999 + 1 brackets the delay: the page must still be open just before 1000 ms and closed
    // exactly at it.
    await app.advance(999)
    expect(app.route()).toBe(FEEDBACK)
    await app.advance(1)
    expect(app.route()).toBe(MINE)
    expect(notes.map((n) => n.message)).toEqual(['希望增加展会日程的提醒功能'])
  })

  it('an empty field sends an empty message, and closes on success all the same', async () => {
    const app = await openFeedback()
    await app.tap('提交')
    expect(app.requestsTo('user/takeNote', 'POST').map((r) => r.body)).toEqual([{ message: '' }])
    expect(app.lastToast()?.title).toBe('修改成功')
    await app.advance(1000)
    expect(app.route()).toBe(MINE)
  })

  it('the text counts once the field is left', async () => {
    const app = await openFeedback()
    await app.user.type(app.field('反馈内容'), '未离开输入框')
    await app.user.click(submitButton(app))
    await app.settle()
    // Tapping the button took the focus from the field first.
    expect(app.requestsTo('user/takeNote', 'POST').map((r) => r.body)).toEqual([{ message: '未离开输入框' }])
  })

  it('a double tap, or a tap during the wait, sends one note', async () => {
    const app = await openFeedback()
    await app.type('反馈内容', '好用')
    await app.user.dblClick(submitButton(app))
    await app.settle()
    await app.advance(500)
    await app.user.click(submitButton(app))
    // 500 + 500 completes the first tap's 1000 ms, so the tap in the middle neither sends a second
    // note nor restarts the wait.
    await app.advance(500)
    expect(app.requestsTo('user/takeNote', 'POST')).toHaveLength(1)
    expect(app.route()).toBe(MINE)
  })

  it.each([
    ['a refusal', () => fail(500, '提交失败')],
    ['no reply', () => HttpResponse.error()],
  ])('after %s shows nothing and stays with the text', async (_, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = await openFeedback({ server: [http.post(api('user/takeNote'), answer)] })
    await app.type('反馈内容', '地图定位不准')
    await app.tap('提交')
    // Twice the delay after a success, so a page that closed in spite of the failure would be
    // caught.
    await app.advance(2000)
    expect(app.toasts()).toEqual([])
    expect(app.route()).toBe(FEEDBACK)
    expect(app.field('反馈内容')).toHaveValue('地图定位不准')
  })
})
