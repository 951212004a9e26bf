/*
 * Drives the image chooser through the hidden file input it adds to the document, and the preview
 * through the elements it renders. Each chooser test first calls chooseImage, which adds the input
 * synchronously, and then finds that input and answers it with an event. The preview is loaded on
 * demand, so its test has to poll for the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { chooseImage, previewImage } from './media'

const image = (name: string, type = 'image/jpeg') => new File(['x'], name, { type })

/** Answers the file input that chooseImage opens, as the customer would. */
function pick(files: File[] | 'cancel'): HTMLInputElement {
  const input = document.querySelector('input[type="file"]') as HTMLInputElement
  if (files === 'cancel') {
    input.dispatchEvent(new Event('cancel'))
  } else {
    // The built-in files property accepts only a FileList, so an own property holding a plain
    // array shadows it; chooseImage needs no more than Array.from can read.
    Object.defineProperty(input, 'files', { configurable: true, value: files })
    input.dispatchEvent(new Event('change'))
  }
  return input
}

afterEach(() => {
  // An input that was never answered stays in the document, and the next test's querySelector
  // would find that old one first.
  document.querySelectorAll('input[type="file"]').forEach((el) => el.remove())
})

describe('chooseImage', () => {
  it('should hand back at most count images, as files and local paths, when more are picked', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`)
    const chosen = chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    const input = document.querySelector('input[type="file"]') as HTMLInputElement
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    // The type filter runs before the cut to count: notes.txt drops out, a.jpg and b.png fill the
    // two places, and c.jpg is left over.
    pick([image('a.jpg'), image('notes.txt', 'text/plain'), image('b.png', 'image/png'), image('c.jpg')])
    const res = await chosen
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.jpg', 'b.png'])
    expect(res.tempFilePaths).toEqual(['blob:a.jpg', 'blob:b.png'])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('should ask for the camera and a single image when only the camera is allowed', () => {
    // Nothing answers this input, so the promise stays pending; only the attributes set before the
    // click matter here.
    void chooseImage({ count: 1, sourceType: ['camera'] }).catch(() => undefined)
    const input = document.querySelector('input[type="file"]') as HTMLInputElement
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
  })

  it.each([
    ['the customer cancels', 'cancel' as const],
    ['nothing that is an image is picked', [image('a.pdf', 'application/pdf')]],
  ])('should reject with a cancel when %s', async (_case, answer) => {
    const chosen = chooseImage({ count: 3 })
    pick(answer)
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('previewImage', () => {
  it('should show the images full screen starting at the tapped one', async () => {
    await previewImage({ urls: ['/a.jpg', '/b.jpg', '/c.jpg'], current: '/b.jpg' })
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
    // '/b.jpg' has index 1 in urls, and the preview counts from one.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3'))
  })
})
