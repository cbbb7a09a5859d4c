import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeCallService } from '../../platform/callEngine';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeReducedMotion } from '../../platform/reducedMotion';
import { NavigatorHost, NavigatorStack, pageRoute } from '../../ui';

/**
 * For the call pages' tests: pushes the page that `page` draws over a plain first route, with a fake
 * call service whose join waits for `finishJoin`.
 */
export function openCallPage(page: (calls: FakeCallService) => ReactNode) {
  const nav = new NavigatorStack();
  const calls = new FakeCallService();
  calls.holdJoin = true;
  render(
    <NavigatorHost
      root={<p>first</p>}
      navigator={nav}
      lifecycle={new FakeLifecycle()}
      reducedMotion={new FakeReducedMotion(true)}
    />,
  );
  act(() => {
    void nav.push(pageRoute(() => page(calls)));
  });
  return { nav, calls };
}
