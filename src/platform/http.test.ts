/*
 * Checks the HTTP client against mocked replies: how a reply is read, how GET and POST data
 * travel, and when a call rejects or waits. Several cases run for both request and upload through
 * one table, because the two share a sending path and must behave alike. Holding requests changes
 * state inside the client module, so the nested group releases it after each case.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@mock/node'
import { request, upload, TransportError, holdRequestsUntil } from './http'

const URL_ = 'https://api.kestrune.test/probe'
const send = {
  request: () => request({ url: URL_, method: 'POST', data: { a: 1 } }),
  upload: () => upload({ url: URL_, file: new Blob(['x']), fields: { key: '1' } }),
}

describe('http', () => {
  it('resolves a reply of any status with its JSON, or its text when it is not JSON', async () => {
    server.use(http.post(URL_, () => HttpResponse.json({ code: 500, message: 'no' }, { status: 500 })))
    expect(await send.request()).toEqual({ statusCode: 500, data: { code: 500, message: 'no' } })
    server.use(http.post(URL_, () => HttpResponse.text('plain')))
    expect(await send.upload()).toEqual({ statusCode: 200, data: 'plain' })
  })

  it('sends GET fields as encoded query values and a POST body as JSON', async () => {
    const seen: { url: string; type: string | null; body: string }[] = []
    server.use(
      http.all(URL_, async ({ request: r }) => {
        seen.push({ url: r.url, type: r.headers.get('content-type'), body: await r.text() })
        return HttpResponse.json({ code: 200 })
      }),
    )
    // The null field is left out of the query; 展 becomes its three UTF-8 bytes %E5%B1%95, the
    // space %20 and the & %26.
    await request({ url: URL_, data: { q: '展 a&b', none: null } })
    await send.request()
    expect(seen[0].url).toBe(`${URL_}?q=%E5%B1%95%20a%26b`)
    expect(seen[1]).toEqual({ url: URL_, type: 'application/json', body: '{"a":1}' })
  })

  it.each(Object.entries(send))('%s: a transport failure rejects', async (_, go) => {
    server.use(http.post(URL_, () => HttpResponse.error()))
    await expect(go()).rejects.toBeInstanceOf(TransportError)
  })

  it.each(Object.entries(send))('%s: no reply within 60000 ms rejects', async (_, go) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(
      http.post(URL_, async () => {
        await delay('infinite')
        return HttpResponse.json({})
      }),
    )
    // Both outcomes are stored here, so p itself does not reject and the state can be read midway.
    let settled: unknown = 'pending'
    const p = go().then(
      (r) => (settled = r),
      (e) => (settled = e),
    )
    // The client's timer is set for 60000 ms: after 59999 the call must still be pending, and one
    // more millisecond aborts the fetch, which surfaces as a TransportError.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(settled).toBeInstanceOf(TransportError)
  })

  describe('while the server is starting', () => {
    afterEach(() => holdRequestsUntil(Promise.resolve()))

    it.each(Object.entries(send))('%s goes out once the server is ready, not before', async (_, go) => {
      const arrived: string[] = []
      server.use(
        http.post(URL_, () => {
          arrived.push('request')
          return HttpResponse.json({ code: 200 })
        }),
      )
      let ready!: () => void
      holdRequestsUntil(new Promise<void>((r) => (ready = r)))
      const reply = go()
      // Gives a request that was not held time to reach the handler; without this wait the empty
      // list would prove nothing.
      await delay(20)
      expect(arrived).toEqual([])
      ready()
      expect(await reply).toEqual({ statusCode: 200, data: { code: 200 } })
      expect(arrived).toEqual(['request'])
    })

    it('a server that failed to start lets each request go out and answer for itself', async () => {
      server.use(http.post(URL_, () => HttpResponse.json({ code: 200 })))
      // The client swallows this rejection and treats the wait as over, so the request still goes
      // out.
      holdRequestsUntil(Promise.reject(new Error('no worker')))
      expect(await send.request()).toEqual({ statusCode: 200, data: { code: 200 } })
    })
  })
})
