import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Bench } from 'tinybench';

export interface Case {
  name: string;
  fn: () => unknown;
}

/**
 * Times each case and prints the median per operation and its ratio to the
 * first case, the baseline, measured in the same run on the same data.
 */
export async function compare(title: string, cases: Case[], time = 500): Promise<void> {
  const bench = new Bench({ time, warmupTime: 100 });
  for (const c of cases) bench.add(c.name, c.fn);
  await bench.run();
  const rows = bench.tasks.map((task) => {
    const result = task.result as { latency?: { p50?: number } } | undefined;
    return { name: task.name, median: result?.latency?.p50 ?? NaN };
  });
  const baseline = rows[0]?.median ?? NaN;
  console.log(title);
  for (const row of rows) {
    const ratio = baseline / row.median;
    console.log(
      `  ${row.name.padEnd(40)} ${row.median.toFixed(4).padStart(10)} ms/op  x${ratio.toFixed(2)} vs ${rows[0].name}`,
    );
  }
}

/** The garbage collector, made reachable for the heap figures. */
export function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** Megabytes of heap (and array buffers) in use after full collections. */
export function heapMb(gc: () => void): number {
  gc();
  gc();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return (heapUsed + arrayBuffers) / 1e6;
}
