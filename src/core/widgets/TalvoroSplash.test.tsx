/*
 * Checks when the two openings report their end, what they show, and that they report at most
 * once. The first group gives a brand name and gets the gradient with text, timed by one timeout;
 * the second leaves the name out and gets the canvas opening, with the real frame loop over a
 * painter that records its times. Both run on fake clocks, which must be installed before
 * rendering because the timers start in effects. Rendering under StrictMode also runs the effects'
 * cleanup and setup a second time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import type { SplashScene } from './splash/loadSplashScene';
import { runPaintedScene } from './splash/paintedLoop';
import {
  TalvoroSplash,
  splashStatusBarIcons,
  splashTextColor,
  type TalvoroSplashProps,
} from './TalvoroSplash';

const violet = 0xff6c4cf1;
const coral = 0xffff6a45;

/**
 * Because StrictMode sets the effects up twice, one call to onFinished also shows that the first
 * timer was cleared and that the shown flag was set again after the cleanup.
 */
function show(props: Partial<TalvoroSplashProps> = {}) {
  const onFinished = vi.fn();
  const view = render(
    <StrictMode>
      <TalvoroSplash
        onFinished={onFinished}
        brandName="Plovix"
        primary={violet}
        secondary={coral}
        skipAnimation={false}
        reducedMotion={false}
        {...props}
      />
    </StrictMode>,
  );
  return { onFinished, view };
}

