import type { LatLng, MapCamera } from './mapTypes';

type Move =
  | { readonly kind: 'move'; readonly point: LatLng; readonly zoom: number }
  | {
      readonly kind: 'fit';
      readonly points: readonly LatLng[];
      readonly padding: number;
      readonly maxZoom: number;
    };

/**
 * A screen's hold on one map's camera, made before the map exists: a move or fit asked before the map
 * is ready is kept (the last one wins) and applied once it is; the centre is known from the first show.
 * Given to `MapView` as `controller`.
 */
export class MapController {
  private camera: MapCamera | undefined;
  private pending: Move | undefined;
  private lastCentre: LatLng | undefined;

  /** The map has been shown (its camera handed over) at least once. */
  get everShown(): boolean {
    return this.lastCentre !== undefined || this.camera !== undefined;
  }

  /** The camera's centre now; the last one seen once the map has gone; undefined before its first show. */
  centre(): LatLng | undefined {
    if (this.camera) this.lastCentre = this.camera.centre();
    return this.lastCentre;
  }

  moveTo(point: LatLng, zoom: number): void {
    this.apply({ kind: 'move', point, zoom });
  }

  fitTo(points: readonly LatLng[], padding: number, maxZoom: number): void {
    this.apply({ kind: 'fit', points, padding, maxZoom });
  }

  /** Called by the map once ready; the returned function lets go of the camera when the map goes. */
  attach(camera: MapCamera): () => void {
    this.camera = camera;
    this.lastCentre = camera.centre();
    const pending = this.pending;
    this.pending = undefined;
    if (pending) this.apply(pending);
    return () => {
      if (this.camera !== camera) return;
      try {
        this.lastCentre = camera.centre();
      } catch {
        // The map may be half taken down already: the centre seen last stays.
      }
      this.camera = undefined;
    };
  }

  private apply(move: Move): void {
    const camera = this.camera;
    if (!camera) {
      this.pending = move;
      return;
    }
    if (move.kind === 'move') camera.moveTo(move.point, move.zoom);
    else camera.fitTo(move.points, move.padding, move.maxZoom);
  }
}
