/*
 * Drives the browser share function through a hand-made window and checks both the outcome it
 * returns and the side effects behind it. The fake window logs shared files, link clicks and
 * revoked object URLs in one record, which shows whether the dialog, the download or both were
 * used.
 */
import { sharePdfInBrowser, type BrowserWindowLike } from './sharePdfInBrowser';

const BYTES = new TextEncoder().encode('%PDF-1.7 test');
const NAME = 'tarvesk_interview_evaluation.pdf';

function domError(name: string): Error {
  // The share code tells a dismissal from other refusals by the error's name, so the name has to
  // be set as well as the message.
  const error = new Error(name);
  error.name = name;
  return error;
}

interface Recorded {
  shared: File[];
  clicked: { href: string; download: string }[];
  revoked: string[];
}

/**
 * 'none' leaves out the share functions, 'cannot' has them but canShare says no, and a function
 * decides how the share promise settles.
 */
function browser(share: 'none' | 'cannot' | (() => Promise<void>)) {
  const recorded: Recorded = { shared: [], clicked: [], revoked: [] };
  const body = { appendChild: jest.fn() };
  const window: BrowserWindowLike = {
    navigator:
      share === 'none'
        ? {}
        : {
            canShare: () => share !== 'cannot',
            share: async ({ files }) => {
              // Logged before the promise settles, so a dismissed or refused dialog still counts
              // as one attempt.
              recorded.shared.push(...files);
              if (share !== 'cannot') await share();
            },
          },
    document: {
      body: body as unknown as HTMLElement,
      createElement: (() => {
        const link = {
          href: '',
          download: '',
          rel: '',
          style: { display: '' },
          click() {
            recorded.clicked.push({ href: link.href, download: link.download });
          },
          remove: jest.fn(),
        };
        return link;
      }) as unknown as Document['createElement'],
    },
    URL: {
      createObjectURL: () => 'blob:tarvesk/1',
      revokeObjectURL: (url: string) => recorded.revoked.push(url),
    },
    // Runs the callback at once, so the delayed revocation can be checked without waiting out the
    // URL's lifetime.
    setTimeout: (callback) => callback(),
  };
  return { window, recorded };
}

describe('sharePdfInBrowser', () => {
  // The two numbers are the expected share attempts and downloads. A refusal other than a
  // dismissal gives 1 and 1, because the download follows the failed attempt.
  it.each<[string, 'none' | 'cannot' | (() => Promise<void>), string, number, number]>([
    ['a completed share', async () => undefined, 'shared', 1, 0],
    ['a dismissed share dialog', () => Promise.reject(domError('AbortError')), 'cancelled', 1, 0],
    [
      'a share refused for want of a gesture',
      () => Promise.reject(domError('NotAllowedError')),
      'downloaded',
      1,
      1,
    ],
    ['a browser that cannot share files', 'cannot', 'downloaded', 0, 1],
    ['a browser without the share dialog', 'none', 'downloaded', 0, 1],
  ])('%s gives %s', async (_case, share, outcome, shares, downloads) => {
    const { window, recorded } = browser(share);
    await expect(sharePdfInBrowser(BYTES, NAME, window)).resolves.toBe(outcome);
    expect(recorded.shared).toHaveLength(shares);
    for (const file of recorded.shared) {
      expect([file.name, file.type]).toEqual([NAME, 'application/pdf']);
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(BYTES);
    }
    expect(recorded.clicked).toEqual(
      Array.from({ length: downloads }, () => ({ href: 'blob:tarvesk/1', download: NAME })),
    );
    expect(recorded.revoked).toEqual(downloads === 0 ? [] : ['blob:tarvesk/1']);
  });

  it('fails when the page can neither share nor download', async () => {
    // With no document or URL the download fallback has nothing to work with, and it throws
    // instead of reporting an outcome.
    await expect(sharePdfInBrowser(BYTES, NAME, { navigator: {} })).rejects.toThrow(
      'This browser can neither share nor download files.',
    );
  });

  // '.pdf' is refused because the name must start with a letter or digit before the extension.
  it.each(['../evil.pdf', 'a/b.pdf', 'report.exe', '', '.pdf'])(
    'refuses the file name %j',
    async (name) => {
      const { window, recorded } = browser('none');
      await expect(sharePdfInBrowser(BYTES, name, window)).rejects.toThrow(
        'Not a plain PDF file name',
      );
      expect(recorded.clicked).toEqual([]);
    },
  );
});
