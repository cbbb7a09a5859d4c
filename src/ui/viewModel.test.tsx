import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { ViewModel, useViewModel } from './viewModel';

class CounterState extends ViewModel {
  static created: CounterState[] = [];
  count = 0;
  readonly stopTimer = vi.fn();

  constructor() {
    super();
    CounterState.created.push(this);
    this.own(this.stopTimer);
  }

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

  it('ignores notify after dispose and runs late cleanups at once', () => {
    const model = new CounterState();
    const listener = vi.fn();
    model.subscribe(listener);
    model.dispose();
    model.dispose();
    model.increment();
    expect(listener).not.toHaveBeenCalled();
    expect(model.stopTimer).toHaveBeenCalledOnce();
    const late = vi.fn();
    model.adopt(late);
    expect(late).toHaveBeenCalledOnce();
  });
});
