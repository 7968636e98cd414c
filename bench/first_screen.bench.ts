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

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`.padStart(9);

export async function run(): Promise<void> {
  console.log('Web first screen (from the last browser test of the first screen)');
  if (!existsSync(RECORD)) {
    console.log('  no record yet: run "npm run e2e -- first_screen" first');
    return;
  }
  const r = JSON.parse(readFileSync(RECORD, 'utf8')) as FirstScreenRecord;
  console.log(`  everything   uncompressed ${kb(r.decodedBytes)}  sent ${kb(r.transferredBytes)}`);
  console.log(
    `  JavaScript   uncompressed ${kb(r.scriptDecodedBytes)}  sent ${kb(r.scriptTransferredBytes)}`,
  );
  console.log(`  fonts loaded ${r.fonts.join(', ')}`);
  console.log(`  welcome page answers a tap after ${r.answeredMs} ms`);
  await Promise.resolve();
}
