/*
 * Checks that the route builder reads the sign-in state at each call and returns a route only when
 * the data names a target.
 */
import { routeForPush } from './routeForPush';

describe('routeForPush', () => {
  test('signed out nothing opens, and the message is not kept for the sign-in', () => {
    const state = { isLoggedIn: false, manifest: { support: true } };
    const build = routeForPush(state);
    expect(build({ order_id: 42 })).toBeUndefined();
    // The builder made above is kept, so this change counts only because the flag is read per
    // call.
    state.isLoggedIn = true;
    expect(build({ type: 'x' })).toMatchObject({ opaque: true });
    expect(build({ link: 'nowhere' })).toBeUndefined();
  });
});
