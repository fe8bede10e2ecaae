import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

// The reader's WebAssembly comes from the installed package, never from a network address.
const wasm = readFileSync(
  join(process.cwd(), 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
);
prepareZXingModule({
  overrides: {
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
  },
});

/**
 * The texts of the QR codes a screenshot of `locator` shows, read the way a phone's camera
 * would read the screen: what the user sees, not what the page was given.
 */
export async function qrTextsOn(locator: Locator): Promise<string[]> {
  const png = await locator.screenshot();
  const found = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return found.filter((code) => code.isValid).map((code) => code.text);
}
