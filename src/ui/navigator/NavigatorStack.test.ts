/*
 * Drives a `NavigatorStack` directly, with nothing rendered, and checks depth, promises,
 * visibility and snack bars after each call. Most cases attach no host, so a route that leaves is
 * dropped at once and needs no exit step. The replacement and snack bar cases attach one, then
 * make the host's calls themselves (`markEntered`, `finishExit`, `snackBarExited`), because the
 * stack waits for these before letting go. Each case builds its own stack, so ids and depth start
 * afresh.
 */
import { NavigatorStack } from './NavigatorStack';
import { pageRoute } from './pageRoute';
import type { Route } from './Route';
import { sheetRoute } from './showSheet';

/** Without a host nothing calls build; the entry's handle is what the content would get. */
function pushed<T>(nav: NavigatorStack, route: Route<T>) {
  // The promise executor runs synchronously, so the new entry is already in the layers on the next
  // line.
  const result = nav.push(route);
  // Layers are sorted by id and ids only grow, so the last one is the route just pushed.
  const entry = nav.getLayers().at(-1)!;
  return { result, screen: entry.handle };
}

describe('NavigatorStack', () => {
  it('resolves a push with the popped value, or undefined when closed otherwise', async () => {
    const nav = new NavigatorStack();
    const a = pushed(
      nav,
      pageRoute<string>(() => null),
    );
    const b = pushed(
      nav,
      pageRoute<string>(() => null),
    );
    nav.pop('chosen');
    await expect(b.result).resolves.toBe('chosen');
    expect(nav.canPop).toBe(true);
    a.screen.close();
    await expect(a.result).resolves.toBeUndefined();
    expect(nav.canPop).toBe(false);
    nav.pop('ignored at the first route');
    expect(nav.depth).toBe(0);
  });

  it('replace takes the top place and resolves the old route with undefined', async () => {
    const nav = new NavigatorStack();
    const first = pushed(
      nav,
      pageRoute(() => null),
    );
    const second = nav.replace(pageRoute<number>(() => null));
    await expect(first.result).resolves.toBeUndefined();
    expect(first.screen.mounted).toBe(false);
    // One route came off and one went on, so the depth stays 1.
    expect(nav.depth).toBe(1);
    nav.pop(7);
    await expect(second).resolves.toBe(7);
  });

  it('keeps a replaced route drawn until its successor has come in or gone', () => {
    const nav = new NavigatorStack();
    // With a host attached, a route that leaves is kept among the layers as `leaving`; without one
    // the replaced route would vanish at once and there would be nothing to observe.
    nav.attachHost();
    void nav.push(pageRoute(() => null));
    void nav.replace(pageRoute(() => null));
    const [, old, successor] = nav.getLayers();
    expect(old?.mounted).toBe(false);
    nav.pop();
    // `finishExit` ignores a route that isn't leaving, so the pop has to come first. It releases
    // the successor and the route that successor replaced, which leaves only the first route.
    nav.finishExit(successor!);
    expect(nav.getLayers()).toHaveLength(1);

    void nav.push(pageRoute(() => null));
    void nav.replace(pageRoute(() => null));
    // Three layers are drawn before this call: the first route, the replaced one and its
    // successor. Entering drops the replaced one.
    nav.markEntered(nav.getLayers().at(-1)!);
    expect(nav.getLayers()).toHaveLength(2);
  });

  it('popUntilFirst empties the stack above the first route; handles are no longer mounted', async () => {
    const nav = new NavigatorStack();
    const routes = [
      pushed(
        nav,
        pageRoute(() => null),
      ),
      pushed(
        nav,
        sheetRoute(() => null),
      ),
    ];
    nav.popUntilFirst();
    expect(nav.depth).toBe(0);
    await Promise.all(routes.map(({ result }) => expect(result).resolves.toBeUndefined()));
    expect(routes.map(({ screen }) => screen.mounted)).toEqual([false, false]);
    // Closing a route that has already left changes nothing.
    const later = pushed(
      nav,
      pageRoute(() => null),
    );
    routes[0]!.screen.close('late');
    expect(later.screen.mounted).toBe(true);
    expect(nav.depth).toBe(1);
  });

  it('closes a route below the top without touching the top', async () => {
    const nav = new NavigatorStack();
    const sheet = pushed(
      nav,
      sheetRoute<boolean>(() => null),
    );
    const page = pushed(
      nav,
      pageRoute(() => null),
    );
    sheet.screen.close(true);
    await expect(sheet.result).resolves.toBe(true);
    expect(page.screen.mounted).toBe(true);
    expect(nav.depth).toBe(1);
  });

  it('puts a route off view under an opaque route only, and back on view when it pops', () => {
    const nav = new NavigatorStack();
    const root = nav.getLayers()[0]!.handle;
    const changes: boolean[] = [];
    root.onViewChange((onView) => changes.push(onView));

    pushed(
      nav,
      sheetRoute(() => null),
    );
    expect(root.isOnView()).toBe(true);
    const page = pushed(
      nav,
      pageRoute(() => null),
    );
    // The stack is walked from the top down: the page is opaque, so everything below it goes off
    // view, while the sheet alone had left the first route visible.
    expect(root.isOnView()).toBe(false);
    expect(page.screen.isOnView()).toBe(true);
    nav.pop();
    expect(page.screen.isOnView()).toBe(false);
    expect(root.isOnView()).toBe(true);
    // The push of the sheet adds no entry, since the first route's visibility stayed the same.
    expect(changes).toEqual([false, true]);
  });

  it('back pops the top route and falls through at the first route', () => {
    const nav = new NavigatorStack();
    expect(nav.handleBack()).toBe(false);
    pushed(
      nav,
      pageRoute(() => null),
    );
    expect(nav.handleBack()).toBe(true);
    expect(nav.depth).toBe(0);
  });

  it('a route refusing back stays on the device back and on a history back, but closes in code', async () => {
    const nav = new NavigatorStack();
    pushed(
      nav,
      pageRoute(() => null),
    );
    const wizard = pushed(
      nav,
      pageRoute(() => null),
    );
    let creating = true;
    // The function is asked again at each back, so flipping `creating` later takes effect without
    // registering anew.
    const release = wizard.screen.refuseBack(() => creating);
    // True means the back was consumed, even though the route stayed.
    expect(nav.handleBack()).toBe(true);
    expect(nav.backTo(1)).toBe(false);
    // Going back to 0 would take both routes off; one refusal keeps both, so the depth remains 2.
    expect(nav.backTo(0)).toBe(false);
    expect(nav.depth).toBe(2);

    creating = false;
    expect(nav.backTo(1)).toBe(true);
    await expect(wizard.result).resolves.toBeUndefined();

    const again = pushed(
      nav,
      pageRoute(() => null),
    );
    again.screen.refuseBack(() => true);
    // `close` never consults the refusals; only `handleBack` and `backTo` do.
    again.screen.close();
    expect(nav.depth).toBe(1);
    release();
  });

  it('replace with nothing above the first route pushes, keeping the first route', () => {
    const nav = new NavigatorStack();
    const root = nav.getLayers()[0];
    void nav.replace(pageRoute(() => null));
    expect(nav.depth).toBe(1);
    expect(root?.mounted).toBe(true);
    nav.pop();
    expect(nav.getLayers()).toEqual([root]);
  });

  it('shows one snack bar at a time, in order', async () => {
    const nav = new NavigatorStack();
    // Without a host, closing a snack bar would move straight on to the next, and the closed state
    // checked below would never show.
    const detach = nav.attachHost();
    const onClick = vi.fn();
    const first = nav.showSnackBar('Saved', { action: { label: 'Undo', onClick } });
    const second = nav.showSnackBar('Second');
    const current = nav.getSnackBar()!;
    expect(current).toMatchObject({ message: 'Saved', actionLabel: 'Undo', open: true });
    nav.closeSnackBar(current.id, 'action');
    expect(onClick).toHaveBeenCalledOnce();
    await expect(first).resolves.toBe('action');
    // The next one waits until the first has played its exit.
    expect(nav.getSnackBar()).toMatchObject({ message: 'Saved', open: false });
    // Accepted only for the current snack bar once it is closed; this is what takes the next one
    // from the queue.
    nav.snackBarExited(current.id);
    expect(nav.getSnackBar()?.message).toBe('Second');
    nav.closeSnackBar(nav.getSnackBar()!.id, 'timeout');
    await expect(second).resolves.toBe('timeout');
    detach();
  });
});
