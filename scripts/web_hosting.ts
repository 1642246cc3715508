// What a web export needs before it is served: index.html preloads the app's fonts.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where the fonts of the export live: Metro copies them under assets/ with a hash in the name. */
const FONT = /\.woff2$/;

export type HostingPrepared = { preloaded: string[] };

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function urlPath(outDir: string, file: string): string {
  return `/${path.relative(outDir, file).split(path.sep).join('/')}`;
}

/**
 * Adds a preload link per font to the head of index.html, so the fonts load beside the script
 * instead of after it has run. `crossorigin` because fonts are always fetched in CORS mode: a
 * preload without it would be fetched a second time.
 */
export function preloadFonts(outDir: string, files = filesUnder(outDir)): string[] {
  const indexFile = path.join(outDir, 'index.html');
  const fonts = files
    .filter((f) => FONT.test(f))
    .map((f) => urlPath(outDir, f))
    .sort();
  if (fonts.length === 0) return [];
  const links = fonts
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const html = readFileSync(indexFile, 'utf8').replace(
    /<link rel="preload"[^>]* as="font"[^>]*>/g,
    '',
  );
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
  return fonts;
}

/** What a fresh export gets before it is served. */
export function prepareForHosting(outDir: string): HostingPrepared {
  const files = filesUnder(outDir).filter(
    (f) => statSync(f).isFile() && !/\.(br|gz)$/.test(f) && !f.endsWith('.map'),
  );
  return { preloaded: preloadFonts(outDir, files) };
}
