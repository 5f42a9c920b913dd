/*
 * Checks how the player ties playback to full screen, with the browser's media and full-screen
 * calls replaced on the rendered `video` element. The button asks for full screen, entering it
 * starts the video and leaving it pauses; when the request is refused, the video plays in place.
 */
import { describe, it, expect, vi } from 'vitest'
import { within } from '@testing-library/vue'
import { renderView } from '@/testing/renderView'
import VideoPlayer from './VideoPlayer.vue'

const SRC = 'https://cdn.kestrune.test/1700000000000'
const POSTER = `${SRC}?vframe/jpg/offset/1`

function setFullScreen(el: Element | null) {
  // The browser owns this property, so the test defines it over the real one, before sending the
  // event: a listener reads it to tell entering from leaving. It is configurable because one test
  // sets it twice.
  Object.defineProperty(document, 'fullscreenElement', { value: el, configurable: true })
  document.dispatchEvent(new Event('fullscreenchange'))
}

describe('video player', () => {
  it('shows the cover; the play button goes full screen, which plays; leaving full screen pauses', async () => {
    const app = await renderView(VideoPlayer, { src: SRC, poster: POSTER })
    const video = app.page().querySelector('video')!
    expect(video.getAttribute('poster')).toBe(POSTER)
    const play = vi.spyOn(video, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined)
    // Acts as a browser does, reporting full screen before the promise resolves. Both could be
    // taken as a cue to play, so the single `play` call expected below also rules out a double
    // start.
    const request = vi.fn(() => {
      setFullScreen(video)
      return Promise.resolve()
    })
    Object.defineProperty(video, 'requestFullscreen', { value: request, configurable: true })

    await app.user.click(within(app.page()).getByRole('button', { name: '播放视频' }))
    await app.settle()
    expect(request).toHaveBeenCalledTimes(1)
    expect(play).toHaveBeenCalledTimes(1)

    // The mocked `play` does not change the element's state, so it is set to playing by hand
    // before full screen ends.
    Object.defineProperty(video, 'paused', { value: false, configurable: true })
    setFullScreen(null)
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('plays in place where the browser has no full screen for it', async () => {
    const app = await renderView(VideoPlayer, { src: SRC })
    const video = app.page().querySelector('video')!
    const play = vi.spyOn(video, 'play').mockResolvedValue(undefined)
    Object.defineProperty(video, 'requestFullscreen', {
      // A refusal arrives as a rejected promise, not as a missing method. The player has to catch
      // it and call `play` itself, since no `fullscreenchange` will follow.
      value: () => Promise.reject(new Error('not allowed')),
      configurable: true,
    })
    await app.user.click(within(app.page()).getByRole('button', { name: '播放视频' }))
    await app.settle()
    expect(play).toHaveBeenCalledTimes(1)
    expect(video.hasAttribute('poster')).toBe(false)
  })
})
