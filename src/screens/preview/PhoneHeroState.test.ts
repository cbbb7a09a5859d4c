/*
 * Checks the hero's brand cycle on fake timers and the look helpers by their exact output. The
 * cycle tests build a state through hero(), move the clock and read the current brand's letter.
 * Fake timers are installed before each test and removed after it, so a timer count of zero shows
 * that the state has nothing left to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bubbleStops, heroBrands, MAP_SIZE, miniMapShapes, towardsWhite } from './phoneHeroLook';
import { PhoneHeroState } from './PhoneHeroState';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The gate has to be set here because the state begins with running false. letters() reads the
 * index anew on each call.
 */
function hero(running = true, still = false) {
  const vm = new PhoneHeroState();
  vm.activate();
  vm.setGate(running, still);
  const letters = () => heroBrands[vm.index]?.letter;
  return { vm, letters };
}

describe('PhoneHeroState', () => {
  it('steps P, C, R, Z and back to P, the first step 2.6 s after it shows', () => {
    const { letters } = hero();
    const seen = [letters()];
    vi.advanceTimersByTime(2599);
    expect(letters()).toBe('P');
    for (let i = 0; i < 4; i++) {
      // 2599 ms have already passed, so 1 ms completes the first period; the later steps need all
      // 2600.
      vi.advanceTimersByTime(i === 0 ? 1 : 2600);
      seen.push(letters());
    }
    expect(seen).toEqual(['P', 'C', 'R', 'Z', 'P']);
  });

  it('stops while off view and takes a full period once back', () => {
    const { vm, letters } = hero();
    vi.advanceTimersByTime(2600);
    vm.setGate(false, false);
    vi.advanceTimersByTime(10_000);
    expect(letters()).toBe('C');
    // The 10 seconds off view count for nothing: a new interval starts here.
    vm.setGate(true, false);
    vi.advanceTimersByTime(2599);
    expect(letters()).toBe('C');
    vi.advanceTimersByTime(1);
    expect(letters()).toBe('R');
  });

  it('runs nothing after it is gone', () => {
    const { vm } = hero();
    vm.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stands still on the violet P under reduced motion, followed live', () => {
    const { vm, letters } = hero(true, true);
    // Running is true, yet standing still wins and no timer is made.
    expect(vi.getTimerCount()).toBe(0);
    vm.setGate(true, false);
    // Two periods take the index from 0 to 2, which leaves 1 as the previous brand.
    vi.advanceTimersByTime(5200);
    expect([letters(), vm.previous]).toEqual(['R', 1]);
    vm.setGate(true, true);
    expect([letters(), vm.previous, vi.getTimerCount()]).toEqual(['P', undefined, 0]);
  });
});

describe('the hero look', () => {
  it('floats each bubble by 5 × sin(2π(t + phase)) from t = 0 to 1', () => {
    const stops = bubbleStops(0.25);
    expect(stops.map((s) => s.at)).toEqual(Array.from({ length: 21 }, (_, i) => i * 5));
    // Stops are 5% apart, so stop 5 is t = 0.25 and gives 5 × sin(π) = 0.
    expect([stops[0]?.y, stops[5]?.y, stops[10]?.y, stops[20]?.y]).toEqual([5, 0, -5, 5]);
    expect(bubbleStops(0)[5]?.y).toBe(5);
  });

  it('mixes the swatches 80 % of the way to white', () => {
    expect(towardsWhite('#6c4cf1', 0.8)).toBe('#e2dbfc');
    expect(towardsWhite('#000000', 0.8)).toBe('#cccccc');
  });

  it('paints the mini map from the size alone', () => {
    const [sand, park, water, mainRoad] = miniMapShapes(200, 100);
    expect(sand?.d).toBe('M0 0H200V100H0Z');
    // The park's top edge starts a corner radius in from 0.58 w, at 0.08 h.
    expect(park?.d.startsWith('M124 8H')).toBe(true);
    expect(water?.d).toBe('M0 78Q60 70 90 100L0 100Z');
    expect(mainRoad).toEqual({ d: 'M0 45L200 55', stroke: '#ffffff', width: 6, roundEnds: true });
    // The phone leaves the map a fixed area.
    expect(MAP_SIZE).toEqual({ width: 164, height: 135 });
  });
});
