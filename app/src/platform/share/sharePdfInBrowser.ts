import { PlainError } from '@/core/errors';

import { checkedPdfFileName } from './pdfFileName';
import type { PdfShareOutcome } from './types';

/** The parts of a browser window that sharing uses; tests hand in their own. */
export interface BrowserWindowLike {
  readonly navigator?: {
    canShare?: (data: { files: File[] }) => boolean;
    share?: (data: { files: File[]; title?: string }) => Promise<void>;
  };
  readonly document?: Pick<Document, 'createElement' | 'body'>;
  readonly URL?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  readonly setTimeout?: (callback: () => void, ms: number) => unknown;
}

// The download reads the object URL after the click returns; keep it alive a while.
const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * Shares the file through `navigator.share` where the browser can share files, else downloads it
 * under `fileName`. A dismissed share dialog is `cancelled`, not a success; any other refusal of
 * the share dialog (no user gesture left, a blocked type) falls back to the download.
 */
export async function sharePdfInBrowser(
  bytes: Uint8Array,
  fileName: string,
  window: BrowserWindowLike,
): Promise<PdfShareOutcome> {
  const name = checkedPdfFileName(fileName);
  // A copy, so the Blob owns plain ArrayBuffer-backed bytes.
  const blob = new Blob([bytes.slice()], { type: 'application/pdf' });
  const navigator = window.navigator;
  if (typeof navigator?.share === 'function' && typeof File === 'function') {
    const file = new File([blob], name, { type: 'application/pdf' });
    if (navigator.canShare?.({ files: [file] }) === true) {
      try {
        await navigator.share({ files: [file], title: name });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
      }
    }
  }
  download(blob, name, window);
  return 'downloaded';
}

function download(blob: Blob, name: string, window: BrowserWindowLike): void {
  const { document, URL: urls } = window;
  if (!document?.body || !urls) {
    throw new PlainError('This browser can neither share nor download files.');
  }
  const url = urls.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    const later = window.setTimeout ?? setTimeout;
    later(() => urls.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  }
}
