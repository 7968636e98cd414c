// The React Native test environment replaces `performance` with an object that
// only has `now`. undici reads `performance.markResourceTiming` when it loads
// and calls it when a response ends without a body or a request fails, which
// would then throw outside any test. Resource timing means nothing here.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (perf && typeof perf.markResourceTiming !== 'function') {
  perf.markResourceTiming = () => {};
}

export {};
