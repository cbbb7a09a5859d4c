import type { ReactNode } from 'react';
import type { LatLng } from '../../platform/location';

export type { LatLng };

/** Where the camera starts when the map is first shown: a point and zoom, or points fitted in view. */
export type MapStart =
  | { readonly centre: LatLng; readonly zoom: number }
  | { readonly fit: readonly LatLng[]; readonly padding: number; readonly maxZoom: number };

/** The camera of a shown map, handed over once the map is ready. */
export interface MapCamera {
  /** The point at the centre of the view now. */
  centre(): LatLng;
  /** Moves the view to the point at the zoom, at once. */
  moveTo(point: LatLng, zoom: number): void;
  /** Fits the points in view with `padding` pixels on every side, zoomed in no closer than `maxZoom`. */
  fitTo(points: readonly LatLng[], padding: number, maxZoom: number): void;
}

/** A marker drawn by its own React content, in a box standing on its point or centred on it. */
export interface MapMarker {
  readonly key: string;
  readonly point: LatLng;
  readonly width: number;
  readonly height: number;
  readonly anchor: 'bottom' | 'centre';
  readonly content: ReactNode;
}

export interface MapViewProps {
  /** The map's accessible name. */
  readonly label: string;
  readonly height: number | string;
  /** Applied once, when the map is first shown; later values move nothing. */
  readonly start: MapStart;
  readonly markers?: readonly MapMarker[];
  /** Dragging and pinch only (no fling, double tap, wheel or keys), or no gesture at all. */
  readonly gestures?: 'pan-pinch' | 'none';
  /** Two fingers zoom around the centre and never pan. */
  readonly pinchAroundCentre?: boolean;
  readonly onTap?: (point: LatLng) => void;
  readonly onLongPress?: (point: LatLng) => void;
  readonly onReady?: (camera: MapCamera) => void;
  /** Takes the camera once the map is ready (see `MapController`). */
  readonly controller?: { attach(camera: MapCamera): () => void };
  /** The map's code could not be downloaded; the grey box stays. */
  readonly onLoadFailed?: () => void;
  /** A failed download is tried again whenever this value changes. */
  readonly retryKey?: unknown;
  /** Laid over the map (a locate-me button, say), in the page's own direction. */
  readonly children?: ReactNode;
}
