/*
 * Drives UploadImg against a fake transfer and fake feedback calls, and checks the order of sends,
 * the toasts and the lists handed to the callbacks. A test queues its answers, constructs the
 * uploader, which starts at once, and then releases the pending uploads one at a time. Sends,
 * answers and loading calls go into one shared log, so their relative order can be compared. The
 * shared arrays are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * An Error stands for a transfer that gets no reply; the other form is a reply whose data is still
 * unparsed text.
 */
type Answer = { data: string; statusCode: number } | Error
const sent: any[] = []
const steps: string[] = []
let answers: Answer[] = []
/**
 * One function per upload still waiting, oldest first; calling it settles that upload's promise.
 */
let release: Array<() => void> = []

// Vitest hoists vi.mock above the imports, so the uploader gets this fake. The arrays are touched
// only when the fake is called, by which time they are initialised.
vi.mock('../kit/net', () => ({
  uploadFile: vi.fn((opts: any) => {
    sent.push(opts)
    steps.push(`send ${sent.length}`)
    // An upload beyond the queued answers fails like a lost connection instead of hanging.
    const answer = answers.shift() ?? new Error('no answer')
    // each upload answers only when the test releases it, so overlapping sends would show
    return new Promise((resolve, reject) => {
      release.push(() => {
        // The number comes from the identity of the options object, so an answer is logged under
        // its own send even if several were waiting.
        steps.push(`answer ${sent.indexOf(opts) + 1}`)
        if (answer instanceof Error) reject({ errMsg: 'uploadFile:fail network error' })
        else resolve({ ...answer, errMsg: 'uploadFile:ok' })
      })
    })
  }),
}))
const toasts: string[] = []
vi.mock('../kit/feedback', () => ({
  showToast: vi.fn((o: any) => toasts.push(o.title)),
  showLoading: vi.fn((o: any) => steps.push(`loading ${o.title} mask:${o.mask}`)),
  hideLoading: vi.fn(() => steps.push('hide loading')),
}))

import { UPLOAD_IMAGE_URL } from './constants'
import { AppGlobals } from './globals'
import { UploadImg } from './upload'

/**
 * The extra field is there to show that only id, thumb and path reach the callbacks.
 */
const okReply = (id: number) =>
  JSON.stringify({
    code: 1,
    msg: '上传成功',
    data: [{ id, thumb: `/tesk-boot/uploads/${id}.jpg`, path: `/tesk-boot/uploads/${id}.jpg`, extra: 'x' }],
  })
const files = (n: number) =>
  Array.from({ length: n }, (_, i) => new File([`img${i}`], `p${i}.jpg`, { type: 'image/jpeg' }))

/** Answers the uploads one by one until none is waiting. */
async function answerAll(): Promise<void> {
  // The zero timeout lets the uploader's promise steps finish, so the next send has registered its
  // release before the queue is read. The limit of 20 rounds ends the loop even if uploads kept
  // coming.
  for (let guard = 0; guard < 20; guard++) {
    await Promise.resolve()
    await new Promise((r) => setTimeout(r, 0))
    const next = release.shift()
    if (!next) return
    next()
  }
}

beforeEach(() => {
  // Emptied in place because these arrays are constants that the mocks push into; answers and
  // release can be replaced, as the mocks read those variables at call time.
  sent.length = 0
  steps.length = 0
  toasts.length = 0
  answers = []
  release = []
  // Signed in on purpose: the header test would prove little if there were no token to send.
  AppGlobals.token = 'signed-in-token'
  AppGlobals.cityId = '3'
})

describe('UploadImg', () => {
  it('should upload one after another and hand back the two that uploaded when the second of three is refused', async () => {
    answers = [
      { data: okReply(11), statusCode: 200 },
      { data: JSON.stringify({ code: 0, msg: '只能上传图片', data: null }), statusCode: 200 },
      { data: okReply(13), statusCode: 200 },
    ]
    const complete = vi.fn()
    const success = vi.fn()
    new UploadImg(files(3), { complete, success })
    await answerAll()

    expect(steps).toEqual([
      'loading 上传中 mask:false',
      'send 1',
      'answer 1',
      'send 2',
      'answer 2',
      'send 3',
      'answer 3',
      'hide loading',
    ])
    expect(toasts).toEqual(['图片上传失败，请重试'])
    expect(complete).toHaveBeenCalledTimes(1)
    expect(complete.mock.calls[0][0]).toEqual([
      { id: 11, thumb: '/tesk-boot/uploads/11.jpg', path: '/tesk-boot/uploads/11.jpg' },
      { id: 13, thumb: '/tesk-boot/uploads/13.jpg', path: '/tesk-boot/uploads/13.jpg' },
    ])
    // A mock keeps references to its arguments, so the first call still shows [11] only because
    // the uploader passes a copy of its list each time.
    expect(success.mock.calls.map((c) => c[0].map((i: any) => i.id))).toEqual([[11], [11, 13]])
  })

  it('should send the file as the part file[] to the upload URL without any API header when signed in', async () => {
    answers = [{ data: okReply(1), statusCode: 200 }]
    const [file] = files(1)
    new UploadImg([file!], { complete: vi.fn() })
    await answerAll()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ url: UPLOAD_IMAGE_URL, name: 'file[]', file })
    expect(sent[0].header ?? {}).toEqual({})
    expect(sent[0].formData ?? {}).toEqual({})
  })

  // In each case the first file fails and the second succeeds, so one toast and the list [2] show
  // that a failure does not stop the loop. The 413 row is refused for its code 0; the uploader
  // does not look at the HTTP status.
  it.each([
    ['the transfer fails', new Error('offline')],
    ['the body is not JSON', { data: '<html>502 Bad Gateway</html>', statusCode: 502 }],
    ['the reply has code 1 but no image', { data: JSON.stringify({ code: 1, msg: '', data: [] }), statusCode: 200 }],
    [
      'the reply refuses with a non-200 status',
      { data: JSON.stringify({ code: 0, msg: '图片过大' }), statusCode: 413 },
    ],
  ])('should tell the customer and skip the file when %s', async (_case, answer) => {
    answers = [answer as Answer, { data: okReply(2), statusCode: 200 }]
    const complete = vi.fn()
    new UploadImg(files(2), { complete })
    await answerAll()
    expect(toasts).toEqual(['图片上传失败，请重试'])
    expect(complete.mock.calls[0][0].map((i: any) => i.id)).toEqual([2])
  })

  it('should count a code given as text as success when the backend sends "1"', async () => {
    answers = [{ data: okReply(5).replace('"code":1', '"code":"1"'), statusCode: 200 }]
    const complete = vi.fn()
    new UploadImg(files(1), { complete })
    await answerAll()
    expect(toasts).toEqual([])
    expect(complete.mock.calls[0][0]).toHaveLength(1)
  })

  // No waiting is needed: with no files the loop never reaches an await, so complete and
  // hideLoading run inside the constructor.
  it('should complete at once with an empty list and hide the loading when no file is given', () => {
    const complete = vi.fn()
    new UploadImg([], { complete })
    expect(complete).toHaveBeenCalledWith([])
    expect(sent).toHaveLength(0)
    expect(steps.at(-1)).toBe('hide loading')
  })

  it('should refuse to start and send nothing when files is not a list', () => {
    expect(() => new UploadImg('a.jpg' as any, { complete: vi.fn() })).toThrow('UploadImg参数必须是数组')
    expect(sent).toHaveLength(0)
  })
})
