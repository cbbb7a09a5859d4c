import {
  NavigatorStack,
  type NavigatorHandle,
  type SnackBarClosedReason,
  type SnackBarOptions,
} from './NavigatorStack';

/**
 * Shows a snack bar through the navigator's host. The handle may be taken before an await and used after
 * the calling screen has closed: the snack bar belongs to the host, not to the screen.
 */
export function showSnackBar(
  nav: NavigatorHandle,
  message: string,
  options?: SnackBarOptions,
): Promise<SnackBarClosedReason> {
  return nav.showSnackBar(message, options);
}

/** Hides the snack bar on screen, if any; those waiting still follow. */
export function hideSnackBar(nav: NavigatorHandle): void {
  if (!(nav instanceof NavigatorStack)) return;
  const current = nav.getSnackBar();
  if (current?.open === true) nav.closeSnackBar(current.id, 'dismissed');
}
