// Draws assets/logout.png (with @2x and @3x): a door frame with an arrow leaving it.
// Run with `node scripts/make_logout_icon.mjs`; the output is committed, so this runs rarely.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const COLOR = [0x21, 0x21, 0x21];
const SAMPLES = 8; // per axis, for anti-aliased edges

// Polygons on a 24-unit grid.
const SHAPES = [
  // frame: left post, top and bottom rails
  [
    [2, 3],
    [4, 3],
    [4, 21],
    [2, 21],
  ],
  [
    [2, 3],
    [12, 3],
    [12, 5],
    [2, 5],
  ],
  [
    [2, 19],
    [12, 19],
    [12, 21],
    [2, 21],
  ],
  // arrow: shaft and head
  [
    [8, 11],
    [18.5, 11],
    [18.5, 13],
    [8, 13],
  ],
  [
    [17, 7],
    [22, 12],
    [17, 17],
    [15.59, 15.59],
    [19.17, 12],
    [15.59, 8.41],
  ],
];

function inside(poly, x, y) {
  let hit = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

function crcTable() {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
}
const CRC = crcTable();
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function png(size) {
  const scale = 24 / size;
  const raw = Buffer.alloc(size * (1 + size * 4));
  for (let py = 0; py < size; py++) {
    const row = py * (1 + size * 4);
    raw[row] = 0; // no filter
    for (let px = 0; px < size; px++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) * scale;
          const y = (py + (sy + 0.5) / SAMPLES) * scale;
          if (SHAPES.some((s) => inside(s, x, y))) covered++;
        }
      }
      const o = row + 1 + px * 4;
      raw[o] = COLOR[0];
      raw[o + 1] = COLOR[1];
      raw[o + 2] = COLOR[2];
      raw[o + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [suffix, factor] of [
  ['', 1],
  ['@2x', 2],
  ['@3x', 3],
]) {
  writeFileSync(new URL(`../assets/logout${suffix}.png`, import.meta.url), png(16 * factor));
}
