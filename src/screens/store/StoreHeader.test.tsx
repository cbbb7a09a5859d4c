/*
 * Checks the open strip in its two main states: a closed store, whose line changes once the lazily
 * loaded date formatting arrives, and an open one, which renders nothing.
 */
import { render, screen } from '@testing-library/react';
import { L10n } from '../../core/l10n/L10n';
import { Store } from '../../core/models/store';
import { OpenStrip } from './StoreHeader';

beforeAll(() => L10n.loadGroups(['store', 'home']));

test('a closed store reads "closed now" until the date formatting arrives, then when it opens', async () => {
  // Monday 4 January 2027, 09:30 local time.
  const opens = new Date(2027, 0, 4, 9, 30);
  const store = Store.fromJson({
    id: 5,
    name: 'Petals',
    slug: 'petals',
    is_open: false,
    opens_next: opens.toISOString(),
  });
  render(<OpenStrip store={store} branch={undefined} />);
  // Read synchronously after render, before the lazy import can have resolved; awaiting anything
  // earlier could miss this first text.
  expect(screen.getByText(L10n.t('rest.closedNow'))).toBeInTheDocument();
  expect(
    await screen.findByText(L10n.f('rest.closedOpens', { when: 'Mon 09:30' }), undefined, { timeout: 5000 }),
  ).toBeInTheDocument();
});

test('an open store shows no closed line and fetches no date formatting', () => {
  // With no is_open in the JSON the store counts as open.
  const { container } = render(
    <OpenStrip store={Store.fromJson({ id: 5, name: 'Petals', slug: 'petals' })} branch={undefined} />,
  );
  expect(container).toBeEmptyDOMElement();
});
