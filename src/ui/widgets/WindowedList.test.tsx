/*
 * Tests which rows the windowed list mounts, which it draws again and which it keeps. `Harness`
 * supplies the scrolling element and buttons that alter the items, `Line` counts its renders by
 * row id, and `mounted` reads the indexes present in the page. Row heights are faked, so positions
 * follow from simple multiples of `ROW`.
 */
import { act, render, screen } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { WindowedList } from './WindowedList';

interface Row {
  readonly id: number;
  readonly text: string;
}

/**
 * Both the estimate and the faked measurement, so measuring a row does not shift those below it.
 */
const ROW = 100;
/**
 * `to` is excluded: `rows(20, 40)` makes ids 20 to 39.
 */
const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i, text: `Row ${from + i}` }));

const renders = new Map<number, number>();

function Line({ row }: { readonly row: Row }) {
  renders.set(row.id, (renders.get(row.id) ?? 0) + 1);
  return (
    <li>
      <button type="button">{row.text}</button>
    </li>
  );
}

function List({ items, root }: { readonly items: readonly Row[]; readonly root: HTMLElement | null }) {
  // Must keep its identity: rows are memoised on this function, and a new one would draw them all
  // again.
  const render = useCallback((row: Row) => <Line row={row} />, []);
  return (
    <WindowedList
      as="ul"
      aria-label="Rows"
      announceSize
      items={items}
      itemKey={(row) => row.id}
      estimateSize={() => ROW}
      renderRow={render}
      scrollRoot={root}
    />
  );
}

function Harness({ initial }: { readonly initial: readonly Row[] }) {
  const [items, setItems] = useState(initial);
  // Null on the first render, then set by the ref, which renders the list again with its scroller.
  // Null differs from leaving `scrollRoot` out: the list does not search its ancestors.
  const [root, setRoot] = useState<HTMLElement | null>(null);
  return (
    <div ref={setRoot} data-testid="scroller" style={{ overflowY: 'auto', height: 915 }}>
      <button
        type="button"
        onClick={() => {
          setItems((old) => [...old, ...rows(old.length, old.length + 20)]);
        }}
      >
        more
      </button>
      <button
        type="button"
        onClick={() => {
          // Row 1 gets a new object while the others keep theirs, which is what lets their
          // memoised slots skip.
          setItems((old) => old.map((r) => (r.id === 1 ? { ...r, text: 'Changed' } : r)));
        }}
      >
        change
      </button>
      <List items={items} root={root} />
    </div>
  );
}

/**
 * `aria-posinset` counts from 1, so one is taken off to get the item index.
 */
const mounted = () =>
  screen.getAllByRole('listitem').map((li) => Number(li.getAttribute('aria-posinset')) - 1);

beforeEach(() => {
  renders.clear();
  // The list writes `data-index` on a row before measuring it, so rows report 100 px. Other
  // elements report 0, and for a scroller without height the list falls back to its phone
  // viewport.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index !== undefined ? ROW : 0;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Sets the offset and sends the event by hand, then waits for a frame and a timer turn inside
 * `act`, so the deferred rows are in the page before the caller checks.
 */
async function scrollTo(top: number) {
  const scroller = screen.getByTestId('scroller');
  await act(async () => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * An empty async `act` lets pending effects and state updates finish.
 */
const settle = () => act(async () => {});
const click = (name: string) => {
  act(() => {
    screen.getByRole('button', { name }).click();
  });
};

describe('WindowedList', () => {
  it('mounts only the rows near the viewport, each with its place in the whole list', async () => {
    render(<Harness initial={rows(0, 200)} />);
    await settle();
    expect(mounted()[0]).toBe(0);
    expect(mounted().length).toBeLessThan(30);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '200');

    await scrollTo(100 * ROW);
    const shown = mounted();
    expect(shown).toContain(100);
    expect(shown).not.toContain(0);
    expect(shown.length).toBeLessThan(40);
    const row = screen.getByText('Row 100').closest('li');
    // With no gap or padding, row 100 starts after 100 rows of 100 px, at 10000px.
    expect(row?.style.top).toBe(`${100 * ROW}px`);
    expect(row).toHaveAttribute('aria-posinset', '101');
  });

  it('draws again only the row that changed, and keeps the rows of an appended page', async () => {
    render(<Harness initial={rows(0, 20)} />);
    await settle();
    const first = screen.getByText('Row 0').closest('li');
    // A copy, because `renders` goes on counting in place.
    const before = new Map(renders);

    click('change');
    expect(screen.getByText('Changed')).toBeInTheDocument();
    expect(renders.get(1)).toBe((before.get(1) ?? 0) + 1);
    expect(renders.get(0)).toBe(before.get(0));

    click('more');
    await settle();
    // Compares the element itself: a remounted row would show the same text but lose its focus.
    expect(screen.getByText('Row 0').closest('li')).toBe(first);
    expect(renders.get(0)).toBe(before.get(0));
    // 20 rows plus 20 appended. The list sets this attribute on the element in a layout effect, so
    // it changes without drawing row 0 again.
    expect(first).toHaveAttribute('aria-setsize', '40');
  });

  it('draws again a row changed in place when its version changes, and only that row', () => {
    const items = [
      { id: 0, count: 0 },
      { id: 1, count: 0 },
    ];
    const drawn: number[] = [];
    // Created once, outside `list`, so that `renderRow` stays equal across both renders.
    const draw = (row: (typeof items)[number]) => {
      drawn.push(row.id);
      return <li>{`${row.id}: ${row.count}`}</li>;
    };
    const list = () => (
      <WindowedList
        as="ul"
        items={items}
        itemKey={(row) => row.id}
        itemVersion={(row) => row.count}
        estimateSize={() => ROW}
        renderRow={draw}
      />
    );
    const { rerender } = render(list());
    // Forgets the first draws, leaving just those caused by the rerender.
    drawn.length = 0;
    const second = items[1];
    // The item object and the array stay the same; the version going from 0 to 3 is the one prop
    // of the row that differs.
    if (second) second.count = 3;
    rerender(list());
    expect(screen.getByText('1: 3')).toBeInTheDocument();
    expect(drawn).toEqual([1]);
  });

  it('keeps the focused row in the page while the scroll takes it out of view', async () => {
    render(<Harness initial={rows(0, 200)} />);
    await settle();
    const button = screen.getByRole('button', { name: 'Row 2' });
    act(() => {
      button.focus();
    });
    await scrollTo(100 * ROW);
    // Index 2 lies before the new window, so the range extractor puts it in front of the visible
    // indexes.
    expect(mounted()).toContain(2);
    expect(button).toHaveFocus();
    // Row 0 was mounted at first as well, so its absence shows that focus, not closeness to the
    // start, kept row 2.
    expect(mounted()).not.toContain(0);
  });
});
