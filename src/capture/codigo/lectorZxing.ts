// The wasm reader, loaded only when a scan starts. Its wasm is the app's own file (cached by the offline
// worker), never the package's default CDN, which fails without signal.
import { prepareZXingModule, readBarcodes, type ReadResult } from 'zxing-wasm/reader';
import urlDelWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { FormatoCodigo } from '../../catalog/codigoBarras';
import type { CodigoDecodificado } from './decodificar';

prepareZXingModule({
  overrides: {
    locateFile: (ruta: string, prefijo: string) => (ruta.endsWith('.wasm') ? urlDelWasm : prefijo + ruta),
  },
});

const FORMATOS: Record<string, FormatoCodigo> = {
  EAN13: 'ean_13',
  EAN8: 'ean_8',
  UPCA: 'upc_a',
  UPCE: 'upc_e',
};

function primero(resultados: readonly ReadResult[]): CodigoDecodificado | null {
  for (const r of resultados) {
    const formato = FORMATOS[r.format];
    if (r.isValid && formato && r.text) return { texto: r.text, formato };
  }
  return null;
}

export async function leerConZxing(imagen: ImageData): Promise<CodigoDecodificado | null> {
  return primero(
    await readBarcodes(imagen, {
      formats: ['EAN13', 'EAN8', 'UPCA', 'UPCE'],
      tryHarder: true,
      tryRotate: true,
      maxNumberOfSymbols: 1,
    }),
  );
}
