/*
 * Tests the rider call sheet inside a real navigator stack, from showing it to the value its
 * answered promise gives. Answer gives true, Decline gives false and removal from code gives
 * undefined, so a caller can tell the three apart.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { L10n } from '../../core/l10n/L10n';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeReducedMotion } from '../../platform/reducedMotion';
import { NavigatorHost, NavigatorStack } from '../../ui';
import { showIncomingRiderCallSheet } from './IncomingRiderCallSheet';

beforeAll(() => L10n.loadGroups(['calls']));

/**
 * Draws the navigator over a plain page and returns the stack, which is what the sheet is shown
 * on. Motion is reduced, so the tests do not depend on animations.
 */
function host() {
  const nav = new NavigatorStack();
  render(
    <NavigatorHost
      root={<p>order</p>}
      navigator={nav}
      lifecycle={new FakeLifecycle()}
      reducedMotion={new FakeReducedMotion(true)}
    />,
  );
  return nav;
}

describe('the incoming rider call sheet', () => {
  it.each([
    ['Answer', true],
    ['Decline', false],
  ])('%s closes it with %s', async (button, answer) => {
    const nav = host();
    // Assigned inside the act callback, which the compiler cannot follow, hence the exclamation
    // mark.
    let ring!: ReturnType<typeof showIncomingRiderCallSheet>;
    act(() => {
      ring = showIncomingRiderCallSheet(nav);
    });
    expect(screen.getByRole('dialog', { name: 'Your rider is calling' })).toBeInTheDocument();
    act(() => {
      screen.getByRole('button', { name: button }).click();
    });
    await expect(ring.answered).resolves.toBe(answer);
  });

  it('a tap outside leaves it up; taken away in code, it answers nothing, even before it was drawn', async () => {
    const nav = host();
    let ring!: ReturnType<typeof showIncomingRiderCallSheet>;
    act(() => {
      ring = showIncomingRiderCallSheet(nav);
    });
    act(() => {
      screen.getByTestId('sheet-backdrop').click();
    });
    // Still up after the backdrop tap, so a stray touch cannot decline a call.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => {
      ring.dismiss();
    });
    await expect(ring.answered).resolves.toBeUndefined();
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    let early!: ReturnType<typeof showIncomingRiderCallSheet>;
    act(() => {
      early = showIncomingRiderCallSheet(nav);
      // Dismissed within the same act, before React has drawn the sheet.
      early.dismiss();
    });
    await expect(early.answered).resolves.toBeUndefined();
    // The stack is back to its root, so no invisible sheet is left on it.
    expect(nav.depth).toBe(0);
  });
});
