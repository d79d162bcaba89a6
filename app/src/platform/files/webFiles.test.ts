/*
 * Exercises the web file layer over the shared in-memory table, writing directly to the table and
 * reading back through files.
 */
import { PlainError } from '@/core/errors';

import { webFileTable } from './MemoryFileTable';
import { files } from './index.web';

describe('web files', () => {
  const path = `${files.temporaryDirectory()}/interview_s1_0_1.webm`;

  // The table outlives each test, and the failing-read test needs this path to be absent.
  afterEach(() => webFileTable.delete(path));

  it('reads back what the recorder wrote into the table, until it is deleted', async () => {
    webFileTable.write(path, new Uint8Array([1, 2, 3]), 'audio/webm;codecs=opus');
    expect(await files.exists(path)).toBe(true);
    expect(await files.readBytes(path)).toEqual(new Uint8Array([1, 2, 3]));

    await files.delete(path);
    expect(await files.exists(path)).toBe(false);
    // Deleting the same path again must resolve, not reject.
    await expect(files.delete(path)).resolves.toBeUndefined();
  });

  it('fails to read a file that is not there', async () => {
    // The table throws synchronously, but readBytes is async, so the error arrives as a rejection.
    await expect(files.readBytes(path)).rejects.toThrow(PlainError);
    await expect(files.readBytes(path)).rejects.toThrow(`There is no file at ${path}.`);
  });

  it('keeps temporary files under one folder name without a trailing slash', () => {
    expect(files.temporaryDirectory()).toBe('memory://temporary');
  });
});
