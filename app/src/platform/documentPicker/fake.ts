import { extensionOf, type DocumentPickerLayer, type PickedDocument } from './types';

/** A picked file whose content is given, or whose read fails with `readError`. */
export function fakeDocument(
  name: string,
  content: Uint8Array | number,
  readError?: Error,
): PickedDocument {
  const bytes = typeof content === 'number' ? new Uint8Array(content) : content;
  return {
    name,
    extension: extensionOf(name),
    async readBytes() {
      if (readError) throw readError;
      return bytes;
    },
  };
}

type Answer = readonly PickedDocument[] | null | Error;

/** A picker that answers with the scripted results in turn; every call's extensions are kept. */
export class FakeDocumentPicker implements DocumentPickerLayer {
  private readonly answers: Answer[] = [];
  readonly requests: (readonly string[])[] = [];

  /** The next pick returns these files, null (closed without a choice) or fails with an error. */
  willAnswer(answer: Answer): this {
    this.answers.push(answer);
    return this;
  }

  async pickDocuments(extensions: readonly string[]): Promise<readonly PickedDocument[] | null> {
    this.requests.push([...extensions]);
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error('FakeDocumentPicker has no answer scripted.');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
