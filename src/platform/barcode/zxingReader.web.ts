// The camera's web reader uses the browser's `BarcodeDetector` and, where the browser has none, the ZXing
// WebAssembly reader, which by default fetches its .wasm from a public CDN. The file ships with the app as an
// asset instead, so scanning works offline and loads no code from elsewhere.
import { Asset } from 'expo-asset';

const zxingWasm: number = require('zxing-wasm/reader/zxing_reader.wasm');

let prepared: Promise<void> | null = null;

export function prepareBarcodeReader(): Promise<void> {
  prepared ??= (async () => {
    if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined') return;
    // The same module the camera imports, so the override reaches the reader it creates.
    const { setZXingModuleOverrides } = await import('barcode-detector');
    const wasmUrl = Asset.fromModule(zxingWasm).uri;
    setZXingModuleOverrides({
      locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasmUrl : prefix + file),
    });
  })();
  return prepared;
}
