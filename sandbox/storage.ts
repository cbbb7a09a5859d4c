// Pictures that records name under /storage/ on a business's origin: small generated drawings, so no
// image files are kept. A few paths have none, as on a real service, so the app's error view shows.
import { fail, type SandboxResponse } from './http';

function hashOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/** One path in eleven has no picture. */
export const isMissingPicture = (path: string): boolean => hashOf(path) % 11 === 5;

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

export function storagePicture(path: string): SandboxResponse {
  if (isMissingPicture(path)) return fail(404, 'No such file.');
  const hash = hashOf(path);
  const hue = hash % 360;
  const name =
    path
      .split('/')
      .pop()
      ?.replace(/\.[a-z]+$/, '') ?? '';
  const wide = /banner|wide/.test(path);
  const [w, h] = wide ? [360, 150] : [160, 160];
  const initials = escape(
    name
      .split(/[-_]/)
      .filter((part) => part !== '')
      .slice(0, 2)
      .map((part) => part.charAt(0).toUpperCase())
      .join(''),
  );
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue} 45% 62%)"/>` +
    `<circle cx="${w * 0.75}" cy="${h * 0.3}" r="${h * 0.35}" fill="hsl(${(hue + 40) % 360} 55% 72%)"/>` +
    `<text x="50%" y="58%" text-anchor="middle" font-family="sans-serif" font-size="${h * 0.28}" ` +
    `fill="rgba(255,255,255,0.9)">${initials}</text></svg>`;
  return { status: 200, text: svg, contentType: 'image/svg+xml' };
}
