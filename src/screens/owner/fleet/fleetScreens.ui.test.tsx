/*
 * Renders the drivers and fares screens inside a navigator and checks what a user would find by
 * role, name and text. A test registers the service's answer, pushes the screen with `showPage`
 * and waits for the first loaded element with a `findBy` query. The checks after it can then run
 * at once, since the answer has been drawn by that time.
 */
import { render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, beforeAll } from 'vitest';
import { ApiClient } from '../../../core/http/ApiClient';
import { FakeLifecycle } from '../../../platform/lifecycle';
import { FakeReducedMotion } from '../../../platform/reducedMotion';
import { FakeNetwork } from '../../../test/fakeNetwork';
import { NavigatorHost, NavigatorStack, pageRoute } from '../../../ui';
import { OwnerDriversScreen } from '../OwnerDriversScreen';
import { OwnerFaresScreen } from './OwnerFaresScreen';
import { L10n } from '../../../core/l10n/L10n';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['owner']));

/**
 * The page is pushed over a placeholder root, so it is drawn as a route of the host and not as a
 * bare component.
 */
function showPage(page: () => ReactNode) {
  const nav = new NavigatorStack();
  render(
    <NavigatorHost
      root={<p>dashboard</p>}
      navigator={nav}
      lifecycle={new FakeLifecycle()}
      reducedMotion={new FakeReducedMotion(true)}
      browserHistory={false}
    />,
  );
  // The push is not awaited; the tests wait for the page's content instead.
  void nav.push(pageRoute(page));
}

const client = (net: FakeNetwork) => new ApiClient('https://shop.example/api', { fetch: net.fetch });

describe('fleet screens', () => {
  it('speaks of pickers in pickers mode and hides the code box without a code', async () => {
    const net = new FakeNetwork().on('GET /v1/owner/pickers', { body: { pickers: [], team_code: '' } });
    showPage(() => <OwnerDriversScreen client={client(net)} pickers />);
    expect(
      await screen.findByText('No pickers yet. Add one with their email, then share the code.'),
    ).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Pickers' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Add a picker' })).toBeVisible();
    // This means something only after the wait above, because before the list has loaded the box
    // could be missing for another reason. `queryByRole` gives null where `getByRole` would throw.
    expect(screen.queryByRole('group', { name: 'Your Plovix Team code' })).toBeNull();
  });

  it('draws the team code as a QR code and gives a member without a whole id no switch', async () => {
    // The second driver's id is a text, so it reads as undefined and the row has nothing to
    // address a change to.
    const net = new FakeNetwork().on('GET /v1/owner/drivers', {
      body: {
        drivers: [
          { id: 1, name: 'Rami', is_active: true },
          { id: 'x', name: 'Odd' },
        ],
        team_code: 'TX-1',
      },
    });
    showPage(() => <OwnerDriversScreen client={client(net)} pickers={false} />);
    const box = await screen.findByRole('group', { name: 'Your Plovix Team code' });
    // The code is both the accessible name and the content of the box; the tag check shows it is
    // drawn as vector graphics.
    expect(within(box).getByRole('img', { name: 'TX-1' }).tagName.toLowerCase()).toBe('svg');
    // Two drivers, one switch: the row without a usable id is still listed but cannot be toggled.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
  });

  it('shows the example line only for a fare with an example', async () => {
    const fare = {
      label: 'Economy',
      is_active: true,
      base_fare: 2,
      per_km: 1,
      minimum_fare: 4,
      per_stop_fee: 1,
    };
    // No currency is sent, so the USD expected below comes from the default in
    // `FaresAnswer.fromJson`.
    const net = new FakeNetwork().on('GET /v1/owner/fares', {
      body: {
        example_km: 10,
        fares: [
          { ...fare, id: 1, example: 12 },
          { ...fare, id: 2, label: 'Van', example: null },
        ],
      },
    });
    showPage(() => <OwnerFaresScreen client={client(net)} />);
    const economy = await screen.findByRole('region', { name: 'Economy' });
    expect(economy).toHaveTextContent('A 10 km ride: 12.00 USD');
    expect(screen.getByRole('region', { name: 'Van' })).not.toHaveTextContent('km ride');
    // Among the fare's fields only `base_fare` is 2, which ties the label to that field. The input
    // shows the plain number, while the example price has two decimals.
    expect(within(economy).getByLabelText('Start')).toHaveValue('2');
  });
});
