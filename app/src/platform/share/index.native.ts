/*
 * Checks the name, then the device's sharing support, and only then touches the file system, so a
 * request refused by either check leaves no file behind.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { PlainError } from '@/core/errors';

import { checkedPdfFileName } from './pdfFileName';
import type { PdfShareLayer } from './types';

/** Android: the bytes go to the cache directory, then to the system share sheet. */
export const pdfShare = {
  async sharePdf(bytes, fileName) {
    const name = checkedPdfFileName(fileName);
    if (!(await Sharing.isAvailableAsync())) {
      throw new PlainError('Sharing is not available on this device.');
    }
    const file = new File(Paths.cache, name);
    // Nothing here deletes the file after sharing, so without overwrite a second share under the
    // same name would fail.
    file.create({ overwrite: true });
    file.write(bytes);
    await Sharing.shareAsync(file.uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: name,
    });
    return 'sheetClosed';
  },
} satisfies PdfShareLayer;

export * from './types';
