// The baseline of the start figures: the Expo app in bench/blank/, which draws one Text. It is
// built from the project's own node_modules, so Expo, React, React Native and
// react-native-web are the app's versions, and served the same way as the app.
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { prepareForHosting } from '../scripts/web-hosting';
import { bin, expoEnv, ROOT, run } from './lib/exec';

export const BLANK_DIR = path.join(ROOT, 'bench', 'blank');
export const BLANK_OUT = path.join(ROOT, 'dist-bench-blank');

export async function exportBlank(outDir = BLANK_OUT): Promise<number> {
  rmSync(outDir, { recursive: true, force: true });
  const { ms } = await run(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { env: expoEnv(), cwd: BLANK_DIR },
  );
  prepareForHosting(outDir);
  return ms;
}

export function blankBuilt(outDir = BLANK_OUT): boolean {
  return existsSync(path.join(outDir, 'index.html'));
}
