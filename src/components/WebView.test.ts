import { describe, it, expect } from 'vitest'
import { fireEvent, waitFor } from '@testing-library/vue'
import { renderView } from '@/testing/renderView'
import { DEMO_SETTINGS } from '@/app/settings'
import WebView from './WebView.vue'

const PAGE = `${DEMO_SETTINGS.webWiewHost}jiameng.html?id=1&title=x`

const frame = () => document.querySelector<HTMLIFrameElement>('.web-view iframe')
const bar = () => document.querySelector<HTMLElement>('.web-view [role="progressbar"]')

describe('web view', () => {
  it('frames an allowed page by its address, without leave to navigate the app, and shows no bar once loaded', async () => {
    const view = await renderView(WebView, { src: PAGE, label: '加盟', inline: false })
    expect(frame()).toHaveAttribute('src', PAGE)
    expect(frame()?.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/)
    await fireEvent.load(frame()!)
    expect(bar()).toBeNull()
    await view.setProps({ src: 'javascript:alert(1)' })
    expect(frame()).toBeNull()
    expect(view.sees('无法打开该页面')).toBe(true)
  })

  it('in the demo shows the fetched page in a frame that runs no scripts', async () => {
    await renderView(WebView, { src: PAGE, label: '加盟', inline: true })
    await waitFor(() => expect(frame()).not.toBeNull())
    expect(frame()).toHaveAttribute('sandbox', '')
    expect(frame()?.getAttribute('srcdoc')).toContain('加盟合作')
    expect(frame()).not.toHaveAttribute('src')
  })
})
