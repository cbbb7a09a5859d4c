// The raster tile address, a build setting so that the sandbox can serve local tiles. Relative to the
// page's origin unless VITE_TILE_URL gives a full address.
const origin = typeof location === 'undefined' ? 'https://localhost' : location.origin;

/** Raster map tiles in the /{z}/{x}/{y}.png scheme. */
export const tileUrlTemplate =
  import.meta.env.VITE_TILE_URL?.trim() ||
  new URL('/sandbox/tiles/{z}/{x}/{y}.png', origin).toString().replace(/%7B/g, '{').replace(/%7D/g, '}');
