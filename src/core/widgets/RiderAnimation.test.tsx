/*
 * Checks when the animation paints and when it asks for another frame, by replacing the canvas
 * context and the browser's frame functions. Requested callbacks are collected and not run, so a
 * test advances the loop by calling one itself. The motion gate comes in through context, and the
 * spies are restored after each test.
 */
import { render, screen } from '@testing-library/react';
import { MotionGateContext, type MotionGate } from './motionGate';
import { RiderAnimation } from './RiderAnimation';

// jsdom has no 2D canvas: a stub context that counts frames cleared (one per painted frame).
function stubCanvas() {
  const painted = { frames: 0 };
  const context = new Proxy(
    {},
    {
      // Other names read as a function that does nothing, enough for context methods whose result
      // is not used.
      get: (_, name) =>
        name === 'clearRect'
          ? () => {
              painted.frames++;
            }
          : () => undefined,
      set: () => true,
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  return painted;
}

function renderWith(gate: MotionGate) {
  const frames: FrameRequestCallback[] = [];
  // push returns the new length, which serves as the frame handle.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  const cancel = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  const view = render(
    <MotionGateContext value={gate}>
      <RiderAnimation size={150} period={2400} />
    </MotionGateContext>,
  );
  return { frames, cancel, view };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RiderAnimation', () => {
  test('a size of 150 gives a box of 150 by 108; on view it paints from a frame loop until removed', () => {
    const painted = stubCanvas();
    const { frames, cancel, view } = renderWith({ running: true, still: false });
    const canvas = screen.getByTestId('rider-animation');
    expect(canvas).toHaveStyle({ width: '150px', height: '108px' });
    expect(painted.frames).toBe(1);
    // 600 ms of a 2400 ms period moves the phase by about a quarter; an unchanged phase would skip
    // the paint.
    frames.shift()?.(performance.now() + 600);
    expect(painted.frames).toBe(2);
    expect(frames).toHaveLength(1);
    view.unmount();
    expect(cancel).toHaveBeenCalled();
  });

  test.each<[string, MotionGate]>([
    ['off view or in the background it paints once and runs no loop', { running: false, still: false }],
    ['under reduced motion it shows one still frame', { running: false, still: true }],
  ])('%s', (_, gate) => {
    const painted = stubCanvas();
    const { frames } = renderWith(gate);
    expect(painted.frames).toBe(1);
    expect(frames).toHaveLength(0);
  });
});
