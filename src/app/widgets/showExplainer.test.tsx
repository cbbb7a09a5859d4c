/*
 * Opens the explainer sheet in a real navigator and checks its content and its closing. The first
 * test goes through an InfoDot, as a user would; the second calls showExplainer itself, because it
 * needs the returned promise.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeReducedMotion } from '../../platform/reducedMotion';
import { NavigatorHost, NavigatorStack } from '../../ui';
import { InfoDot } from './InfoDot';
import { showExplainer, type ExplainerRow } from './showExplainer';

const rows: ExplainerRow[] = [
  { icon: LockOutlined, title: 'No password', text: 'We email you a code.' },
  { icon: TimerOutlined, title: 'Retries', text: 'A few tries every 10 minutes.' },
];

/**
 * Returns the navigator so that a test can open a sheet on it directly. Reduced motion is switched
 * on for the host.
 */
function setup() {
  const nav = new NavigatorStack();
  render(
    <NavigatorHost
      navigator={nav}
      reducedMotion={new FakeReducedMotion(true)}
      root={
        <InfoDot
          label="How it works"
          onTap={() => {
            void showExplainer(nav, rows, 'How signing in works', { footnote: 'Only for receipts.' });
          }}
        />
      }
    />,
  );
  return nav;
}

describe('showExplainer', () => {
  it('opens from an InfoDot with the title, the rows in order and the footnote before the button', async () => {
    setup();
    await userEvent.click(screen.getByRole('button', { name: 'How it works' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'How signing in works' })).toBeInTheDocument();
    const text = sheet.textContent;
    // indexOf gives -1 for a missing text, hence the check for at least 0. Each position must also
    // lie after the one before it, which proves the order from the first row to the button.
    const order = ['No password', 'We email you a code.', 'Retries', 'Only for receipts.', 'Got it'].map(
      (part) => text.indexOf(part),
    );
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
  });

  it('leaves the footnote out when none is given and resolves once "Got it" closed it', async () => {
    const nav = setup();
    let closed = false;
    // The promise is not awaited here: it resolves only after the "Got it" tap further down, so
    // waiting now would hang the test. The flag records when it settles.
    act(() => {
      void showExplainer(nav, rows.slice(0, 1), 'Service fee').then(() => {
        closed = true;
      });
    });
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).queryByText('Only for receipts.')).not.toBeInTheDocument();
    expect(within(sheet).queryByText('Retries')).not.toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Got it' }));
    await waitFor(() => {
      expect(closed).toBe(true);
    });
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
  });
});
