/*
 * Checks the web viewer's address rules: which pages it may load, how a title is added and how
 * legal pages are joined. The first table takes its hosts from the demo settings, so its accepted
 * rows pass only while settings() yields those same hosts. The path and loopback cases use
 * addressUnderHosts, which takes its host list as an argument.
 */
import { describe, it, expect } from 'vitest'
import { DEMO_SETTINGS } from '@/app/settings'
import { addressUnderHosts, webAddressAllowed, viewerAddress, legalPageAddress } from './webView'

const WEB = DEMO_SETTINGS.webWiewHost // https://www.kestrune.test/
const LEGAL = DEMO_SETTINGS.legalHost

describe('web view addresses', () => {
  it.each([
    [`${WEB}newsDetail.html?id=612&title=x`, true],
    [`${WEB}jiameng.html?id=1&title=x`, true],
    [`${LEGAL}share/app/privacy-app.html`, true],
    ['https://evil.example/newsDetail.html?id=1', false],
    ['http://www.kestrune.test/newsDetail.html?id=1', false],
    ['https://www.kestrune.test.evil.example/newsDetail.html', false],
    ['https://www.kestrune.test@evil.example/newsDetail.html', false],
    ['https://user:pw@www.kestrune.test/newsDetail.html', false],
    ['https://www.kestrune.test:8443/newsDetail.html', false],
    ['javascript:alert(1)//https://www.kestrune.test/', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//www.kestrune.test/newsDetail.html', false],
    ['newsDetail.html?id=1', false],
    ['', false],
  ])('%s → %s', (address, allowed) => {
    expect(webAddressAllowed(address)).toBe(allowed)
  })

  // The host path is compared with a closing slash, so "/legal" becomes the prefix "/legal/",
  // which "/legalese/x.html" and the bare "/legal" both miss. The URL parser resolves "..", even
  // as "%2e%2e", before that comparison, leaving "/other.html". The last two rows differ only by
  // scheme, which is part of the origin.
  it.each([
    ['https://pages.example/legal/share/app/service-app.html', true],
    ['https://pages.example/legal', false],
    ['https://pages.example/legalese/x.html', false],
    ['https://pages.example/other.html', false],
    ['https://pages.example/legal/../other.html', false],
    ['https://pages.example/legal/%2e%2e/other.html', false],
    ['http://127.0.0.1:8080/web/news.html', true],
    ['https://127.0.0.1:8080/web/news.html', false],
  ])('under hosts with a path or a loopback: %s → %s', (address, allowed) => {
    expect(addressUnderHosts(address, ['https://pages.example/legal', 'http://127.0.0.1:8080/web/'])).toBe(
      allowed,
    )
  })

  it.each([
    [`${WEB}newsDetail.html?id=5`, `${WEB}newsDetail.html?id=5&title=`],
    [`${WEB}jiameng.html`, `${WEB}jiameng.html?title=`],
  ])('appends the title to %s as one encoded query value', (address, start) => {
    // The "&" inside the title must arrive as "%26", or it would end the title value and start
    // another parameter.
    expect(viewerAddress(address, '展会信息 & 新闻')).toBe(start + encodeURIComponent('展会信息 & 新闻'))
  })

  it('joins the legal host and a page with one "/"', () => {
    expect(legalPageAddress('share/app/service-app.html')).toBe(
      LEGAL.replace(/\/$/, '') + '/share/app/service-app.html',
    )
  })
})
