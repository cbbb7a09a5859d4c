import type { NavigatorHandle, SnackBarClosedReason, SnackBarOptions } from './NavigatorStack';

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
