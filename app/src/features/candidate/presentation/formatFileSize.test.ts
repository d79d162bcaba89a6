/*
 * Pins both sides of each unit change: 1,048,575 bytes is still below a megabyte, so it rounds up
 * to "1024.0 KB".
 */
import { _formatFileSize } from './formatFileSize';

describe('_formatFileSize', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [5_347_737, '5.1 MB'],
    [10_485_760, '10.0 MB'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(_formatFileSize(bytes)).toBe(text);
  });
});
