import { loadSchemeEngine, onSchemeEngineReady, schemeEngineReady, schemeFor } from './colorScheme';

test('the seed stands in until the tonal palettes arrive, then the scheme is derived from them', async () => {
  const seed = 0xff0a8f62;
  expect(schemeEngineReady()).toBe(false);
  expect(schemeFor(seed).primary).toBe(seed);

  // Registered before loading, because listeners are called only at the moment the engine arrives.
  const ready = vi.fn();
  onSchemeEngineReady(ready);
  await loadSchemeEngine();
  expect(ready).toHaveBeenCalledOnce();
  const tonal = schemeFor(seed);
  expect(tonal.primary).not.toBe(seed);
  // Tone 40 of the seed's hue: still a green, darker than the seed.
  expect((tonal.primary >>> 8) & 0xff).toBeGreaterThan(tonal.primary & 0xff);
  expect(tonal.onPrimary).toBe(0xffffffff);
});
