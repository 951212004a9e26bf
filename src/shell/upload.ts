/** Sequential image upload: one file after another to the image endpoint, with none of the API headers. */
import { hideLoading, showLoading } from '../kit/feedback'
import { uploadFile } from '../kit/net'
import { UPLOAD_IMAGE_URL } from './constants'
import { message } from './message'
import { isOk, type UploadedImage } from './types'

export interface UploadCallbacks {
  /** Called once, when every file has been tried, with the images that uploaded, in file order. */
  complete: (list: UploadedImage[]) => void
  /** Called after each successful upload with the list so far. */
  success?: (list: UploadedImage[]) => void
}

const FAILED = '图片上传失败，请重试'

/** The uploaded image of a reply body, or null when the body is no success reply carrying one. */
function uploadedImage(body: string): UploadedImage | null {
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    return null
  }
  if (!reply || typeof reply !== 'object' || !isOk(reply)) return null
  const first = (reply as { data?: unknown }).data
  const entry = Array.isArray(first) ? (first[0] as Partial<UploadedImage> | undefined) : undefined
  if (!entry || typeof entry !== 'object') return null
  return { id: entry.id ?? '', thumb: entry.thumb ?? '', path: entry.path ?? '' }
}

export class UploadImg {
  private readonly files: Blob[]
  private readonly count: number
  private index = 0
  private readonly list: UploadedImage[] = []

  /** Starts uploading at once; `files` are the images the kit's image choice gave. */
  constructor(
    files: Blob[],
    private readonly callbacks: UploadCallbacks,
  ) {
    if (!Array.isArray(files)) throw new Error('UploadImg参数必须是数组')
    this.files = files.slice()
    this.count = this.files.length
    showLoading({ title: '上传中', mask: false })
    void this.next()
  }

  private async next(): Promise<void> {
    while (this.index < this.count) {
      const file = this.files[this.index]!
      let image: UploadedImage | null = null
      try {
        const res = await uploadFile({ url: UPLOAD_IMAGE_URL, file, name: 'file[]' })
        image = uploadedImage(res.data)
      } catch {
        image = null
      }
      // a refusal, a body that is not the expected reply, or no answer at all: the customer is told
      if (image) {
        this.list.push(image)
        this.callbacks.success?.(this.list.slice())
      } else {
        message.info(FAILED)
      }
      this.index++
    }
    this.callbacks.complete(this.list.slice())
    hideLoading()
  }
}
