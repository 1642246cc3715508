// Draws the app's images from their SVG sources in assets/src/ with resvg. The PNGs are
// committed, so this runs only when a source changes: `node scripts/make-images.mjs`.
// `--check` draws them in memory and fails when a committed file differs (CI runs that).
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Every image: the SVG it is drawn from and its width (all are square). */
export const IMAGES = [
  // Shown by the login page (96 units) and the top bar (16 units), at 1x, 2x and 3x.
  ...[1, 2, 3].flatMap((scale) => {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return [
      { out: `assets/logo${suffix}.png`, source: 'logo.svg', size: 96 * scale },
      { out: `assets/logout${suffix}.png`, source: 'logout.svg', size: 16 * scale },
    ];
  }),
  // The sizes Expo's config expects: a 1024 square for the icon and for the adaptive icon's
  // layers and the splash image; the favicon from which Expo makes favicon.ico.
  { out: 'assets/icon.png', source: 'icon.svg', size: 1024 },
  { out: 'assets/mark.png', source: 'mark.svg', size: 1024 },
  { out: 'assets/favicon.png', source: 'logo.svg', size: 48 },
  // The web manifest's icons.
  { out: 'public/logo192.png', source: 'logo.svg', size: 192 },
  { out: 'public/logo512.png', source: 'logo.svg', size: 512 },
];

export function drawImage({ source, size }) {
  const svg = readFileSync(join(ROOT, 'assets', 'src', source));
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

function main() {
  const check = process.argv.includes('--check');
  const stale = [];
  for (const image of IMAGES) {
    const file = join(ROOT, image.out);
    const png = drawImage(image);
    if (!check) {
      writeFileSync(file, png);
      console.log(`wrote ${relative(ROOT, file)} (${image.size} px)`);
      continue;
    }
    let committed = null;
    try {
      committed = readFileSync(file);
    } catch {
      // missing: stale
    }
    if (committed === null || !committed.equals(png)) stale.push(image.out);
  }
  if (stale.length > 0) {
    console.error(
      `Out of date with assets/src/ (run node scripts/make-images.mjs): ${stale.join(', ')}`,
    );
    process.exit(1);
  }
  if (check) console.log(`${IMAGES.length} images match their SVG sources`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
