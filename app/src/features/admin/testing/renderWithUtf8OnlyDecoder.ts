// Runs renderAdminReportPdf with a UTF-8-only TextDecoder in place of Node's, as React Native
// provides, with the app's fallback installed the way bundledNotoSans installs it.
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { installTextDecoderFallback } from '../services/textDecoderFallback';

class Utf8OnlyDecoder {
  private readonly inner = new NodeTextDecoder();

  constructor(label = 'utf-8') {
    if (!/^utf-?8$/i.test(label.trim())) throw new RangeError(`Unsupported encoding: ${label}`);
  }

  decode(input?: ArrayBufferView | ArrayBuffer): string {
    return this.inner.decode(input as Uint8Array | undefined);
  }
}

Object.assign(globalThis, { TextDecoder: Utf8OnlyDecoder });
installTextDecoderFallback();
// The font parser is loaded only now, so it sees the replaced decoder.
import('./renderAdminReportPdf')
  .then(({ main }) => main(process.argv.slice(2)))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
