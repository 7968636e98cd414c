// The web first screen as a browser loads it: bytes on the wire beside the
// bytes the same files hold uncompressed, and the time from navigation until
// the welcome page answers a tap (its buttons' 150 ms press animation
// included). The figures come from the browser test of the first screen,
// which leaves them behind: run "npm run e2e -- first_screen" first.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const RECORD = join(__dirname, '..', '.tmp', 'first_screen_load.json');

interface FirstScreenRecord {
  answeredMs: number;
  transferredBytes: number;
  decodedBytes: number;
  scriptTransferredBytes: number;
  scriptDecodedBytes: number;
  fonts: string[];
}

// The same browser test on the build of yesterday, before the signed-in pages,
// three of the four languages and the community icons left the first file
// (every page and language in one file, both icon fonts fetched).
const YESTERDAY: FirstScreenRecord = {
  answeredMs: 1346,
  transferredBytes: 2170 * 1024,
  decodedBytes: 5306 * 1024,
  scriptTransferredBytes: 608 * 1024,
  scriptDecodedBytes: 2191 * 1024,
  fonts: ['Inter (four weights)', 'MaterialCommunityIcons', 'MaterialIcons'],
};

const SCRIPT_TARGET_BYTES = 1_400_000;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`.padStart(9);

export async function run(): Promise<void> {
  console.log('Web first screen (from the last browser test of the first screen)');
  if (!existsSync(RECORD)) {
    console.log('  no record yet: run "npm run e2e -- first_screen" first');
    return;
  }
  const r = JSON.parse(readFileSync(RECORD, 'utf8')) as FirstScreenRecord;
  for (const [label, x] of [
    ['yesterday', YESTERDAY],
    ['today    ', r],
  ] as const) {
    console.log(
      `  ${label}  everything uncompressed ${kb(x.decodedBytes)} sent ${kb(x.transferredBytes)}` +
        `   JavaScript uncompressed ${kb(x.scriptDecodedBytes)} sent ${kb(x.scriptTransferredBytes)}` +
        `   answers a tap after ${x.answeredMs} ms`,
    );
    console.log(`             fonts loaded ${x.fonts.join(', ')}`);
  }
  console.log(
    r.scriptDecodedBytes <= SCRIPT_TARGET_BYTES
      ? '  JavaScript within the target (1.4 MB before compression)'
      : '  JavaScript OVER the target (1.4 MB before compression)',
  );
  await Promise.resolve();
}
