import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import {
  TalvoroSplash,
  splashStatusBarIcons,
  splashTextColor,
  type TalvoroSplashProps,
} from './TalvoroSplash';

const violet = 0xff6c4cf1;
const coral = 0xffff6a45;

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

  it('shows the consumer service name when no brand name is given, and an empty name as given', () => {
    show({ brandName: undefined });
    expect(screen.getByTestId('splash-name')).toHaveTextContent('Talvoro');
    show({ brandName: '' });
    expect(screen.getAllByTestId('splash-name')[1]).toBeEmptyDOMElement();
  });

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
