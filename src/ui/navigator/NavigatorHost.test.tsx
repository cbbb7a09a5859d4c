/*
 * Exercises NavigatorHost together with a NavigatorStack: routes are pushed, replaced and popped,
 * and the tests look at what is rendered, where focus goes, what the browser history holds and
 * what each route's promise resolves to. A setup helper gives every test its own stack and fake
 * lifecycle. Stack changes made in code run inside act, so React has rendered them by the next
 * line; exits, focus and history events may finish later and are waited for.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeReducedMotion } from '../../platform/reducedMotion';
import { TabScope } from '../visibility/TabScope';
import { useOnView } from '../visibility/useOnView';
import { NavigatorHost } from './NavigatorHost';
import { NavigatorStack } from './NavigatorStack';
import { pageRoute } from './pageRoute';
import { showDialog } from './showDialog';
import { showSheet } from './showSheet';
import { useNavigator } from './useNavigator';
import { useRoute } from './useRoute';

/**
 * Writes what useOnView answers into the text, so a test can tell it apart from whether the
 * element is visible; the two differ while a page is still coming in.
 */
function OnViewLabel({ name }: { name: string }) {
  const onView = useOnView();
  return <p>{`${name} ${onView ? 'on view' : 'off view'}`}</p>;
}

/**
 * History is left out unless a test asks for it, because window.history is shared by the whole
 * file and its entries outlive a test.
 */
function setup(root: React.ReactNode = <OnViewLabel name="root" />, browserHistory = false) {
  const nav = new NavigatorStack();
  const lifecycle = new FakeLifecycle();
  render(
    <NavigatorHost
      root={root}
      navigator={nav}
      lifecycle={lifecycle}
      reducedMotion={new FakeReducedMotion(true)}
      browserHistory={browserHistory}
    />,
  );
  return { nav, lifecycle };
}

/** A page whose done button pops it with a value. */
function DonePage({ value }: { value: string }) {
  const route = useRoute<string>();
  return (
    <button
      type="button"
      onClick={() => {
        // Closing through the route carries the value to the promise that push returned; a bare
        // pop gives undefined.
        route.close(value);
      }}
    >
      done
    </button>
  );
}

/** A page whose title arrives after its first frame, as a lazily loaded family's does. */
function LatePage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setReady(true);
    }, 20);
    return () => {
      clearTimeout(timer);
    };
  }, []);
  return ready ? <h1>Orders</h1> : <p>loading</p>;
}

