import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppBrand } from '../../core/l10n/AppBrand';
import { Session } from '../../core/session/Session';
import { FakeExternalOpener } from '../../platform/externalOpener';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secureStore';
import { NavigatorStack } from '../../ui';
import { NavigatorContext } from '../../ui/navigator/NavigatorContext';
import { OwnerDashboard } from './OwnerDashboard';
import { OwnerRide } from './ownerRecords';
import { OwnerScreenState } from './OwnerScreenState';
import { L10n } from '../../core/l10n/L10n';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['owner']));

function model(): OwnerScreenState {
  return new OwnerScreenState({
    session: new Session('plovix_owner', {
      preferences: new MemoryPreferences(),
      secure: new MemorySecureStore(),
    }),
    apiBase: () => 'https://food.example/api',
    opener: new FakeExternalOpener(),
    snack: () => undefined,
    askPush: () => Promise.resolve(undefined),
  });
}

describe('OwnerDashboard', () => {
  it('lists the first 10 rides with their icons and status words', () => {
    const vm = model();
    vm.rides = Array.from({ length: 12 }, (_, i) => new OwnerRide(100 + i, i === 0, 'requested', 5));
    render(
      <NavigatorContext value={new NavigatorStack()}>
        <OwnerDashboard vm={vm} justCreated={false} />
      </NavigatorContext>,
    );
    const rows = within(screen.getByRole('region', { name: 'Latest rides' })).getAllByRole('listitem');
    expect(rows).toHaveLength(10);
    expect(rows[0]).toHaveTextContent('#100 · Looking for a driver5.00 USD');
    expect(rows[0]?.querySelector('[data-icon="parcel"]')).not.toBeNull();
    expect(rows[1]?.querySelector('[data-icon="taxi"]')).not.toBeNull();
    expect(screen.queryByText('No rides or orders yet. They show here as they come in.')).toBeNull();
    expect(screen.queryByText(/is ready$/)).toBeNull();
  });

  it('shows the ready heading for a new business and the empty text without activity', () => {
    render(
      <NavigatorContext value={new NavigatorStack()}>
        <OwnerDashboard vm={model()} justCreated />
      </NavigatorContext>,
    );
    expect(screen.getByText(`${AppBrand.name} is ready`)).toBeInTheDocument();
    expect(screen.getByText('No rides or orders yet. They show here as they come in.')).toBeInTheDocument();
    expect(screen.getAllByRole('group')).toHaveLength(4);
  });
});
