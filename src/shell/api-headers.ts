/** The headers of every API request, the session's read when the call is made. */

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

export interface RequestSession {
  token: string
  cityId: string
}

/** What the client's request hook writes over a request's headers: the token, the city id and the group. */
export function sessionHeaders(session: RequestSession): { 'user-token': string; city: string; 'group-id': number } {
  return { 'user-token': session.token, city: session.cityId, 'group-id': 1 }
}

/** The whole header record of an API request (the form Content-Type goes on a GET too). */
export function apiHeaders(session: RequestSession): Record<string, string | number> {
  return { 'Content-Type': FORM_CONTENT_TYPE, ...sessionHeaders(session) }
}
