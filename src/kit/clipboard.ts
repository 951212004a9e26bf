/** The phone's clipboard. */

/** Puts a text on the clipboard; rejects with `errMsg` when the browser refuses. */
export async function setClipboardData(opts: { data: string }): Promise<{ errMsg: string }> {
  const text = String(opts.data ?? '')
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return { errMsg: 'setClipboardData:ok' }
    }
  } catch {
    // not allowed here (an insecure origin, no focus): try the older way below
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  if (!copied) throw { errMsg: 'setClipboardData:fail' }
  return { errMsg: 'setClipboardData:ok' }
}
