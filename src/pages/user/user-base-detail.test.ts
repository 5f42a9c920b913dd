/*
 * Opens the public profile page over 'pages/user/mine' with a stored token, then checks what is
 * drawn, which requests went out and what the back key leaves behind. Handlers given as `server`
 * decide the backend's answers for one test.
 */
import { describe, it, expect } from 'vitest'
import { renderApp, http, api, fail, DEMO_TOKEN, type AppHarness, type RenderAppOptions } from '@/testing'
import { pageUrl } from '@/platform/url'
import { members } from '@mock/handlers/user'

const route = (id: string) => pageUrl('pages/user/user-base-detail', { id })

function openProfile(id: string, server: RenderAppOptions['server'] = []) {
  return renderApp({
    route: route(id),
    below: ['pages/user/mine'],
    storage: { kstrToken: DEMO_TOKEN },
    server,
  })
}

/**
 * Takes the first img of the page, so the checks hold as long as no other picture is drawn before
 * the avatar. Without any img it gives undefined.
 */
const avatar = (app: AppHarness) => app.page().querySelector('img')?.getAttribute('src')

describe('public profile', () => {
  it("shows the other user's avatar and nickname, nothing to edit", async () => {
    const [shopOwner] = members
    const app = await openProfile(String(shopOwner.id))
    expect(app.title()).toBe('个人基础信息')
    expect(app.sees(shopOwner.nickName)).toBe(true)
    expect(avatar(app)).toBe(shopOwner.headImg)
    expect(app.page().querySelector('input')).toBeNull()
    // If no request went out, `sent` is undefined and the next line throws, so this also proves
    // the call was made.
    const [sent] = app.requestsTo(`user/profileById/${shopOwner.id}`)
    expect(sent.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
  })

  it.each([
    ['700', () => fail(700, '登录已过期')],
    ['a refusal', () => fail(500, '用户不存在')],
  ])('opens the sign-in page at once on %s', async (_, answer) => {
    // The id in the route and in the handler's path must agree, or the prepared refusal would not
    // be what the page gets.
    const app = await openProfile('2002', [http.get(api('user/profileById/2002'), answer)])
    expect(app.route()).toBe('pages/user/login')
  })

  it.each(['abc', '1.5'])('an id "%s" that does not read asks nothing and says so', async (id) => {
    const app = await openProfile(id)
    // Filtering by prefix catches a request with whatever id the page might have made of the text,
    // such as 1 from '1.5'.
    expect(app.requests().filter((r) => r.path.startsWith('user/profileById'))).toEqual([])
    expect(app.lastToast()).toMatchObject({ title: '页面参数有误', icon: 'none' })
  })

  it('the back key raises the reload flag', async () => {
    const app = await openProfile('2001')
    await app.back()
    expect(app.route()).toBe('pages/user/mine')
    expect(app.globalData.$isDoRefresh).toBe(true)
  })
})
