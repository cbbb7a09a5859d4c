/*
 * Drives a navigator stack through a fault and back: a pushed route throws while drawing, the
 * boundary swaps its whole tree for an alert, and the alert's button pops the stack before that
 * tree is drawn again.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeLifecycle } from '../platform/lifecycle';
import { FakeReducedMotion } from '../platform/reducedMotion';
import { NavigatorHost } from './navigator/NavigatorHost';
import { NavigatorStack } from './navigator/NavigatorStack';
import { pageRoute } from './navigator/pageRoute';
import { RootErrorBoundary } from './RootErrorBoundary';

function Broken(): never {
  throw new TypeError('x is undefined');
}

describe('RootErrorBoundary', () => {
  it('shows the unexpected text for a screen that fails to draw, and goes back to the first screen', async () => {
    // React reports the caught error on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Made outside the boundary, so it outlives the host that the fault unmounts.
    const nav = new NavigatorStack();
    render(
      <RootErrorBoundary
        onReset={() => {
          // The broken route must go before the redraw, or it would throw again and bring the
          // alert back.
          nav.popUntilFirst();
        }}
      >
        <NavigatorHost
          root={<p>first screen</p>}
          navigator={nav}
          lifecycle={new FakeLifecycle()}
          reducedMotion={new FakeReducedMotion(true)}
        />
      </RootErrorBoundary>,
    );
    act(() => {
      void nav.push(pageRoute(() => <Broken />));
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    // The boundary sits above the host, so the first screen disappears along with the broken one.
    expect(screen.queryByText('first screen')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('first screen')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(nav.canPop).toBe(false);
  });
});
