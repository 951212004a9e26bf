/** The confirm dialog's opener and the way to the sign-in page. */
import { AppGlobals, type ModalOptions } from './globals'
import { type RoutePath, router } from './router'

export const MODAL_ROUTE = '/pages/pop/modal/index' satisfies RoutePath
export const LOGIN_ROUTE = '/pages/my/login/login' satisfies RoutePath

/** The confirm dialog and the way to the sign-in page; one record, so a test can stand in for either. */
export const dialog = {
  /** Stores the dialog's options and callback, then opens the dialog page over the current page. */
  show(options: ModalOptions): void {
    AppGlobals.customShowModelPopupOptions = options
    if (options.success) AppGlobals.customShowModelPopupSucess = options.success
    void router.navigateTo(MODAL_ROUTE)
  },
  /** Opens the sign-in page. */
  login(): void {
    void router.navigateTo(LOGIN_ROUTE)
  },
}

/** Asks the customer through the confirm dialog (the answer goes to `options.success`). */
export function customShowModalPopup(options: ModalOptions): void {
  dialog.show(options)
}

/** Opens the sign-in page. */
export function handleTapLogin(): void {
  dialog.login()
}

/** Installs both in the app globals (after mounting). */
export function installModal(): void {
  AppGlobals.customShowModalPopup = customShowModalPopup
  AppGlobals.handleTapLogin = handleTapLogin
}
