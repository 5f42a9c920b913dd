/*
 * Opens the customer-service page as a signed-in user and checks the agent rows, the dialling of a
 * tapped number, and that an empty, refused or failed list leaves the page blank without a
 * message.
 */
import { describe, it, expect } from 'vitest'
import { renderApp, http, HttpResponse, api, ok, fail, DEMO_TOKEN } from '@/testing'

const KEFU = 'pages/user/kefu'

/**
 * The options are spread last, so a case that passes its own storage replaces the whole object,
 * token included.
 */
function openKefu(opts: Parameters<typeof renderApp>[0] = {}) {
  return renderApp({ route: KEFU, below: ['pages/user/mine'], storage: { kstrToken: DEMO_TOKEN }, ...opts })
}

const agentRows = () => [...document.querySelectorAll<HTMLElement>('.agent')]

describe('customer service', () => {
  it('lists every agent with "客服：" and the name, and dials a tapped number at once', async () => {
    const app = await openKefu()
    const load = app.requestsTo('user/customerServiceList', 'GET')
    expect(load).toHaveLength(1)
    expect(load[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`)
    // Runs of white space are folded into one blank, so line breaks in the markup do not matter.
    expect(agentRows().map((r) => r.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '客服：小周（展会报名） 0571-88886601',
      '客服：小林（预订货订单） 0571-88886602',
      '客服：陈经理（商家入驻） 13957100001',
    ])
    await app.user.click(app.screen.getByRole('button', { name: '13957100001' }))
    expect(app.dialed()).toEqual(['13957100001'])
    expect(app.route()).toBe(KEFU)
  })

  it.each([
    ['no agents', () => ok([])],
    ['a refusal', () => fail(700, '登录已过期，请重新登录')],
    ['no reply', () => HttpResponse.error()],
  ])('with %s the page stays empty and quiet', async (_, answer) => {
    const app = await openKefu({ server: [http.get(api('user/customerServiceList'), answer)] })
    expect(agentRows()).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    // Even the refusal with code 700 does not lead to the sign-in page from here.
    expect(app.route()).toBe(KEFU)
  })
})
