/** Phone calls: the browser hands a `tel:` address to the system's dialler. */

/** Whether a text can be dialled: digits, "+" and "-" only. */
export function isDiallable(number: string): boolean {
  return /^[0-9+-]+$/.test(number)
}

/** Asks the system to call the number; refuses (rejects) anything that is not diallable. */
export function makePhoneCall(opts: { phoneNumber: string }): Promise<void> {
  const number = String(opts.phoneNumber ?? '').trim()
  if (!isDiallable(number)) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid phoneNumber' })
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.resolve()
}
