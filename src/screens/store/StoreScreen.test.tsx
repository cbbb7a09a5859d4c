import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi, beforeAll } from 'vitest';
import { AppState } from '../../app/AppState';
import { AppStateProvider } from '../../app/AppStateContext';
import { HomeBanner, Store } from '../../core/models/store';
import { FakeExternalOpener } from '../../platform/externalOpener';
import { MemoryPreferences } from '../../platform/preferences';
import { FakeReducedMotion } from '../../platform/reducedMotion';
import { MemorySecureStore } from '../../platform/secureStore';
import { FakeNetwork } from '../../test/fakeNetwork';
import { NavigatorHost } from '../../ui';
import { openBannerAddress, StoreScreen } from './StoreScreen';
import { L10n } from '../../core/l10n/L10n';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['store', 'home']));

// Each card draws one picture: counting the pictures drawn counts the cards rendered.
const drawn = vi.hoisted(() => new Map<string, number>());
vi.mock('../../core/widgets/AppImage', () => ({
  AppImage: Object.assign(
    ({ url }: { url: string }) => {
      drawn.set(url, (drawn.get(url) ?? 0) + 1);
      return null;
    },
    { warm: () => undefined },
  ),
}));

const product = (id: number, category: number) => ({
  id,
  store_id: 5,
  category_id: category,
  name: `Dish ${id}`,
  price: '4.00',
  image_web_path: `p/${id}.webp`,
  stock_qty: 10,
});

/** The store page of store 5 over a fake service answering `categories` and `products`. */
function renderStore(categories: unknown, products: Parameters<FakeNetwork['on']>[1]) {
  const net = new FakeNetwork()
    .on('GET /v1/customer/stores/5/categories', { body: categories })
    .on('GET /v1/customer/stores/5/products', products)
    .on('GET /v1/customer/stores/5/bundles', { body: [] })
    .on('GET /v1/customer/banners', { body: [] })
    .on('GET /v1/customer/deals', { body: [] })
    .on('GET /v1/customer/stores/5/popular', { body: { data: [] } });
  const state = new AppState({
    preferences: new MemoryPreferences(),
    secure: new MemorySecureStore(),
    fetch: net.fetch,
  });
  render(
    <AppStateProvider state={state}>
      <NavigatorHost
        root={<StoreScreen store={Store.placeholder(5, 'Grill House')} />}
        reducedMotion={new FakeReducedMotion(true)}
        browserHistory={false}
      />
    </AppStateProvider>,
  );
  return { state };
}

function setup() {
  return renderStore(
    [
      { id: 1, name: 'Grills' },
      { id: 2, name: 'Drinks' },
    ],
    {
      body: {
        data: [product(10, 1), product(11, 1), product(20, 2), product(21, 2)],
        current_page: 1,
        last_page: 1,
      },
    },
  );
}

