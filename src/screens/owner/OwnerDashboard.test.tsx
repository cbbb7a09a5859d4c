/*
 * Renders the dashboard over a real OwnerScreenState whose network, storage and platform parts are
 * fakes. Two tests look at what is drawn from data already on the model, the others at which
 * requests the business cards send and which cards appear. Data is put on the model before show is
 * called, so the first render already has it.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppBrand } from '../../core/l10n/AppBrand';
import { Session } from '../../core/session/Session';
import { FakeExternalOpener } from '../../platform/externalOpener';
import { MemoryPreferences } from '../../platform/preferences';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeReducedMotion } from '../../platform/reducedMotion';
import { MemorySecureStore } from '../../platform/secureStore';
import { FakeNetwork } from '../../test/fakeNetwork';
import { NavigatorHost, NavigatorStack } from '../../ui';
import { OwnerDashboard } from './OwnerDashboard';
import { OwnerRide, OwnerToday } from './ownerRecords';
import { OwnerScreenState } from './OwnerScreenState';
import { L10n } from '../../core/l10n/L10n';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['owner']));

/**
 * A test that cares about requests passes its own FakeNetwork, to set replies and count calls; the
 * others get a fresh one.
 */
function model(net = new FakeNetwork()): OwnerScreenState {
  return new OwnerScreenState({
    session: new Session('plovix_owner', {
      preferences: new MemoryPreferences(),
      secure: new MemorySecureStore(),
    }),
    apiBase: () => 'https://food.example/api',
    fetch: net.fetch,
    opener: new FakeExternalOpener(),
    snack: () => undefined,
    askPush: () => Promise.resolve(undefined),
    deletionHost: () => {
      // Throwing makes a test fail loudly if it ever reaches the account deletion.
      throw new Error('no deletion in these tests');
    },
  });
}

function show(vm: OwnerScreenState, justCreated: boolean) {
  render(
    <NavigatorHost
      root={<OwnerDashboard vm={vm} justCreated={justCreated} />}
      navigator={new NavigatorStack()}
      lifecycle={new FakeLifecycle()}
      reducedMotion={new FakeReducedMotion(true)}
      browserHistory={false}
    />,
  );
}

describe('OwnerDashboard', () => {
  it('lists the first 10 rides with their icons and status words', () => {
    const vm = model();
    // Twelve rides are two more than the list shows. Only the first, number 100, is a parcel, so
    // both icons appear in the first two rows.
    vm.rides = Array.from({ length: 12 }, (_, i) => new OwnerRide(100 + i, i === 0, 'requested', 5));
    show(vm, false);
    const rows = within(screen.getByRole('region', { name: 'Latest rides' })).getAllByRole('listitem');
    expect(rows).toHaveLength(10);
    // No answer for today is set, so the currency comes from OwnerToday.empty. The title and the
    // amount are separate elements, which is why no space stands between them.
    expect(rows[0]).toHaveTextContent('#100 · Looking for a driver5.00 USD');
    expect(rows[0]?.querySelector('[data-icon="parcel"]')).not.toBeNull();
    expect(rows[1]?.querySelector('[data-icon="taxi"]')).not.toBeNull();
    expect(screen.queryByText('No rides or orders yet. They show here as they come in.')).toBeNull();
    expect(screen.queryByText(/is ready$/)).toBeNull();
  });

  it('shows the ready heading for a new business and the empty text without activity', () => {
    show(model(), true);
    expect(screen.getByText(`${AppBrand.name} is ready`)).toBeInTheDocument();
    expect(screen.getByText('No rides or orders yet. They show here as they come in.')).toBeInTheDocument();
    // Without a known kind all four figure tiles are drawn, and each has the group role.
    expect(screen.getAllByRole('group')).toHaveLength(4);
  });

  it('shows each business card once its own load succeeds, and none for a 404', async () => {
    // Driver 3 is inactive but online, so the two counts are told apart: 2 active drivers, 1
    // online.
    const net = new FakeNetwork().on('GET /v1/owner/drivers', {
      body: {
        drivers: [
          { id: 1, is_active: true },
          { id: 2, is_active: true },
          { id: 3, is_active: false, is_online: true },
        ],
      },
    });
    show(model(net), false);
    // The card loads its code and then its data, hence the longer timeout.
    const fleet = await screen.findByRole('region', { name: 'Your taxi company' }, { timeout: 5000 });
    expect(fleet).toHaveTextContent('Drivers: 2 · online now: 1');
    expect(
      within(fleet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Drivers', 'Fares', 'Rides']);
    // The marketplace's part arrives on its own, a moment later.
    await waitFor(
      () => {
        // The card's absence proves nothing until its request has gone out, so the test waits for
        // that first.
        expect(net.count('GET /v1/owner/restaurants')).toBe(1);
      },
      { timeout: 5000 },
    );
    expect(screen.queryByRole('region', { name: 'Your marketplace' })).toBeNull();
  });

  it.each([
    ['taxi', 'GET /v1/owner/drivers', ['GET /v1/owner/restaurant', 'GET /v1/owner/restaurants']],
    ['food', 'GET /v1/owner/restaurant', ['GET /v1/owner/drivers', 'GET /v1/owner/restaurants']],
    ['marketplace', 'GET /v1/owner/restaurants', ['GET /v1/owner/drivers', 'GET /v1/owner/restaurant']],
  ])('for a %s business loads only its own card', async (kind, own, others) => {
    const net = new FakeNetwork();
    const vm = model(net);
    // With the kind known before the first render, no card of another kind gets a chance to load.
    vm.today = new OwnerToday('USD', kind, 0, 0, 0, 0, 0, 0);
    show(vm, false);
    await waitFor(
      () => {
        expect(net.count(own)).toBe(1);
      },
      { timeout: 5000 },
    );
    // Checked after the card's own request, as a count of 0 would hold trivially before anything
    // had loaded.
    for (const other of others) expect(net.count(other)).toBe(0);
  });
});
