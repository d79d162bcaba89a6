import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { extensionOf, mimeTypeOfExtension, type DocumentPickerLayer } from './types';

/** Android's document chooser; it filters on MIME types, so each extension is given as its type. */
export const documentPicker = {
  async pickDocuments(extensions) {
    const types = extensions.map((extension) => mimeTypeOfExtension(extension) ?? '*/*');
    const result = await getDocumentAsync({
      type: types.length > 0 ? types : '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return null;
    return result.assets.map((asset) => ({
      name: asset.name,
      extension: extensionOf(asset.name),
      readBytes: () => new File(asset.uri).bytes(),
    }));
  },
} satisfies DocumentPickerLayer;

export * from './types';