describe('NavigatorHost', () => {
  it('hides the page under an opaque page, keeps it mounted, and shows it again on pop', async () => {
    const { nav } = setup();
    // Given a value here because TypeScript does not count the assignment inside the act callback.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.push(pageRoute<string>(() => <DonePage value="picked" />));
    });
    // The root is told it is off view as soon as the push is rendered, without waiting for the
    // entrance to end.
    expect(screen.getByText('root off view')).toBeInTheDocument();
    // Hidden once the page has come in, not removed.
    await waitFor(() => {
      expect(screen.getByText('root off view')).not.toBeVisible();
    });
    await userEvent.click(screen.getByRole('button', { name: 'done' }));
    await expect(result).resolves.toBe('picked');
    // Checked without waiting: the root is back on view even if the closing page is still on its
    // way out, which the wait below allows for.
    expect(screen.getByText('root on view')).toBeVisible();
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'done' })).not.toBeInTheDocument();
    });
  });

  it('drops a replaced page once its successor has come in, and routes back to the page below', async () => {
    const { nav } = setup();
    // The starting value is not undefined, so the check below would fail if push had never handed
    // over its own promise.
    let old: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      old = nav.push(pageRoute(() => <p>cart</p>));
    });
    act(() => {
      void nav.replace(pageRoute(() => <OnViewLabel name="order" />));
    });
    // Being replaced settles the old route with undefined, so a caller awaiting it is not left
    // hanging.
    await expect(old).resolves.toBeUndefined();
    await waitFor(() => {
      expect(screen.queryByText('cart')).not.toBeInTheDocument();
    });
    expect(screen.getByText('order on view')).toBeVisible();
    act(() => {
      nav.pop();
    });
    // One pop reaches the root, because replace swapped the top route instead of stacking a second
    // one on it.
    expect(screen.getByText('root on view')).toBeVisible();
  });

  it('pops the top route on the device back button and lets it fall through at the root', async () => {
    const { nav, lifecycle } = setup();
    let result: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      result = nav.push(pageRoute(() => <p>second</p>));
    });
    let handled = false;
    act(() => {
      handled = lifecycle.pressBack();
    });
    // The return value says whether the press was used: true here, with one route to pop, and
    // false below, with only the root left.
    expect(handled).toBe(true);
    await expect(result).resolves.toBeUndefined();
    expect(lifecycle.pressBack()).toBe(false);
  });

  it('follows the browser history: back pops, and popping in code steps history back', async () => {
    // Compared as a difference, since earlier tests may have left entries in the same window.
    const startLength = window.history.length;
    const { nav } = setup(<OnViewLabel name="root" />, true);
    act(() => {
      void nav.push(pageRoute(() => <p>first</p>));
      void nav.push(pageRoute(() => <p>second</p>));
    });
    // Each push adds its own entry, even with both made in one act.
    expect(window.history.length).toBe(startLength + 2);
    act(() => {
      // The browser goes back asynchronously, so the stack can only follow after this call has
      // returned; hence the wait.
      window.history.back();
    });
    await waitFor(() => {
      expect(nav.depth).toBe(1);
    });
    act(() => {
      nav.pop();
    });
    // The other direction: the depth went from 2 to 1 by the browser's back and is now 0 by code,
    // so history has to step back as well to reach the entry marked 0.
    await waitFor(() => {
      expect(window.history.state).toMatchObject({ navDepth: 0 });
    });
    expect(nav.depth).toBe(0);
  });

  it('restores the history entry of a route that refuses back, and lets it go once it stops', async () => {
    const { nav } = setup(<OnViewLabel name="root" />, true);
    // The guard below reads this variable each time it is asked, so setting it to false lifts the
    // refusal without registering anything again.
    let creating = true;
    let closed: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      closed = nav.push(pageRoute(() => <p>wizard</p>));
    });
    // The last layer is the top one, here the wizard's.
    nav
      .getLayers()
      .at(-1)
      ?.handle.refuseBack(() => creating);
    // Taken with the wizard's entry already in. Going back does not shorten the history, and
    // restoring the entry must not lengthen it.
    const length = window.history.length;
    act(() => {
      window.history.back();
    });
    await waitFor(() => {
      expect(window.history.state).toMatchObject({ navDepth: 1 });
    });
    expect(nav.depth).toBe(1);
    expect(window.history.length).toBe(length);

    creating = false;
    act(() => {
      window.history.back();
    });
    await expect(closed).resolves.toBeUndefined();
    expect(window.history.state).toMatchObject({ navDepth: 0 });
  });

  it('after a reload on a pushed screen stays where it is, as the first route', async () => {
    // What the page before the reload left: an entry two routes deep of an earlier stack.
    window.history.pushState({ navDepth: 0, navOwner: 'before' }, '');
    // The depth of 2 belongs to another owner's stack; the new stack starts with no routes, so it
    // must not be taken over.
    window.history.pushState({ navDepth: 2, navOwner: 'before' }, '');
    const length = window.history.length;
    // Set before the host mounts, so that a jump made during mounting would be counted too. The
    // spy still calls the real method.
    const go = vi.spyOn(window.history, 'go');
    const { nav } = setup(<OnViewLabel name="root" />, true);
    // The entry is marked anew in place: its depth drops from 2 to 0 to match the empty stack, and
    // the unchanged length shows that nothing was pushed.
    expect(window.history.state).toMatchObject({ navDepth: 0 });
    expect(window.history.length).toBe(length);
    act(() => {
      void nav.push(pageRoute(() => <p>wizard</p>));
    });
    expect(window.history.state).toMatchObject({ navDepth: 1 });
    act(() => {
      nav.pop();
    });
    await waitFor(() => {
      expect(window.history.state).toMatchObject({ navDepth: 0 });
    });
    // One pop gives one step back, and nothing else has moved through history since before the
    // mount.
    expect(go.mock.calls).toEqual([[-1]]);
    // The window is shared with the tests that follow, so the real method is put back.
    go.mockRestore();
  });

  it('keeps the page on view under a sheet; a backdrop tap dismisses it with undefined', async () => {
    const { nav } = setup();
    let result: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      result = showSheet(nav, () => <p>sheet body</p>);
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('sheet body');
    expect(screen.getByText('root on view')).toBeVisible();
    await userEvent.click(screen.getByTestId('sheet-backdrop'));
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps a sheet open on a backdrop tap when it is not dismissible', async () => {
    const { nav } = setup();
    act(() => {
      void showSheet(nav, () => <p>ringing</p>, { dismissible: false });
    });
    await userEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(nav.depth).toBe(1);
  });

  it('closes a sheet dragged down, but not on a tap', async () => {
    const { nav } = setup();
    let result: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      result = showSheet(nav, () => <p>options</p>);
    });
    const panel = screen.getByRole('dialog');
    // Pressed and released at the same height, so the sheet has travelled nothing and stays.
    act(() => {
      panel.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 100 }));
      window.dispatchEvent(new MouseEvent('mouseup', { clientY: 100 }));
    });
    expect(nav.depth).toBe(1);
    // From 100 to 400 is 300 pixels down, enough to close. The press starts on the panel but the
    // move and release are sent to the window, so the drag has to be followed there, not on the
    // panel.
    act(() => {
      panel.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 100 }));
      window.dispatchEvent(new MouseEvent('mousemove', { clientY: 400 }));
      window.dispatchEvent(new MouseEvent('mouseup', { clientY: 400 }));
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('resolves a dialog with the value it closes with', async () => {
    const { nav } = setup();
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      // The builder receives the dialog's own handle, so its content can close with a value
      // without calling useRoute.
      result = showDialog<boolean>(nav, (dialog) => (
        <button
          type="button"
          onClick={() => {
            dialog.close(true);
          }}
        >
          Yes
        </button>
      ));
    });
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(result).resolves.toBe(true);
  });

  describe('keyboard and focus', () => {
    // Takes the navigator from the hook because the element is created before setup has made the
    // stack. Its button is also the element that focus must come back to.
    function Opener({ open }: { open: (nav: ReturnType<typeof useNavigator>) => void }) {
      const nav = useNavigator();
      return (
        <button
          type="button"
          onClick={() => {
            open(nav);
          }}
        >
          open
        </button>
      );
    }

    function Refusing() {
      const route = useRoute();
      // The arrow returns what refuseBack returns, which React takes as the effect's cleanup.
      useEffect(() => route.refuseBack(() => true), [route]);
      return <p>busy</p>;
    }

    // The last case has no button inside and refuses backdrop taps: focus must still move into the
    // frame, and Escape must still close it, since dismissible limits the backdrop only.
    it.each([
      [
        'a sheet',
        (nav: ReturnType<typeof useNavigator>) =>
          void showSheet(nav, () => <button type="button">in sheet</button>),
      ],
      [
        'a dialog',
        (nav: ReturnType<typeof useNavigator>) =>
          void showDialog(nav, () => <button type="button">in dialog</button>),
      ],
      [
        'a sheet that a backdrop tap cannot close',
        (nav: ReturnType<typeof useNavigator>) =>
          void showSheet(nav, () => <p>ringing</p>, { dismissible: false }),
      ],
    ])('%s takes focus, closes with Escape and gives focus back to its opener', async (_name, open) => {
      const { nav } = setup(<Opener open={open} />);
      const opener = screen.getByRole('button', { name: 'open' });
      await userEvent.click(opener);
      const frame = screen.getByRole('dialog');
      // An element counts as containing itself, so this holds whether focus is on the panel or on
      // something within it.
      expect(frame).toContainElement(document.activeElement as HTMLElement);
      await userEvent.keyboard('{Escape}');
      await waitFor(() => {
        expect(nav.depth).toBe(0);
      });
      // Waited for apart from the depth, as focus may return only after the route has left the
      // stack.
      await waitFor(() => {
        expect(opener).toHaveFocus();
      });
    });

    it('gives focus back after a backdrop tap too', async () => {
      setup(<Opener open={(nav) => void showSheet(nav, () => <p>sheet</p>)} />);
      const opener = screen.getByRole('button', { name: 'open' });
      await userEvent.click(opener);
      // A simulated click moves focus as a real one does, so the tap may take it out of the sheet
      // before the sheet closes.
      await userEvent.click(screen.getByTestId('sheet-backdrop'));
      await waitFor(() => {
        expect(opener).toHaveFocus();
      });
    });

    it('a route that refuses back refuses Escape', async () => {
      const { nav } = setup(<Opener open={(nav) => void showSheet(nav, () => <Refusing />)} />);
      await userEvent.click(screen.getByRole('button', { name: 'open' }));
      await userEvent.keyboard('{Escape}');
      // The refused route is still the top one: its depth is unchanged and its content is still
      // rendered.
      expect(nav.depth).toBe(1);
      expect(screen.getByText('busy')).toBeInTheDocument();
    });

    it('a pushed page gives focus to its title, also when the title comes later', async () => {
      const { nav } = setup(<Opener open={(nav) => void nav.push(pageRoute(() => <LatePage />))} />);
      await userEvent.click(screen.getByRole('button', { name: 'open' }));
      const title = await screen.findByRole('heading', { name: 'Orders' });
      // The page shows only a paragraph for its first 20 ms, so there is no heading to focus at
      // the start; focus has to be given once one appears.
      await waitFor(() => {
        expect(title).toHaveFocus();
      });
      act(() => {
        nav.pop();
      });
      await waitFor(() => {
        expect(screen.getByRole('button', { name: 'open' })).toHaveFocus();
      });
    });
  });

  it('reports a screen not mounted after it left the stack', async () => {
    // Held outside the component so that the route can still be asked after its page has gone, as
    // code resuming after an await would do.
    const seen: { mounted: boolean }[] = [];
    function Remember() {
      seen.push(useRoute());
      return null;
    }
    const { nav } = setup();
    act(() => {
      void nav.push(pageRoute(() => <Remember />));
    });
    expect(seen.at(-1)?.mounted).toBe(true);
    act(() => {
      nav.pop();
    });
    // False straight after the pop, even if the page's layer is still leaving.
    expect(seen.at(-1)?.mounted).toBe(false);
    // The one layer that remains is the root's: layers count the root, while depth is 0 with
    // nothing pushed.
    await waitFor(() => {
      expect(nav.getLayers()).toHaveLength(1);
    });
  });

  it('puts a screen in an unselected tab off view', async () => {
    // Both tabs stay rendered and only their selected flag changes, so the labels report a change
    // of view, not a mount.
    function Shell() {
      const [tab, setTab] = useState(0);
      const nav = useNavigator();
      return (
        <>
          <button
            type="button"
            onClick={() => {
              setTab(1);
            }}
          >
            second tab
          </button>
          <button type="button" onClick={() => void nav.push(pageRoute(() => <p>cart</p>))}>
            open cart
          </button>
          <TabScope selected={tab === 0}>
            <OnViewLabel name="home" />
          </TabScope>
          <TabScope selected={tab === 1}>
            <OnViewLabel name="wallet" />
          </TabScope>
        </>
      );
    }
    setup(<Shell />);
    expect(screen.getByText('home on view')).toBeInTheDocument();
    expect(screen.getByText('wallet off view')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'second tab' }));
    expect(screen.getByText('home off view')).toBeInTheDocument();
    expect(screen.getByText('wallet on view')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'open cart' }));
    // Being the selected tab is not enough: the page pushed over the whole shell takes it off view
    // too.
    expect(screen.getByText('wallet off view')).toBeInTheDocument();
  });

  it('shows snack bars one at a time', async () => {
    const { nav } = setup();
    let first: Promise<string> = Promise.resolve('');
    // Both are asked for in one go, so the second has to wait its turn while the first is showing.
    act(() => {
      first = nav.showSnackBar('Saved', { action: { label: 'Undo' } });
      void nav.showSnackBar('Next one');
    });
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    expect(screen.queryByText('Next one')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // Pressing the action settles the first bar's promise with 'action' and makes room for the
    // next one.
    await expect(first).resolves.toBe('action');
    expect(await screen.findByText('Next one')).toBeInTheDocument();
    expect(screen.queryByText('Saved')).not.toBeInTheDocument();
  });
});
