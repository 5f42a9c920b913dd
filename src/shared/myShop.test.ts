/*
 * Checks that the own-shop lookup is judged by the reply's `data`, not its code, and that a failed
 * call stays distinct from an odd answer. Requests are answered by the mock server: the first test
 * uses its standing handler, the others put their own in front with `server.use`.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, reply, SERVER } from '@mock/util'
import { DEMO_TOKEN } from '@mock/db'
import { globalData } from '@/app/globalData'
import { setStorage } from '@/platform/storage'
import { lookupMyShop } from './myShop'

const answers = (code: number, data: unknown) =>
  server.use(http.post(api('TShop/myShopDetail'), () => reply({ code, message: '', data })))

describe('lookupMyShop', () => {
  beforeEach(() => {
    globalData.serverUrl = SERVER
    setStorage('kstrToken', DEMO_TOKEN)
  })

  it("answers the demo user's open shop", async () => {
    expect(await lookupMyShop('test')).toMatchObject({ kind: 'shop', shop: { id: 301, showFlag: 1 } })
  })

  it.each([
    ['the no-shop text under a refusal', 500, '服务点不存在', 'none'],
    ['null under 700', 700, null, 'other'],
    ['a number', 200, 3, 'other'],
    ['a list', 200, [{ id: 1 }], 'other'],
    ['a closed shop', 200, { id: 1, showFlag: 0 }, 'closed'],
    ['a shop under another code', 500, { id: 1, showFlag: 1 }, 'shop'],
  ])('reads %s whatever the code', async (_, code, data, kind) => {
    answers(code, data)
    const found = await lookupMyShop('test')
    expect(found.kind).toBe(kind)
    // A refused code still counts as reached, so even null under 700 must not carry the flag.
    expect(found).not.toHaveProperty('unreached')
  })

  it('tells a call that got no reply apart', async () => {
    // A network error yields no response at all, so `lookupMyShop` never reads any `data`.
    server.use(http.post(api('TShop/myShopDetail'), () => HttpResponse.error()))
    expect(await lookupMyShop('test')).toEqual({ kind: 'other', data: undefined, unreached: true })
  })
})
