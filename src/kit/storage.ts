/** Synchronous key-value storage over localStorage; values are kept as JSON and reads never throw. */

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** The stored value, or '' when nothing (or something unreadable) is stored under the key. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const store = backend()
  if (!store) return ''
  try {
    const raw = store.getItem(key)
    if (raw === null) return ''
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

/** Stores a value; false when the store refused it (full, disabled). */
export function setStorageSync(key: string, value: unknown): boolean {
  const store = backend()
  if (!store) return false
  try {
    store.setItem(key, JSON.stringify(value === undefined ? '' : value))
    return true
  } catch {
    return false
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend()?.removeItem(key)
  } catch {
    /* nothing to remove */
  }
}
