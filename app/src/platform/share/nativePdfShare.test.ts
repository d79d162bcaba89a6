/*
 * Runs the native share layer against an in-memory file system and a scripted share sheet. The
 * fake File keeps its contents in mockWritten by URI, so a test can compare what was written with
 * what the sheet was given. Each test starts from a device where sharing works, and the failure
 * cases override that.
 */
import { pdfShare } from './index.native';

const mockWritten = new Map<string, Uint8Array>();
const mockSharing = { isAvailableAsync: jest.fn(), shareAsync: jest.fn() };

// Jest lifts this call above the import, so the factory runs before mockSharing has a value; the
// arrow functions put off reading it until a call is made.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: () => mockSharing.isAvailableAsync(),
  shareAsync: (url: string, options: unknown) => mockSharing.shareAsync(url, options),
}));

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    create() {
      mockWritten.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      // Writing needs an earlier create, so leaving that step out of the share layer fails the
      // tests.
      if (!mockWritten.has(this.uri)) throw new Error('no such file');
      mockWritten.set(this.uri, bytes);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

const BYTES = new TextEncoder().encode('%PDF-1.7 test');

beforeEach(() => {
  // The reset also drops the answers a failure case scripted, which is why the working defaults
  // are set again below.
  mockWritten.clear();
  mockSharing.isAvailableAsync.mockReset();
  mockSharing.shareAsync.mockReset();
  mockSharing.isAvailableAsync.mockResolvedValue(true);
  mockSharing.shareAsync.mockResolvedValue(undefined);
});

describe('Android PDF share', () => {
  it('writes the bytes to the cache under the name and opens the share sheet for a PDF', async () => {
    await expect(pdfShare.sharePdf(BYTES, 'tarvesk_interview_evaluation.pdf')).resolves.toBe(
      'sheetClosed',
    );
    const uri = 'file:///data/cache/tarvesk_interview_evaluation.pdf';
    expect(mockWritten.get(uri)).toEqual(BYTES);
    expect(mockSharing.shareAsync).toHaveBeenCalledWith(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'tarvesk_interview_evaluation.pdf',
    });
  });

  it.each<[string, () => void, string]>([
    [
      'sharing is unavailable',
      () => mockSharing.isAvailableAsync.mockResolvedValue(false),
      'Sharing is not available on this device.',
    ],
    [
      'the share sheet fails',
      () => mockSharing.shareAsync.mockRejectedValue(new Error('No activity found')),
      'No activity found',
    ],
  ])('fails when %s', async (_case, script, message) => {
    // Runs after beforeEach, so its answer replaces the working default for this case only.
    script();
    await expect(pdfShare.sharePdf(BYTES, 'report.pdf')).rejects.toThrow(message);
  });

  it('never writes outside the cache directory', async () => {
    await expect(pdfShare.sharePdf(BYTES, '../files/report.pdf')).rejects.toThrow(
      'Not a plain PDF file name',
    );
    // Even a bare create would leave an empty entry, so size 0 proves that no file was opened.
    expect(mockWritten.size).toBe(0);
    expect(mockSharing.shareAsync).not.toHaveBeenCalled();
  });
});