describe('TalvoroSplash', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Stopping 1 ms short and then stepping over the edge pins each duration exactly. Reduced motion
  // is tested first when the duration is chosen, so with both settings on it gives 700 and not
  // 600.
  it.each([
    { name: 'plays the opening', skipAnimation: false, reducedMotion: false, ms: 1200 },
    { name: 'skips to the end', skipAnimation: true, reducedMotion: false, ms: 600 },
    { name: 'reduced motion', skipAnimation: false, reducedMotion: true, ms: 700 },
    { name: 'reduced motion wins over skip', skipAnimation: true, reducedMotion: true, ms: 700 },
  ])('$name: finishes once after $ms ms', ({ skipAnimation, reducedMotion, ms }) => {
    const { onFinished } = show({ skipAnimation, reducedMotion });
    act(() => {
      vi.advanceTimersByTime(ms - 1);
    });
    expect(onFinished).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onFinished).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('ends at once on a tap; a second tap and the pending timer call nothing more', () => {
    // The tap at 300 ms leaves the 600 ms timer running; when it fires, the finished flag drops
    // the call.
    const { onFinished } = show({ skipAnimation: true });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    const splash = screen.getByRole('img', { name: 'Plovix' });
    fireEvent.click(splash);
    expect(onFinished).toHaveBeenCalledTimes(1);
    fireEvent.click(splash);
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('never reports when removed before its end', () => {
    const { onFinished, view } = show();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // Removal clears the timer and marks the splash as no longer shown, and either one stops the
    // report.
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('labels the screen with the name, keeps the drawn name out of the accessibility tree', () => {
    show({ brandName: 'Souk Market' });
    expect(screen.getByRole('img', { name: 'Souk Market' })).toBeInTheDocument();
    expect(screen.getByTestId('splash-name')).toHaveAttribute('aria-hidden', 'true');
  });

  // The opening is chosen by whether the name is undefined, so an empty string must not fall
  // through to the painted one.
  it('an empty brand name still selects the branded opening, without a name', () => {
    show({ brandName: '' });
    expect(screen.getByTestId('splash-name')).toBeEmptyDOMElement();
    expect(screen.queryByTestId('painted-splash')).toBeNull();
  });

  // Text turns dark above a relative luminance of 0.5. The violet comes to about 0.15 and gets
  // white text; white is 1 and black 0.
  it.each([
    { primary: violet, text: 0xffffffff, icons: 'light' },
    { primary: 0xfff6f8f7, text: 0xff14231f, icons: 'dark' },
    // Alpha is ignored: a transparent white still counts as light.
    { primary: 0x00ffffff, text: 0xff14231f, icons: 'dark' },
    { primary: 0xff000000, text: 0xffffffff, icons: 'light' },
  ])('text on primary $primary is $text, with $icons status-bar icons', ({ primary, text, icons }) => {
    expect(splashTextColor(primary)).toBe(text);
    expect(splashStatusBarIcons(primary)).toBe(icons);
  });
});

describe('TalvoroSplash, the painted opening', () => {
  let times: number[];
  let scene: SplashScene;

  beforeEach(() => {
    // Timeouts, animation frames and performance.now have to move on one clock, or frame times
    // would not match the advanced milliseconds.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    // jsdom has no 2D canvas: any context will do, the painter is the test's own.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      new Proxy({}, { get: () => () => undefined, set: () => true }) as unknown as CanvasRenderingContext2D,
    );
    times = [];
    // The real frame loop over a painter that notes the times it paints.
    scene = {
      // The third argument replaces the painter factory, so timing, stopping and the end callback
      // are still those of the real loop.
      runPaintedScene: (canvas, options) =>
        runPaintedScene(canvas, options, () => ({ paint: (t: number) => times.push(t) })),
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // No brandName is passed, and that selects the painted opening.
  function showPainted(props: Partial<TalvoroSplashProps>, loadScene: () => Promise<SplashScene>) {
    const onFinished = vi.fn();
    const view = render(
      <StrictMode>
        <TalvoroSplash
          onFinished={onFinished}
          primary={violet}
          secondary={coral}
          skipAnimation={false}
          reducedMotion={false}
          loadScene={loadScene}
          {...props}
        />
      </StrictMode>,
    );
    return { onFinished, view };
  }

  // The async advance also lets promise callbacks run between timers; without that the loaded
  // scene would not reach its loop.
  const advance = async (ms: number) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };

  it('plays the scene from its first painted frame to 5300 ms and then finishes once', async () => {
    const { onFinished } = showPainted({}, () => Promise.resolve(scene));
    expect(screen.getByRole('img', { name: 'Talvoro' })).toBeInTheDocument();
    // Long enough for one faked animation frame, which comes about every 16 ms.
    await advance(20);
    expect(times[0]).toBe(0);
    await advance(5000);
    expect(onFinished).not.toHaveBeenCalled();
    expect(times.at(-1)).toBeGreaterThan(4900);
    await advance(400);
    // 5420 ms have passed by now, yet the last paint is at exactly 5300: the loop ends on the
    // final frame and does not overshoot it.
    expect(times.at(-1)).toBe(5300);
    expect(onFinished).toHaveBeenCalledTimes(1);
    const painted = times.length;
    await advance(2000);
    // An unchanged count shows that the loop asks for no more frames after its end.
    expect(times).toHaveLength(painted);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('makes what its frames keep before the first one, so the timeline starts on a light frame', async () => {
    const log: string[] = [];
    const loop = runPaintedScene(
      document.createElement('canvas'),
      { atEnd: false, onEnd: () => undefined },
      () => ({
        prepare: () => log.push('prepare'),
        paint: (t: number) => log.push(`paint ${t}`),
      }),
    );
    // Preparation happens inside the call itself, before time moves, so its cost does not count
    // against the timeline.
    expect(log).toEqual(['prepare']);
    await advance(20);
    expect(log.slice(0, 2)).toEqual(['prepare', 'paint 0']);
    expect(log.filter((entry) => entry === 'prepare')).toHaveLength(1);
    loop.stop();
  });

  // A missing scene is given up at the 1000 ms wait, while a rejected load finishes from its own
  // handler without waiting for the timer.
  it.each([
    { name: 'a scene that never arrives', load: () => new Promise<SplashScene>(() => undefined), ms: 1000 },
    { name: 'a scene that fails', load: () => Promise.reject(new Error('offline')), ms: 1 },
  ])('a full opening with $name finishes after $ms ms, with the gradient alone', async ({ load, ms }) => {
    const { onFinished } = showPainted({}, load);
    await advance(ms - 1);
    // With ms at 1 the first advance is 0 ms, which may already let the rejection through, so
    // there is no earlier moment to check.
    if (ms > 1) expect(onFinished).not.toHaveBeenCalled();
    await advance(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(times).toEqual([]);
  });

  it.each([
    { name: 'seen before', skipAnimation: true, reducedMotion: false, ms: 600 },
    { name: 'reduced motion wins over skip', skipAnimation: true, reducedMotion: true, ms: 700 },
    { name: 'reduced motion', skipAnimation: false, reducedMotion: true, ms: 700 },
  ])('$name: only the last frame, finishing after $ms ms', async ({ skipAnimation, reducedMotion, ms }) => {
    const { onFinished } = showPainted({ skipAnimation, reducedMotion }, () => Promise.resolve(scene));
    await advance(ms - 1);
    // The set folds repeated paints together: at least one paint took place, and none at a time
    // other than 5300.
    expect(new Set(times)).toEqual(new Set([5300]));
    expect(onFinished).not.toHaveBeenCalled();
    await advance(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('the finish never waits for the scene when the last frame is all that shows', async () => {
    // Outside a full opening the 600 ms timer finishes whether or not a loop exists, so a load
    // that stays pending cannot hold it up.
    const { onFinished } = showPainted({ skipAnimation: true }, () => new Promise(() => undefined));
    await advance(600);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('a tap jumps to the last frame and finishes once; a second tap does nothing', async () => {
    const { onFinished } = showPainted({}, () => Promise.resolve(scene));
    await advance(500);
    fireEvent.click(screen.getByRole('img', { name: 'Talvoro' }));
    fireEvent.click(screen.getByRole('img', { name: 'Talvoro' }));
    // The tap calls finish directly, so the report is there before the last frame is painted.
    expect(onFinished).toHaveBeenCalledTimes(1);
    await advance(20);
    expect(times.at(-1)).toBe(5300);
    await advance(6000);
    // The loop's end callback is the same once-only finish, so running far past 5300 ms adds no
    // second call.
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});
