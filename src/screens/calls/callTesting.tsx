import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { VideoCallCredentials } from '../../core/models/calls';
import { FakeCallService } from '../../platform/callEngine';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeReducedMotion } from '../../platform/reducedMotion';
import { NavigatorHost, NavigatorStack, pageRoute } from '../../ui';
import type { CallSessionDeps, CallSessionState } from './CallSessionState';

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

/** A call's credentials as the service writes them, with `overrides` over plain ones. */
export function callCredentials(overrides: Record<string, unknown> = {}): VideoCallCredentials {
  return VideoCallCredentials.fromJson({ app_id: ' app-1 ', uid: 1007, token: 'tok', ...overrides });
}

/**
 * For the call sessions' tests: a session made by `make` over a fake call service, with mock `onEnd`
 * (resolving at once unless given), `close` and `debug`. Nothing starts before `vm.activate()`.
 */
export function callSession<T extends CallSessionState>(
  make: (deps: CallSessionDeps) => T,
  options: {
    readonly credentials: VideoCallCredentials;
    readonly remoteUid: number;
    readonly onEnd?: () => Promise<unknown>;
  },
) {
  const calls = new FakeCallService();
  const onEnd = vi.fn(options.onEnd ?? (() => Promise.resolve()));
  const close = vi.fn();
  const debug = vi.fn();
  const vm = make({
    credentials: options.credentials,
    remoteUid: options.remoteUid,
    onEnd,
    calls,
    close,
    debug,
  });
  return { calls, onEnd, close, debug, vm };
}

/** Lets a session's awaits and its cleanup's chained promises run (under fake timers). */
export const settle = () => vi.advanceTimersByTimeAsync(0);
