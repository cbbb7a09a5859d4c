import type { ReactNode } from 'react';
import { pageRoute, useNavigator, useViewModel, ViewModel } from '../../ui';
import { NewestAnswer } from './ownerJson';

/**
 * A dashboard card's data: loaded at start and again whenever a screen the card opened closes. The
 * card stays hidden until its first success; its failures are never shown.
 */
export class OwnerCardState<T> extends ViewModel {
  data: T | undefined;
  private readonly newest = new NewestAnswer();

  constructor(private readonly fetchData: () => Promise<T>) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const ticket = this.newest.begin();
    try {
      const data = await this.fetchData();
      if (this.disposed || !this.newest.accept(ticket)) return;
      this.data = data;
      this.notify();
    } catch {
      // A business of another kind refuses the request: the card simply does not show.
    }
  }

  /** Opens a screen and reloads once it has closed, whatever it returned. */
  async open(push: () => Promise<unknown>): Promise<void> {
    await push();
    if (!this.disposed) await this.load();
  }
}

/**
 * A card's data (undefined until its first load) and `open(screen)`: a tap handler that pushes the
 * screen as a page and reloads the card once it has closed.
 */
export function useOwnerCard<T>(fetchData: () => Promise<T>): {
  readonly data: T | undefined;
  readonly open: (screen: () => ReactNode) => () => void;
} {
  const navigator = useNavigator();
  const vm = useViewModel(() => new OwnerCardState(fetchData));
  return {
    data: vm.data,
    open: (screen) => () => void vm.open(() => navigator.push(pageRoute(screen))),
  };
}
