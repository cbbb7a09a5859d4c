import type { Store } from '../../core/models/store';
import { pageRoute, type NavigatorHandle } from '../../ui';
import { StoreScreen } from '../families';

/** Pushes a store's own page, opened at `initialCategoryId` when given. */
export function openStorePage(navigator: NavigatorHandle, store: Store, initialCategoryId?: number): void {
  void navigator.push(
    pageRoute(() => (
      <StoreScreen
        store={store}
        embedded={false}
        {...(initialCategoryId !== undefined ? { initialCategoryId } : {})}
      />
    )),
  );
}
