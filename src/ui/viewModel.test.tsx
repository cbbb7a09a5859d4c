/*
 * Exercises the life cycle of a view model both through mounted components and by direct calls.
 * `CounterState` records every instance it constructs, while the components record the model
 * returned by each render. Comparing the two arrays shows which models were discarded and whether
 * just the displayed one is still live.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, StrictMode, Suspense } from 'react';
import { ViewModel, useViewModel } from './viewModel';

class CounterState extends ViewModel {
  /**
   * Filled by the constructor, so models from renders that React threw away are found here too.
   */
  static created: CounterState[] = [];
  count = 0;
  readonly stopTimer = vi.fn();

  starts = 0;

  constructor() {
    super();
    CounterState.created.push(this);
  }

  /**
   * `own` throws while a model is new, so the cleanup is registered here and not in the
   * constructor.
   */
  protected override start(): void {
    this.starts++;
    this.own(this.stopTimer);
  }

  /**
   * Opens the protected `own` to the tests, which call it before start and after disposal.
   */
  adopt(cleanup: () => void): void {
    this.own(cleanup);
  }

  increment(): void {
    this.count++;
    this.notify();
  }
}

const rendered: CounterState[] = [];

function Counter() {
  const state = useViewModel(() => new CounterState());
  rendered.push(state);
  return <p>{`count ${state.count}`}</p>;
}

// Both arrays outlive a test, so leftovers would spoil the next one's counts.
beforeEach(() => {
  CounterState.created = [];
  rendered.length = 0;
});

describe('useViewModel', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: one live model per screen, re-rendered on notify, disposed on unmount', (_name, strict) => {
    const { unmount } = render(
      strict ? (
        <StrictMode>
          <Counter />
        </StrictMode>
      ) : (
        <Counter />
      ),
    );
    // The last render holds the surviving model: under StrictMode the first effect cleanup
    // disposes one, and the second effect run swaps in another.
    const model = rendered.at(-1)!;
    expect(model.disposed).toBe(false);
    // Any model made on the way (StrictMode remount) is already released.
    expect(CounterState.created.filter((m) => !m.disposed)).toEqual([model]);
    act(() => {
      model.increment();
    });
    expect(screen.getByText('count 1')).toBeInTheDocument();
    unmount();
    expect(model.disposed).toBe(true);
    expect(model.stopTimer).toHaveBeenCalledOnce();
  });

  it('starts one model when a child suspends on first mount, and disposes every other', async () => {
    {
      let release!: () => void;
      // Stays pending until `release()` is called, so the first mount is sure to suspend.
      const chunk = new Promise<void>((resolve) => {
        release = resolve;
      });
      // A lazily loaded child, like a map, suspends its parent's first mount.
      const Slow = lazy(async () => {
        await chunk;
        return { default: () => <p>loaded</p> };
      });
      function Screen() {
        const state = useViewModel(() => new CounterState());
        rendered.push(state);
        return (
          <>
            <p>{`count ${state.count}`}</p>
            <Slow />
          </>
        );
      }
      const { unmount } = render(
        <Suspense fallback={<p>waiting</p>}>
          <Screen />
        </Suspense>,
      );
      await act(async () => {
        release();
        await chunk;
      });
      expect(await screen.findByText('loaded')).toBeInTheDocument();
      // The sweep of never-started models runs on the next turn.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      // A model from a discarded render never reaches the effect that activates it, so its
      // `starts` stays 0.
      const started = CounterState.created.filter((m) => m.starts > 0);
      expect(started).toHaveLength(1);
      expect(started[0]!.starts).toBe(1);
      expect(CounterState.created.filter((m) => !m.disposed)).toEqual(started);
      unmount();
      expect(CounterState.created.every((m) => m.disposed)).toBe(true);
    }
  });

  it('refuses work owned before start and aborts its signal on dispose', () => {
    const model = new CounterState();
    expect(() => {
      model.adopt(() => undefined);
    }).toThrow();
    model.activate();
    // The phase has already left `new`, so this second call returns before `start()`.
    model.activate();
    expect(model.starts).toBe(1);
    expect(model.signal.aborted).toBe(false);
    model.dispose();
    expect(model.signal.aborted).toBe(true);
  });

  it('ignores notify after dispose and runs late cleanups at once', () => {
    const model = new CounterState();
    model.activate();
    const listener = vi.fn();
    model.subscribe(listener);
    model.dispose();
    model.dispose();
    // `count` still rises here; it is `notify()` that returns early.
    model.increment();
    expect(listener).not.toHaveBeenCalled();
    expect(model.stopTimer).toHaveBeenCalledOnce();
    const late = vi.fn();
    // With the phase already `disposed`, `own` calls the cleanup instead of storing it.
    model.adopt(late);
    expect(late).toHaveBeenCalledOnce();
  });
});
