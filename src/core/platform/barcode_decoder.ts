// On the phone the platform's own scanner decodes barcodes: nothing to prepare.
export async function prepareBarcodeDecoding(): Promise<void> {}
