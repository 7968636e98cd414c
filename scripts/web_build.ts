// Builds the web app into dist/ with build settings that the caller fills in
// only where the environment leaves them unset.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const root = join(__dirname, '..');

/** Runs a command in the project; a failure ends this process with its status. */
export function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

export function exportWeb(defaults: Record<string, string>): void {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  for (const [name, value] of Object.entries(defaults)) env[name] = process.env[name] ?? value;
  // --clear: the bundler's cache keeps EXPO_PUBLIC_* values from an earlier build.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], env);
}
