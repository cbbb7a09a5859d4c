// Map tiles for the app's maps, drawn here so that no tile service is needed: a pale land colour with
// the tile's edges as faint streets, enough to see the map move.
import { fail, type SandboxResponse } from './http';

const MAX_ZOOM = 19;

export function mapTile(z: number, x: number, y: number): SandboxResponse {
  const span = 2 ** z;
  if (z > MAX_ZOOM || x >= span || y >= span) return fail(404, 'No such tile.');
  // Every other tile a shade darker, like blocks of a town.
  const land = (x + y) % 2 === 0 ? '#eef0e8' : '#e8ebe1';
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="${land}"/>` +
    '<path d="M0 0.5H256M0.5 0V256M0 128H256M128 0V256" stroke="#ffffff" stroke-width="3"/>' +
    '</svg>';
  return { status: 200, text: svg, contentType: 'image/svg+xml' };
}
