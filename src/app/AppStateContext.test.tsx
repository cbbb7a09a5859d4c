import { act, render, screen } from '@testing-library/react';
import { Customer } from '../core/models/account';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secureStore';
import { FakeNetwork } from '../test/fakeNetwork';
import { AppState } from './AppState';
import { AppStateProvider, useAppSelector } from './AppStateContext';

function CustomerName() {
  const customer = useAppSelector((s) => s.customer, 'customer');
  return <p>{customer?.nickname ?? customer?.name ?? 'signed out'}</p>;
}

test('a screen can select the customer: the same object until the profile changes', async () => {
  const net = new FakeNetwork()
    .on('POST /v1/customer/logout', { body: {} })
    .on('PATCH /v1/customer/me', { body: { id: 4, name: 'Rana', nickname: 'Ro' } });
  const state = new AppState({
    preferences: new MemoryPreferences(),
    secure: new MemorySecureStore(),
    fetch: net.fetch,
  });
  await state.completeLogin('tok', Customer.fromJson({ id: 4, name: 'Rana' }));
  const first = state.customer;
  expect(state.customer).toBe(first);

  render(
    <AppStateProvider state={state}>
      <CustomerName />
    </AppStateProvider>,
  );
  expect(screen.getByText('Rana')).toBeInTheDocument();

  await act(async () => {
    await state.saveNickname('Ro');
  });
  expect(screen.getByText('Ro')).toBeInTheDocument();
  expect(state.customer).not.toBe(first);
});
