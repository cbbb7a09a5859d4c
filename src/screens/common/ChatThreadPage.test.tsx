/*
 * Mounts the chat page over a real thread model and checks that the list stays at its newest
 * message through opening, an arrival and a shrinking viewport. The DOM here does no layout, so
 * the setup supplies sizes, scrolling and resize observers itself. Messages come from an in-memory
 * array that the model loads from, and after each change the test waits a frame before it
 * measures.
 */
import { act, render, screen } from '@testing-library/react';
import { OrderChatMessage, OrderChatThread } from '../../core/models/conversations';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeReducedMotion } from '../../platform/reducedMotion';
import { NavigatorHost, useViewModel } from '../../ui';
import { VisibilityNode } from '../../ui/visibility/Visibility';
import { ChatThreadPage } from './ChatThreadPage';
import { ChatThreadState } from './ChatThreadState';

/**
 * Differs from the 40 pixels the page estimates for a row, so the estimate alone would put the
 * rows in the wrong place.
 */
const BUBBLE = 50;
const message = (id: number) => OrderChatMessage.fromJson({ id, sender: 'rider', body: `m${id}` });

/** A thread of `count` messages; `arrive` adds one that the next load brings. */
function thread(count: number) {
  // Ids run from 1 to `count`, and `arrive` carries on from there. The filter in `load` honours
  // `after`, so once 100 messages are in, the next load brings only 101.
  const messages = Array.from({ length: count }, (_, i) => message(i + 1));
  const vm = new ChatThreadState({
    ops: () => ({
      load: (after) =>
        Promise.resolve(OrderChatThread.fromJson({ data: messages.filter((m) => m.id > after).map(json) })),
      send: () => Promise.reject(new Error('not in this test')),
    }),
    screen: Object.assign(new VisibilityNode(null), { mounted: true }),
    lifecycle: new FakeLifecycle(),
    snack: () => undefined,
  });
  return {
    vm,
    arrive: async () => {
      messages.push(message(messages.length + 1));
      await act(() => vm.load());
      await frame();
    },
  };
}

const json = (m: OrderChatMessage) => ({ id: m.id, sender: m.sender, body: m.body });

function Page({ state }: { readonly state: ChatThreadState }) {
  // The factory hands back a model built outside the component, which lets the test call `load` on
  // the same instance the page shows.
  const vm = useViewModel(() => state);
  return (
    <ChatThreadPage vm={vm} texts={{ title: 'Your rider', emptyHint: 'Say hello', fieldHint: 'Message' }} />
  );
}

/**
 * Lets scroll and measuring work queued for the next animation frame run, then anything that work
 * queued in turn, with the React updates flushed by `act`.
 */
const frame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The page's viewport height, which the keyboard shrinks; resize observers run on `resize()`. */
let viewport = 600;
const observers: ((entries: readonly unknown[]) => void)[] = [];

beforeEach(() => {
  viewport = 600;
  observers.length = 0;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: (entries: readonly unknown[]) => void) {}
      observe() {
        observers.push(this.callback);
      }
      unobserve() {}
      disconnect() {}
    },
  );
  const list = (el: HTMLElement) => el.querySelector<HTMLElement>(':scope > ul');
  // Rows are told apart by their `data-index`, and the scroller by having the list as a direct
  // child. Everything else measures 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.index !== undefined) return BUBBLE;
    return list(this) ? viewport : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return list(this) ? viewport : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The content height is read from the list's inline style, so it follows whatever total the
    // windowed list has set.
    return parseFloat(list(this)?.style.height ?? '0') || 0;
  });
  // Moves at once and fires the scroll event by hand, since setting `scrollTop` here would not
  // tell the list that its position changed.
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top;
    this.dispatchEvent(new Event('scroll'));
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const scroller = () => screen.getByRole('list', { name: 'Your rider' }).parentElement as HTMLElement;
/**
 * Pixels of content left below the viewport: 0 at the very end. The checks allow 1 for rounding.
 */
const atEnd = () => {
  const el = scroller();
  return el.scrollHeight - el.scrollTop - viewport;
};

describe('ChatThreadPage', () => {
  it('opens at the newest message and keeps it in view as messages arrive and the keyboard opens', async () => {
    const { vm, arrive } = thread(100);
    render(
      <NavigatorHost
        root={<Page state={vm} />}
        reducedMotion={new FakeReducedMotion(true)}
        browserHistory={false}
      />,
    );
    // A single match is expected: the live region is still empty, because 100 is the newest of the
    // first messages shown and so does not count as arrived.
    await screen.findByText('m100');
    await frame();
    await frame();
    expect(screen.queryByText('m1')).toBeNull();
    expect(atEnd()).toBeLessThanOrEqual(1);
    // The position counts the whole thread, not just the rows now in the page.
    expect(screen.getByText('m100').closest('li')).toHaveAttribute('aria-posinset', '100');

    await arrive();
    await frame();
    // The selector is needed because the text is now in the page twice, in its row and in the live
    // region.
    expect(screen.getByText('m101', { selector: 'li *' })).toBeInTheDocument();
    expect(atEnd()).toBeLessThanOrEqual(1);
    // Read out once, by the page's own live region: the rows come and go as the list scrolls.
    expect(screen.getByRole('list', { name: 'Your rider' })).not.toHaveAttribute('aria-live');
    expect(screen.getByText('m101', { selector: '[aria-live] *, [aria-live]' })).toBeInTheDocument();

    // Once the scroll to the newest has settled, the keyboard takes 250 pixels of the page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    viewport = 350;
    // With the viewport down from 600 to 350 and no scroll, 250 pixels would be left below, so the
    // check passes only if the list moves again.
    act(() => {
      for (const observe of observers) observe([]);
    });
    await frame();
    expect(atEnd()).toBeLessThanOrEqual(1);
  });
});
