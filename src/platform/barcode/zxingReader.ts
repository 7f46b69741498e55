// Phones read barcodes with the platform's own reader: nothing to prepare.
export async function prepareBarcodeReader(): Promise<void> {}
