/** The pay password fields keep ASCII digits only, at most six of them. */
export const PAY_PASSWORD_LENGTH = 6

export function payPasswordDigits(text: string): string {
  return String(text ?? '')
    .replace(/[^0-9]/g, '')
    .slice(0, PAY_PASSWORD_LENGTH)
}
