/*
 * Mounts the whole app with fake platform services and follows it from the splash to the front
 * screen. The status bar fake exposes the looks currently in force and the keyboard fake counts
 * hide requests, so the test can observe effects that never reach the DOM. The order matters: the
 * splash's look is checked right after the render, before anything is awaited.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeKeyboard } from '../platform/keyboard';
import { FakeLifecycle } from '../platform/lifecycle';
import { MemoryPreferences } from '../platform/preferences';
import { FakeReducedMotion } from '../platform/reducedMotion';
import { MemorySecureStore } from '../platform/secureStore';
import { FakeStatusBar } from '../platform/statusBar';
import { FakeNetwork } from '../test/fakeNetwork';
import { NavigatorStack } from '../ui';
import { AppState } from './AppState';
import { TalvoroApp } from './TalvoroApp';

test('the splash colours the status bar until the front screen, where a tap on empty space hides the keyboard', async () => {
  // Settings answer with an empty object and the manifest with a 404, and the front screen is
  // still expected to appear.
  const net = new FakeNetwork()
    .on('GET /v1/customer/settings', { body: {} })
    .on('GET /v1/customer/app/manifest', { status: 404, body: {} });
  const state = new AppState({
    preferences: new MemoryPreferences(),
    secure: new MemorySecureStore(),
    fetch: net.fetch,
  });
  const statusBar = new FakeStatusBar();
  const keyboard = new FakeKeyboard();
  render(
    <TalvoroApp
      showIntro={false}
      state={state}
      screens={{ front: () => <p>Front screen</p>, shell: () => <p>Shell</p> }}
      navigator={new NavigatorStack()}
      lifecycle={new FakeLifecycle()}
      reducedMotion={new FakeReducedMotion(true)}
      keyboard={keyboard}
      statusBar={statusBar}
    />,
  );

  // The violet of the opening is dark: light icons over it.
  expect(statusBar.looks).toEqual([{ icons: 'light', background: 0xff6c4cf1 }]);
  // The wait is raised to 3000 ms, above the library's default of one second, to leave room for
  // the splash. The text is a plain paragraph with no handler, so the click counts as a tap on
  // empty space.
  fireEvent.click(await screen.findByText('Front screen', {}, { timeout: 3000 }));
  // Polls because the splash's look may be withdrawn slightly after the front screen's text is
  // first found.
  await waitFor(() => {
    expect(statusBar.looks).toEqual([]);
  });
  expect(keyboard.hides).toBe(1);
});