const renders = () =>
  Object.fromEntries(
    [...drawn].filter(([url]) => url.includes('/p/')).map(([url, n]) => [url.replace(/.*\/p\//, ''), n]),
  );

describe('StoreScreen', () => {
  it("renders only the tapped card's control when a product is added or the page scrolls", async () => {
    const { state } = setup();
    await screen.findByRole('heading', { name: 'Drinks' });
    expect(state.currentStore?.id).toBe(5);
    // The windowed grid has taken over from the whole one once it places its rows.
    const placed = () => screen.getByTestId('store-scroll').querySelector<HTMLElement>('[data-index]');
    await waitFor(() => {
      expect(placed()?.style.top).not.toBe('');
    });
    const before = renders();
    expect(Object.keys(before)).toHaveLength(4);

    await userEvent.click(screen.getByRole('button', { name: 'Add Dish 20' }));
    await screen.findByRole('button', { name: 'One more' });
    const scroller = screen.getByTestId('store-scroll');
    // Every header above the spy line: the last section is under it.
    const revealed = vi.fn();
    Element.prototype.scrollTo = revealed;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -100, 300, 20));
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(screen.getByRole('tab', { name: 'Drinks' })).toHaveAttribute('aria-selected', 'true');
    expect(revealed).toHaveBeenCalledTimes(1);
    // The tapped card's control changed; no card's picture and texts were drawn again.
    const after = renders();
    expect(Object.entries(after).filter(([url, n]) => n !== before[url])).toEqual([]);
    await waitFor(() => {
      expect(screen.getByRole('button', { name: /View your basket/ })).toHaveTextContent('$4.00');
    });
  });
});

describe('openBannerAddress', () => {
  it.each([
    ['url', 'https://example.com/a?b=1', ['https://example.com/a?b=1']],
    ['url', ' http://example.com ', ['http://example.com/']],
    ['url', 'javascript:alert(1)', []],
    ['url', 'mailto:team@example.com', []],
    ['url', 'tel:+9611000000', []],
    ['url', 'intent://scan#Intent;end', []],
    ['url', 'not an address', []],
    ['store', 'https://example.com', []],
  ])('a "%s" banner with %j opens %j', async (actionType, actionValue, opened) => {
    const opener = new FakeExternalOpener();
    openBannerAddress(
      HomeBanner.fromJson({ id: 1, image_path: 'b.jpg', action_type: actionType, action_value: actionValue }),
      opener,
    );
    await Promise.resolve();
    expect(opener.opened).toEqual(opened);
  });
});

describe('the windowed grid', () => {
  // Every row of the grid is 300 px high; the page's own height is a phone's.
  const ROW = 300;
  const many = (category: number, from: number, count: number) =>
    Array.from({ length: count }, (_, i) => product(from + i, category));

  function setupLong() {
    renderStore(
      [
        { id: 1, name: 'Grills' },
        { id: 2, name: 'Drinks' },
        { id: 3, name: 'Sweets' },
      ],
      ({ url }) => ({
        body:
          url.searchParams.get('page') === '2'
            ? { data: many(3, 300, 20), current_page: 2, last_page: 2 }
            : { data: [...many(1, 100, 20), ...many(2, 200, 20)], current_page: 1, last_page: 2 },
      }),
    );
  }

  const card = (id: number) => screen.queryByRole('article', { name: `Dish ${id}` });
  const tab = (name: string) => screen.getByRole('tab', { name });
  /** Scrolls the page so the top of grid row `row` is at the top of the page, and lets the spy measure. */
  async function scrollToRow(row: number) {
    const scroller = screen.getByTestId('store-scroll');
    await act(async () => {
      scroller.scrollTop = row * ROW;
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  afterEach(() => {
    L10n.setLocale('en');
    document.documentElement.dir = 'ltr';
    vi.restoreAllMocks();
  });

  it.each(['en', 'ar'] as const)(
    'mounts the rows near the viewport, lights the spied tab and pages with "Show more" (%s)',
    async (locale) => {
      if (locale === 'ar') {
        await L10n.load('ar');
        await L10n.loadGroups(['store', 'home']);
        L10n.setLocale('ar');
        document.documentElement.dir = 'rtl';
      }
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.dataset.index !== undefined ? ROW : 0;
      });
      const scrolled = vi.fn();
      Element.prototype.scrollTo = scrolled;
      // The tab strip's scrolls, not the grid's own.
      const reveals = () =>
        scrolled.mock.contexts.filter((el) => (el as Element).getAttribute('data-testid') !== 'store-scroll')
          .length;
      setupLong();
      // Rows: 0 Grills, 1-10 its cards, 11 Drinks, 12-21 its cards.
      await screen.findByRole('heading', { name: 'Drinks' });
      expect([card(100), card(119), card(219)].map(Boolean)).toEqual([true, false, false]);

      // Down into Drinks, whose header is laid out by the grid: its tab lights and is revealed.
      await scrollToRow(13);
      expect(tab('Drinks')).toHaveAttribute('aria-selected', 'true');
      expect(reveals()).toBe(1);
      expect([card(100), card(206)].map(Boolean)).toEqual([false, true]);

      // "Show more" adds Sweets after Drinks; the earlier rows stay where they were.
      await userEvent.click(screen.getByRole('button', { name: L10n.t('common.loadMore') }));
      await screen.findByRole('heading', { name: 'Sweets' }, { timeout: 4000 });
      expect(screen.queryByRole('button', { name: L10n.t('common.loadMore') })).toBeNull();
      await scrollToRow(25);
      expect(tab('Sweets')).toHaveAttribute('aria-selected', 'true');
      expect([card(100), card(306)].map(Boolean)).toEqual([false, true]);

      // And back up to the top (the grid starts the page here): Grills and the first cards again.
      await scrollToRow(0);
      expect(tab('Grills')).toHaveAttribute('aria-selected', 'true');
      expect([card(100), card(306)].map(Boolean)).toEqual([true, false]);
      expect(reveals()).toBe(3);
    },
  );
});
