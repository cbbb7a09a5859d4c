/*
 * Drives a MapController against a FakeMapCamera, which records the moves and fits it is given, to
 * pin down what happens on both sides of a camera being attached. One test asks for moves before
 * there is a camera; the other lets go of one camera and attaches a second.
 */
import { describe, expect, it } from 'vitest';
import { FakeMapCamera } from './FakeMapCamera';
import { MapController } from './MapController';

describe('MapController', () => {
  it('keeps the last move asked before the map is ready and applies it once it is', () => {
    const controller = new MapController();
    controller.moveTo({ lat: 1, lng: 1 }, 13);
    controller.fitTo(
      [
        { lat: 2, lng: 2 },
        { lat: 3, lng: 3 },
      ],
      48,
      16,
    );
    // Still no camera: the fit has just replaced the move in the single pending slot.
    expect([controller.everShown, controller.centre()]).toEqual([false, undefined]);
    const camera = new FakeMapCamera({ lat: 9, lng: 9 });
    controller.attach(camera);
    // The move to 1,1 was overwritten, so it is not replayed ahead of the fit.
    expect(camera.moves).toEqual([]);
    expect(camera.fits).toEqual([
      {
        points: [
          { lat: 2, lng: 2 },
          { lat: 3, lng: 3 },
        ],
        padding: 48,
        maxZoom: 16,
      },
    ]);
    controller.moveTo({ lat: 4, lng: 4 }, 16);
    expect(camera.moves).toEqual([{ point: { lat: 4, lng: 4 }, zoom: 16 }]);
  });

  it('remembers the centre of a map that has gone, and holds moves for the next one', () => {
    const controller = new MapController();
    const release = controller.attach(new FakeMapCamera({ lat: 5, lng: 6 }));
    release();
    expect([controller.everShown, controller.centre()]).toEqual([true, { lat: 5, lng: 6 }]);
    controller.moveTo({ lat: 7, lng: 7 }, 14);
    const next = new FakeMapCamera();
    controller.attach(next);
    expect(next.moves).toEqual([{ point: { lat: 7, lng: 7 }, zoom: 14 }]);
  });
});
