/** @jest-environment node */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { FACES, FONTS_DIR, keptText, unicodesOf } from './font-characters';

// The WOFF2 decoder reads UTF-16 text, which the Expo TextDecoder that Jest installs cannot.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
const { convert } = require('fontverter') as {
  convert(font: Buffer, to: 'truetype'): Promise<Buffer>;
};

const ROOT = path.resolve(__dirname, '..');

/** Drawn as text but not in Montserrat: these come from the system font. */
const SYSTEM_FONT = new Set(['↻']);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Every character outside ASCII in the app's sources (its messages in both languages, the
 * symbols it draws) and in the sample backend's demo data (names of stores and people). */
function charactersOfTheApp(): string[] {
  const text = [
    ...sources(path.join(ROOT, 'src')),
    ...sources(path.join(ROOT, 'sample-backend/src/demo-data')),
  ]
    .map((file) => readFileSync(file, 'utf8'))
    .join('');
  return [...new Set(text.match(/[^\x00-\x7f]/gu) ?? [])].filter((c) => !SYSTEM_FONT.has(c)).sort();
}

describe.each(FACES)('%s', (face) => {
  it.each(['ttf', 'woff2'])(
    'as %s holds every character English and Turkish text needs',
    async (ext) => {
      const file = readFileSync(path.join(FONTS_DIR, `${face}.${ext}`));
      // Cut to a small part of the full face: a full one here would be a megabyte for the app.
      expect(file.length).toBeLessThan(80 * 1024);
      const font = ext === 'ttf' ? file : await convert(file, 'truetype');
      const held = unicodesOf(font);
      const needed = [
        ...'ABCÇDEFGĞHIİJKLMNOÖPRSŞTUÜVYZabcçdefgğhıijklmnoöprsştuüvyzqwxQWX0123456789',
      ];
      needed.push(...'.,;:!?%&()[]{}/\\-–—‘’“”…•@#*+=<>€₺'.split(''));
      const missing = [...needed, ...charactersOfTheApp()].filter(
        (c) => !held.has(c.codePointAt(0) ?? 0),
      );
      expect(missing).toEqual([]);
    },
  );
});

it('keeps the faces to the characters it was asked for', () => {
  const asked = new Set([...keptText()].map((c) => c.codePointAt(0)));
  const held = unicodesOf(readFileSync(path.join(FONTS_DIR, `${FACES[1]}.ttf`)));
  expect([...held].filter((c) => !asked.has(c))).toEqual([]);
});
