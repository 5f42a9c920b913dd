/*
 * Runs the upload flow against a mocked server: a test starts a pick, answers or cancels the file
 * input it opened, then checks the resolved address, the mock store or the toasts. Credentials
 * have to be fetched with queryQiniu before a file is sent, because the flow builds the public
 * address from the prefix they hold. Handlers overridden with server.use go in before the request
 * they answer.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { http, HttpResponse, api, fail, imageFile, videoFile, fileOf, openPicker } from '@/testing'
import { server } from '@mock/node'
import { storedFiles, UPLOAD_URL, CDN_PREFIX } from '@mock/handlers/upload'
import { initGlobalData } from '@/app/globalData'
import { onTrace, type TraceEvent } from '@/platform/trace'
import { useUpload, nextUploadKey, ARTICLE_IMAGE_SUFFIX, type Uploader } from './upload'

/** Answers the picker the flow opened, once it is open. */
async function answerPicker(file: File): Promise<void> {
  // The flow opens its picker asynchronously, so this polls until the input exists.
  await vi.waitFor(() => expect(openPicker()).not.toBeNull())
  const input = openPicker()!
  // The files setter of an input accepts only a FileList, so an own property with a plain array
  // shadows it; it must be in place before the change event makes the flow read it.
  Object.defineProperty(input, 'files', { value: [file] })
  input.dispatchEvent(new Event('change'))
}

/**
 * Records toast titles from this call on; stop ends the subscription so that later toasts are not
 * collected.
 */
function toastsDuring(): { titles: string[]; stop: () => void } {
  const titles: string[] = []
  const stop = onTrace((e: TraceEvent) => e.kind === 'toast' && titles.push(e.title))
  return { titles, stop }
}

describe('upload keys', () => {
  it('are the current time in ms, moved on when that millisecond was already used', () => {
    // The last key is shared by the whole module, so a start far ahead of the clock keeps keys
    // handed out earlier from shifting the expected numbers.
    const now = Date.now() + 10_000_000
    expect(nextUploadKey(now)).toBe(String(now))
    expect(nextUploadKey(now)).toBe(String(now + 1))
    // now + 1 was used up by the previous call, so the larger of now + 1 and last key + 1 gives
    // now + 2.
    expect(nextUploadKey(now + 1)).toBe(String(now + 2))
    expect(nextUploadKey(now + 50)).toBe(String(now + 50))
  })
})

describe('upload flow', () => {
  beforeEach(initGlobalData)

  it('a video gets no suffix and a cover of its second-1 frame', async () => {
    const flow = useUpload('test')
    await flow.queryQiniu()
    // Not awaited here: the promise settles only after the picker is answered, so awaiting it
    // first would hang.
    const done = flow.uploadVideo()
    await answerPicker(videoFile())
    const video = await done
    expect(video).not.toBeNull()
    const key = video!.videoUrl.slice(CDN_PREFIX.length)
    expect(key).toMatch(/^\d+$/)
    expect(video!.coverUrl).toBe(`${CDN_PREFIX}${key}?vframe/jpg/offset/1`)
    expect(storedFiles.get(key)?.type).toBe('video/mp4')
  })

  it('refuses a picture where a video is asked for, before any upload', async () => {
    const toasts = toastsDuring()
    const flow = useUpload('test')
    await flow.queryQiniu()
    const done = flow.uploadVideo()
    await answerPicker(imageFile())
    expect(await done).toBeNull()
    toasts.stop()
    expect(toasts.titles).toEqual(['请选择视频文件'])
    expect(storedFiles.size).toBe(0)
  })

  it('a picture inserted into a new article carries its own suffix', async () => {
    const flow = useUpload('test')
    await flow.queryQiniu()
    const done = flow.insertImage(ARTICLE_IMAGE_SUFFIX)
    await answerPicker(fileOf('a.jpg', 'image/jpeg'))
    expect(await done).toMatch(/^https:\/\/cdn\.kestrune\.test\/\d+\?imageslimx&imageMogr2\/auto-orient$/)
  })

  it('a cancelled pick uploads nothing', async () => {
    const flow = useUpload('test')
    const done = flow.uploadImg()
    await vi.waitFor(() => expect(openPicker()).not.toBeNull())
    openPicker()!.dispatchEvent(new Event('cancel'))
    expect(await done).toBeNull()
    expect(storedFiles.size).toBe(0)
  })

  it('an answered key cannot add a query or a fragment to the address', async () => {
    server.use(http.post(UPLOAD_URL, () => HttpResponse.json({ key: 'docs/a?b#c' })))
    const flow = useUpload('test')
    await flow.queryQiniu()
    const done = flow.uploadImg()
    await answerPicker(imageFile())
    // The key is split at "/" and each piece encoded: "docs" stays, "a?b#c" becomes "a%3Fb%23c",
    // and the only real "?" is the one of the suffix.
    expect(await done).toBe(`${CDN_PREFIX}docs/a%3Fb%23c?imageslimx`)
  })

  it('credentials refused: the upload goes out and its refusal resolves null', async () => {
    server.use(http.get(api('qiniu-token'), () => fail(500, '无权限')))
    const flow = useUpload('test')
    // This resolves despite the refusal and leaves the token empty; the upload does not check for
    // that beforehand.
    await flow.queryQiniu()
    const done = flow.uploadImg()
    await answerPicker(imageFile())
    expect(await done).toBeNull()
  })

  describe('a store whose addresses the page policy does not allow', () => {
    const picture = (flow: Uploader) => flow.uploadImg()
    const video = (flow: Uploader) => flow.uploadVideo()
    it.each([
      ['a picture', picture, imageFile, 'https://files.elsewhere.test/', 'files.elsewhere.test'],
      ['a video', video, videoFile, 'https://files.elsewhere.test/v/', 'files.elsewhere.test'],
      ['a picture on plain HTTP', picture, imageFile, 'http://cdn.kestrune.test/', 'cdn.kestrune.test'],
      ['a picture without a prefix', picture, imageFile, '', ''],
    ])('%s: nothing to show, one short message, the host logged', async (_, start, file, prefix, host) => {
      server.use(
        http.get(api('qiniu-token'), () =>
          HttpResponse.json({ code: 200, data: { token: 'demo-upload-credential', cdnPreFix: prefix } }),
        ),
      )
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
      const toasts = toastsDuring()
      const flow = useUpload('test')
      await flow.queryQiniu()
      const done = start(flow)
      await answerPicker(file())
      expect(await done).toBeNull()
      toasts.stop()
      expect(toasts.titles).toEqual(['上传的文件无法显示'])
      expect(errors).toHaveBeenCalledTimes(1)
      // Every string contains '', so the row without a host checks for the fixed wording instead.
      expect(String(errors.mock.calls[0][0])).toContain(host || 'not an allowed host')
      expect(String(errors.mock.calls[0][0])).toContain('VITE_FILE_HOST')
      expect(errors.mock.calls[0][1]).toBe('test')
    })
  })
})
