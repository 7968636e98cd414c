// Writes src/widgets/common/community_icon_paths.ts: the outlines of the
// community-set icons the app draws, taken from the @mdi/js package. The app
// draws these few icons as vector paths instead of shipping the set's whole
// icon font (1.3 MB) and glyph map (200 KB of JavaScript) to every screen.
//
// Run again after using a new community icon: npx tsx scripts/make_icon_paths.ts
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import * as mdi from '@mdi/js';

const ROOT = join(__dirname, '..');
const SRC = join(ROOT, 'src');
const OUT = join(SRC, 'widgets', 'common', 'community_icon_paths.ts');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Every quoted name inside a communityIcon(...) call, including the two
// branches of a conditional such as communityIcon(on ? 'a' : 'b').
function usedNames(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    if (file === OUT) continue;
    const text = readFileSync(file, 'utf8');
    for (const call of text.matchAll(/communityIcon\(([^)]*)\)/g)) {
      for (const quoted of call[1].matchAll(/'([a-z0-9-]+)'/g)) names.add(quoted[1]);
    }
  }
  return [...names].sort();
}

const exportName = (name: string) =>
  'mdi' + name.replace(/(^|-)([a-z0-9])/g, (_, __, c: string) => c.toUpperCase());

const table = mdi as unknown as Record<string, string>;
const lines = usedNames().map((name) => {
  const path = table[exportName(name)];
  if (!path) throw new Error(`no community icon named "${name}"`);
  return `  '${name}': '${path}',`;
});

writeFileSync(
  OUT,
  [
    `// Written by ${relative(ROOT, __filename)}; do not edit by hand.`,
    '// Icon outlines from Material Design Icons (Pictogrammers, Apache License 2.0),',
    '// on a 24 × 24 grid.',
    'export const COMMUNITY_ICON_PATHS = {',
    ...lines,
    '} as const;',
    '',
  ].join('\n'),
);
execFileSync(join(ROOT, 'node_modules', '.bin', 'prettier'), ['--write', OUT]);
console.log(`${lines.length} icons written to ${relative(ROOT, OUT)}`);
