import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { baseBuildDir, laneApiUrl, laneBuildDir, laneCount } from './ports';

function textFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return textFiles(path);
    return /\.(js|html|json)$/.test(name) ? [path] : [];
  });
}

/**
 * Gives every lane after the first a copy of the exported web build pointed at its own stand-in
 * API. The export inlines the API base URL as one string, so a copy with that string replaced is
 * the same build for another address; a copy that does not end up naming its API fails the run.
 */
export function prepareLaneBuilds(root: string): void {
  const source = join(root, baseBuildDir);
  if (!existsSync(source)) return;
  const exported = laneApiUrl(0);
  for (let lane = 1; lane < laneCount; lane += 1) {
    const target = join(root, laneBuildDir(lane));
    rmSync(target, { recursive: true, force: true });
    cpSync(source, target, { recursive: true });
    let named = 0;
    for (const file of textFiles(target)) {
      const text = readFileSync(file, 'utf8');
      if (!text.includes(exported)) continue;
      writeFileSync(file, text.split(exported).join(laneApiUrl(lane)));
      named += 1;
    }
    if (named === 0) throw new Error(`The web build in ${source} does not name ${exported}.`);
  }
}
