// The React Native test environment, with one change: in a jest worker, timers
// that tests and the code under test start do not hold the worker open. A
// request's time limit or a retry timer still pending when a file's last test
// ends would otherwise keep its worker alive until jest kills it. While tests
// run, the worker's channel to jest keeps it alive, so every timer still fires.
'use strict';

const { promisify } = require('node:util');

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const realSetTimeout = globalThis.setTimeout;
const realSetInterval = globalThis.setInterval;

function unrefed(start) {
  const wrapped = function (...args) {
    const handle = start.apply(this, args);
    if (handle && typeof handle.unref === 'function') handle.unref();
    return handle;
  };
  if (start[promisify.custom]) wrapped[promisify.custom] = start[promisify.custom];
  return wrapped;
}

const testSetTimeout = unrefed(realSetTimeout);
const testSetInterval = unrefed(realSetInterval);
// Run in band there is no worker: the process must stay alive for its timers.
const inWorker = typeof process.send === 'function';

module.exports = class TestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    if (!inWorker) {
      super(config, context);
      return;
    }
    // The environment takes its timers, and fake timers their real ones, from
    // the worker's globals as it is built.
    globalThis.setTimeout = testSetTimeout;
    globalThis.setInterval = testSetInterval;
    try {
      super(config, context);
      void this.global.setTimeout;
      void this.global.setInterval;
    } finally {
      globalThis.setTimeout = realSetTimeout;
      globalThis.setInterval = realSetInterval;
    }
  }
};
