// Browsers without a built-in BarcodeDetector decode through a WebAssembly
// build of a barcode reader. Left alone, that reader downloads its .wasm file
// from a public CDN the first time it runs: code from a third party, fetched
// at run time. The bundle carries the file instead (a hashed asset of the web
// build), and the reader is told to load it from there.

// Metro gives the asset's address on the web build.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- assets are required
const readerWasmUrl: string = require('zxing-wasm/dist/reader/zxing_reader.wasm');

let prepared: Promise<void> | null = null;

async function installDecoder(): Promise<void> {
  const scope = globalThis as { BarcodeDetector?: unknown };
  if (scope.BarcodeDetector !== undefined) return; // the browser's own
  // The same entry the camera view imports, so the bundler makes one file of
  // the reader for both instead of a shared piece every page loads at start.
  const reader = await import('barcode-detector');
  reader.setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? readerWasmUrl : prefix + path,
  });
  // The camera view decodes with whatever `BarcodeDetector` the page has.
  scope.BarcodeDetector = reader.BarcodeDetector;
}

/** Makes sure a decoder that loads from the app's own files is in place; once per page. */
export function prepareBarcodeDecoding(): Promise<void> {
  prepared ??= installDecoder().catch((error: unknown) => {
    prepared = null;
    throw error;
  });
  return prepared;
}
