import { pageRoute, type NavigatorHandle } from '../../ui';
import { LoginScreen } from '../families';

/**
 * Opens the sign-in page and resolves true once the customer has signed in, false when they left it.
 * Callers go on only with true.
 */
export async function promptSignIn(navigator: NavigatorHandle): Promise<boolean> {
  return (await navigator.push(pageRoute<boolean>(() => <LoginScreen />))) === true;
}
