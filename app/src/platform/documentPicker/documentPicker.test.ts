/*
 * Checks how extensions are cut from file names and how the native picker translates its request
 * and result, with both Expo modules mocked. The mocked file returns bytes that spell out its URI,
 * so a test can tell which file was read.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { documentPicker } from './index.native';
import { extensionOf } from './types';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    bytes: async () => new TextEncoder().encode(`bytes of ${uri}`),
  })),
}));

const pick = getDocumentAsync as jest.Mock;

describe('extensionOf', () => {
  // The last dot decides, and letter case is kept. A dot at the very start or end yields an empty
  // extension, so `.profile` counts as a name without one.
  it.each([
    ['Resume.PDF', 'PDF'],
    ['cv.final.docx', 'docx'],
    ['resume', ''],
    ['resume.', ''],
    ['.profile', ''],
  ])('%j has extension %j', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });
});

describe('the Android document picker', () => {
  it('filters on the MIME types of the extensions and reports name, extension and bytes', async () => {
    pick.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/CV.PDF', name: 'CV.PDF', size: 3 }],
    });
    const files = await documentPicker.pickDocuments(['pdf', 'docx']);
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({
        type: [
          'application/pdf',
          'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        ],
        multiple: false,
      }),
    );
    expect(files?.map((file) => [file.name, file.extension])).toEqual([['CV.PDF', 'PDF']]);
    // The content is fetched when readBytes is called, and the decoded text shows that the asset's
    // own URI was opened.
    expect(new TextDecoder().decode(await files![0]!.readBytes())).toBe(
      'bytes of file:///cache/CV.PDF',
    );
  });

  it('a closed picker is null', async () => {
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(documentPicker.pickDocuments(['pdf'])).resolves.toBeNull();
  });
});
