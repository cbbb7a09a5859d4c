// Draws the app's icons into public/: the favicon as SVG and the PNG sizes of the web app's manifest.
// The PNGs are drawn from the same shapes as the SVG, so run this again after changing them:
// node scripts/icons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const green = [0x0a, 0x8f, 0x62]; // the brand's default green (TalvoroColors)
const out = new URL('../public/', import.meta.url);

// A white "P" on a 100 × 100 grid: a stem and a bowl with a hole.
const markPath = 'M32 22h20a20 20 0 0 1 0 40h-8v16h-12z M44 34v16h8a8 8 0 0 0 0-16z';
const within = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
function inMark(x, y) {
  const stem = x >= 32 && x <= 44 && y >= 22 && y <= 78;
  const bowl = y >= 22 && y <= 62 && ((x >= 32 && x <= 52) || (x >= 52 && within(x, y, 52, 42, 20)));
  const hole = (x >= 44 && x <= 52 && y >= 34 && y <= 50) || (x >= 52 && within(x, y, 52, 42, 8));
  return stem || (bowl && !hole);
}

function inSquare(x, y, radius) {
  if (x < 0 || y < 0 || x > 100 || y > 100) return false;
  const cx = Math.min(Math.max(x, radius), 100 - radius);
  const cy = Math.min(Math.max(y, radius), 100 - radius);
  return within(x, y, cx, cy, radius);
}

function svg(radius) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <rect width="100" height="100" rx="${radius}" fill="#0A8F62"/>
  <path fill="#fff" fill-rule="evenodd" d="${markPath}"/>
</svg>
`;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// Each pixel is the mean of 4 × 4 samples, so the edges come out smooth.
function png(size, radius) {
  const samples = 4;
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let py = 0; py < size; py += 1) {
    const row = py * (size * 4 + 1);
    for (let px = 0; px < size; px += 1) {
      let cover = 0;
      let white = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = ((px + (sx + 0.5) / samples) * 100) / size;
          const y = ((py + (sy + 0.5) / samples) * 100) / size;
          if (!inSquare(x, y, radius)) continue;
          cover += 1;
          if (inMark(x, y)) white += 1;
        }
      }
      const at = row + 1 + px * 4;
      const mix = cover === 0 ? 0 : white / cover;
      for (let c = 0; c < 3; c += 1) rows[at + c] = Math.round(green[c] + (255 - green[c]) * mix);
      rows[at + 3] = Math.round((cover / samples ** 2) * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const rounded = 22;
writeFileSync(new URL('favicon.svg', out), svg(rounded));
writeFileSync(new URL('icon-192.png', out), png(192, rounded));
writeFileSync(new URL('icon-512.png', out), png(512, rounded));
// Full squares: the launcher or the system cuts its own shape; the mark stays in the safe circle.
writeFileSync(new URL('icon-maskable-512.png', out), png(512, 0));
writeFileSync(new URL('apple-touch-icon.png', out), png(180, 0));
