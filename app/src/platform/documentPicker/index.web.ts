import { getDocumentAsync } from 'expo-document-picker';

import { extensionOf, mimeTypeOfExtension, type DocumentPickerLayer } from './types';

/** The browser's file chooser (a hidden file input), offering the extensions and their types. */
export const documentPicker = {
  async pickDocuments(extensions) {
    const accept = extensions.flatMap((extension) => {
      const mimeType = mimeTypeOfExtension(extension);
      return mimeType ? [`.${extension}`, mimeType] : [`.${extension}`];
    });
    const result = await getDocumentAsync({
      type: accept.length > 0 ? accept : '*/*',
      multiple: false,
      base64: false,
    });
    if (result.canceled) return null;
    return result.assets.map((asset) => {
      const file = asset.file;
      return {
        name: asset.name,
        extension: extensionOf(asset.name),
        async readBytes() {
          if (file) return new Uint8Array(await file.arrayBuffer());
          // Without the File object the blob URL still holds the content.
          const response = await fetch(asset.uri);
          return new Uint8Array(await response.arrayBuffer());
        },
      };
    });
  },
} satisfies DocumentPickerLayer;

export * from './types';
