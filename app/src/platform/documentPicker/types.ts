/** One file chosen by the user. */
export interface PickedDocument {
  /** The file's name as the picker reports it, e.g. `Resume.PDF`. */
  readonly name: string;
  /** The part of the name after its last dot, as written; empty when the name has no dot. */
  readonly extension: string;
  /** The file's whole content; may be read more than once. */
  readBytes(): Promise<Uint8Array>;
}

export interface DocumentPickerLayer {
  /**
   * Lets the user choose files offered under the given extensions (without dots, lower case).
   * Resolves to the chosen files, or null when the user closed the picker without a choice.
   */
  pickDocuments(extensions: readonly string[]): Promise<readonly PickedDocument[] | null>;
}

/** The extension of a file name: the text after its last dot, empty without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot === name.length - 1 ? '' : name.slice(dot + 1);
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** The MIME type a picker filters on for an extension, or undefined when it has none. */
export function mimeTypeOfExtension(extension: string): string | undefined {
  return MIME_TYPES[extension.toLowerCase()];
}
