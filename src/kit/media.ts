/** Image choice from the album or the camera, and full-screen image preview. */

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** At most this many images (9 when absent). */
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: ImageSource[]
}

export interface ChooseImageResult {
  /** Local handles of the chosen images, usable as an image source. */
  tempFilePaths: string[]
  /** The chosen images themselves, for upload. */
  tempFiles: File[]
}

/** Opens the phone's image choice; rejects with `errMsg` "chooseImage:fail cancel" when nothing is chosen. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const sources = opts.sourceType ?? ['album', 'camera']
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // camera alone: ask for the camera; with the album the browser offers both
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      const images = files.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, count)
      if (!images.length) {
        reject({ errMsg: 'chooseImage:fail cancel' })
        return
      }
      resolve({ tempFiles: images, tempFilePaths: images.map((f) => URL.createObjectURL(f)) })
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export interface PreviewImageOptions {
  urls: string[]
  /** The image shown first: one of `urls`, or its index. */
  current?: string | number
}

/** Shows the images full screen, starting at `current`; a tap closes the preview. */
export async function previewImage(opts: PreviewImageOptions): Promise<void> {
  const urls = opts.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(opts.current ?? ''))
  // loaded on first use: only the pages with photo grids need it
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style/index'),
  ])
  showImagePreview({ images: urls, startPosition: Math.min(start, urls.length - 1), closeOnPopstate: true })
}
