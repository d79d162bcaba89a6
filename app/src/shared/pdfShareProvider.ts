import { atom } from 'jotai';

import { pdfShare, type PdfShareLayer } from '@/platform/share';

const _override = atom<PdfShareLayer | null>(null);

/** The platform's print and share service for PDF documents. Tests set a fake in its place. */
export const pdfShareProvider = atom(
  (get): PdfShareLayer => get(_override) ?? pdfShare,
  (_get, set, layer: PdfShareLayer) => set(_override, layer),
);
