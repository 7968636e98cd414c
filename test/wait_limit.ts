// The longest a test waits on wall time, for what has no event to wait on (a
// find over a screen that runs real timers). jest.config.js reads it from
// TEST_WAIT_MS, so a slow CI machine raises it in one place; the test time-out
// follows it.
export const waitLimitMs = Number(process.env.TEST_WAIT_MS) || 10_000;

/**
 * The time-out of a test that checks large generated catalogues against plain
 * rules: pure CPU work, which a busy machine stretches the most.
 */
export const cpuHeavyTestLimitMs = 12 * waitLimitMs;
