/** The push service: this device's client id. */

export interface PushService {
  /** The client id, or '' when the service cannot give one. */
  getClientId(): string
}

function clientIdSetting(): string {
  const set = import.meta.env?.VITE_PUSH_CLIENT_ID as string | undefined
  return typeof set === 'string' ? set.trim() : ''
}

/** A browser has no push client; a build may name one through `VITE_PUSH_CLIENT_ID` (development). */
export const browserPush: PushService = {
  getClientId: () => clientIdSetting(),
}

let current: PushService = browserPush

export function push(): PushService {
  return current
}

/** Replaces the push service (tests, or a phone build). */
export function setPush(next: PushService): void {
  current = next
}
