// The upload flow of every form with pictures or videos: credentials from qiniu-token, the form upload to
// the cloud store, and the public address of the stored file. The credentials are never logged or shown.
import { refusedMediaHost, settings } from '@/app/settings'
import { upload } from '@/platform/http'
import { pickImages, pickVideo } from '@/platform/device'
import { toast } from '@/platform/dialogs'
import type { PageLife } from '@/platform/pageEvents'
import { callApi, logFailure } from './api'

/** Avatars, documents, notice pictures, shop and product images, pictures of the edit editors. */
export const IMAGE_SUFFIX = '?imageslimx'
/** Pictures inserted into a new article. */
export const ARTICLE_IMAGE_SUFFIX = '?imageslimx&imageMogr2/auto-orient'
/** Appended to a video's address: the store's frame of second 1 as a JPEG picture. */
export const VIDEO_COVER_SUFFIX = '?vframe/jpg/offset/1'
/** Alternative text of a picture inserted into a rich-text editor. */
export const INSERTED_IMAGE_ALT = '图像'

export const NOT_AN_IMAGE = '请选择图片文件'
export const NOT_A_VIDEO = '请选择视频文件'
/** Shown when the store answers an address that the page policy would not let the app show. */
export const FILE_NOT_SHOWABLE = '上传的文件无法显示'

/** The `data` of qiniu-token. */
export interface QiniuToken {
  token: string
  cdnPreFix: string
}

export interface UploadedVideo {
  /** The video's address (no suffix). */
  videoUrl: string
  /** Its cover picture's address. */
  coverUrl: string
}

let lastKey = 0

/**
 * The object key of the next upload: the current time in milliseconds, but unique within the app.
 * Two uploads in one millisecond would get the same key and the second would overwrite the first,
 * so a millisecond already used moves on to the next free one.
 */
export function nextUploadKey(now: number = Date.now()): string {
  lastKey = Math.max(now, lastKey + 1)
  return String(lastKey)
}

/** The store's key as an address part: each "/"-separated piece encoded, so a key cannot add a query. */
function keyPath(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/')
}

function answeredKey(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null
  const key = (data as { key?: unknown }).key
  if (typeof key === 'string' && key !== '') return key
  if (typeof key === 'number' && Number.isFinite(key)) return String(key)
  return null
}

export interface Uploader {
  /** On page load: fetch the credentials (any code but 200 leaves them empty). */
  queryQiniu: () => Promise<void>
  /** Picks an image, uploads the first one; resolves its address with the suffix, or null. */
  uploadImg: (suffix?: string) => Promise<string | null>
  /** The upload half of a rich-text editor's insertImage: exactly one image; its address, or null. */
  insertImage: (suffix?: string) => Promise<string | null>
  /** Picks one video (camera or album) and uploads it; its address and cover, or null. */
  uploadVideo: () => Promise<UploadedVideo | null>
}

/**
 * One page's upload flow. The credentials live as long as the page; an answer that arrives after the
 * page closed changes nothing. A failed upload, or a reply without `key`, resolves null and shows nothing.
 */
export function useUpload(source: string, life?: PageLife): Uploader {
  const credentials: QiniuToken = { token: '', cdnPreFix: '' }

  async function queryQiniu(): Promise<void> {
    try {
      const res = await callApi<Partial<QiniuToken>>('qiniu-token', { auth: false })
      if (life?.gone || res.code !== 200) return
      const d = res.data
      credentials.token = typeof d?.token === 'string' ? d.token : ''
      credentials.cdnPreFix = typeof d?.cdnPreFix === 'string' ? d.cdnPreFix : ''
    } catch (e) {
      logFailure(source, e)
    }
  }

  /** Sends one file; resolves the stored file's address without suffix, or null. */
  async function send(file: File): Promise<string | null> {
    try {
      const reply = await upload({
        url: settings().uploadUrl,
        file,
        fileName: file.name || 'file',
        name: 'file',
        fields: { key: nextUploadKey(), token: credentials.token },
      })
      if (life?.gone) return null
      const key = reply.statusCode < 300 ? answeredKey(reply.data) : null
      if (key === null) return null
      const address = credentials.cdnPreFix + keyPath(key)
      // Pictures and videos load only from the hosts of the page policy: a file elsewhere would show broken.
      const refused = refusedMediaHost(address)
      if (refused !== null) {
        console.error(`uploaded file on ${refused}, which is not an allowed host (VITE_FILE_HOST)`, source)
        toast({ title: FILE_NOT_SHOWABLE, icon: 'none' })
        return null
      }
      return address
    } catch (e) {
      if (!life?.gone) logFailure(source, e)
      return null
    }
  }

  async function pickAndSendImage(suffix: string): Promise<string | null> {
    const [picked] = await pickImages(1)
    if (!picked || life?.gone) return null
    if (!picked.file.type.startsWith('image/')) {
      toast({ title: NOT_AN_IMAGE, icon: 'none' })
      return null
    }
    const address = await send(picked.file)
    return address === null ? null : address + suffix
  }

  return {
    queryQiniu,
    uploadImg: (suffix = IMAGE_SUFFIX) => pickAndSendImage(suffix),
    insertImage: (suffix = IMAGE_SUFFIX) => pickAndSendImage(suffix),
    async uploadVideo() {
      const picked = await pickVideo()
      if (!picked || life?.gone) return null
      if (!picked.file.type.startsWith('video/')) {
        toast({ title: NOT_A_VIDEO, icon: 'none' })
        return null
      }
      const videoUrl = await send(picked.file)
      return videoUrl === null ? null : { videoUrl, coverUrl: videoUrl + VIDEO_COVER_SUFFIX }
    },
  }
}
