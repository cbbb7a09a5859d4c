import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, type ReactNode } from 'react';
import { L10n, type TextKey } from '../core/l10n/L10n';
import { groupFetchers } from '../core/l10n/textGroups';
import { screenFamily } from './screenFamily';
import { useTexts } from './theme/useTexts';

afterEach(() => {
  L10n.setLocale('en');
});

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets time pass inside `act`, where React takes up a resolved suspension in tests. */
const pass = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Waits (in steps of `pass`) until `text` shows: a group's file may take a while on a busy machine. */
async function shows(text: string): Promise<void> {
  for (let waited = 0; screen.queryByText(text) === null && waited < 5000; waited += 50) await pass(50);
  expect(screen.getByText(text)).toBeInTheDocument();
}

/** Renders inside an awaited `act`, as a tree that suspends must be in tests. */
const mount = (ui: ReactNode) =>
  act(() => {
    render(ui);
    return Promise.resolve();
  });

/** A family module with one screen that notes the text it shows on every render. */
function familyModule(key: TextKey) {
  const shown: string[] = [];
  function TextScreen({ suffix }: { readonly suffix: string }) {
    const { t } = useTexts();
    shown.push(t(key));
    return (
      <p>
        {t(key)}
        {suffix}
      </p>
    );
  }
  return { shown, module: { TextScreen } };
}

const unexpected = 'Something went wrong. Please try again.';

test('a family screen in Arabic shows its Arabic texts on its first frame, after a quiet wait', async () => {
  await L10n.load('ar');
  L10n.setLocale('ar');
  const { shown, module } = familyModule('wallet.topUp');
  const code = deferred<typeof module>();
  const TopUp = screenFamily(() => code.promise, ['wallet']).screen((m) => m.TextScreen);
  await mount(<TopUp suffix="!" />);
  // Nothing at first, a spinner only once the wait is long enough to notice.
  await pass(200);
  expect(screen.queryByRole('progressbar')).toBeNull();
  await pass(150);
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  code.resolve(module);
  await shows('شحن الرصيد!');
  expect(new Set(shown)).toEqual(new Set(['شحن الرصيد']));
});

describe.each([
  ['the code', 'rewards', 'rw.loadError', (): void => undefined],
  [
    'the texts',
    'arcade',
    'arc.zone',
    (): void => {
      vi.spyOn(groupFetchers.arcade, 'en').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    },
  ],
] as const)('when %s cannot be downloaded', (_what, group, key, breakTexts) => {
  test('the screen says so with a retry, and the retry brings it', async () => {
    breakTexts();
    const { module } = familyModule(key);
    const code = vi.fn<() => Promise<typeof module>>().mockImplementation(() => Promise.resolve(module));
    if (group === 'rewards')
      code.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const Family = screenFamily(code, [group]).screen((m) => m.TextScreen);
    await mount(<Family suffix="" />);
    await shows(unexpected);
    // The English text, read straight from its group (the app's own copy arrives with the retry).
    const text = (await groupFetchers[group].en())[key];
    const retry = screen.getByRole('button', { name: 'Retry' });
    await act(async () => {
      await userEvent.click(retry);
    });
    expect(text).toBeDefined();
    await shows(text ?? key);
    expect(L10n.t(key)).toBe(text);
    expect(screen.queryByText(unexpected)).toBeNull();
  });
});

test('a fault inside a family screen is not taken for a lost connection', async () => {
  class Root extends Component<{ children: ReactNode }, { failed: boolean }> {
    override state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    override render() {
      return this.state.failed ? <p>root boundary</p> : this.props.children;
    }
  }
  const Broken = screenFamily(
    () =>
      Promise.resolve({
        Screen: (): ReactNode => {
          throw new Error('a bug');
        },
      }),
    [],
  ).screen((m) => m.Screen);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await mount(
    <Root>
      <Broken />
    </Root>,
  );
  await shows('root boundary');
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

test('a change of language brings the texts of a mounted family before it applies', async () => {
  const { shown, module } = familyModule('book.now');
  const Family = screenFamily(() => Promise.resolve(module), ['bookings']).screen((m) => m.TextScreen);
  await mount(<Family suffix="" />);
  await shows('Now');
  shown.length = 0;
  await act(async () => {
    await L10n.load('fr');
    L10n.setLocale('fr');
  });
  expect(screen.getByText('Maintenant')).toBeInTheDocument();
  expect(new Set(shown)).toEqual(new Set(['Maintenant']));
});

test('a preload fetches the code alone, once; its texts come with the language the start settles on', async () => {
  const { module } = familyModule('ride.now');
  const code = vi
    .fn<() => Promise<typeof module>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValue(module);
  const english = vi.spyOn(groupFetchers.rides, 'en');
  const family = screenFamily(code, ['rides']);
  // A failed preload is forgotten, so the next one downloads again.
  await expect(family.preloadCode()).rejects.toThrow('Failed to fetch');
  await family.preloadCode();
  expect([code.mock.calls.length, english.mock.calls.length]).toEqual([2, 0]);
  await L10n.load('fr');
  L10n.setLocale('fr');
  expect(L10n.isReady(['rides'])).toBe(true);
  const Rides = family.screen((m) => m.TextScreen);
  await mount(<Rides suffix="" />);
  await shows('Maintenant');
  expect([code.mock.calls.length, english.mock.calls.length, L10n.isReady(['rides'])]).toEqual([2, 0, true]);
});

test('a screen of a family already at hand shows on its first render, without waiting', async () => {
  const { module } = familyModule('ride.when');
  const family = screenFamily(() => Promise.resolve(module), ['rides']);
  await family.preloadCode();
  await L10n.loadGroups(['rides']);
  const AtHand = family.screen((m) => m.TextScreen);
  // Rendered without letting any promise settle: a suspension would show nothing here.
  act(() => {
    render(<AtHand suffix="!" />);
  });
  expect(screen.getByText('When!')).toBeInTheDocument();
});
