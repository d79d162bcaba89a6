import { atom } from 'jotai';

import { documentPicker, type DocumentPickerLayer } from '@/platform/documentPicker';

const _override = atom<DocumentPickerLayer | null>(null);

/** The device's document picker; tests set a fake in its place. */
export const documentPickerProvider = atom(
  (get): DocumentPickerLayer => get(_override) ?? documentPicker,
  (_get, set, picker: DocumentPickerLayer) => set(_override, picker),
);
