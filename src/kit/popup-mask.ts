import type { OverlayProps } from 'vant'

/**
 * What a bottom sheet's mask takes (Vant's `overlay-props`): a tap on it still closes the sheet, but it is
 * no control of its own, so Tab does not stop on a nameless button; Escape and the sheet's close do the same.
 * Vant hands these on as the mask's attributes, which its prop types do not list.
 */
export const UNFOCUSED_MASK = { role: undefined, tabindex: undefined } as unknown as Partial<OverlayProps>
