/** The parts of `fetch` the adapter uses; the global `fetch` satisfies it. */
export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    signal?: AbortSignal;
  },
) => Promise<{
  readonly status: number;
  text(): Promise<string>;
  /** Needed only for file downloads; the global fetch has it. */
  arrayBuffer?(): Promise<ArrayBuffer>;
  readonly headers?: { get(name: string): string | null };
}>;

/** The parts of a WebSocket the adapter uses (browser, React Native and `ws` all have them). */
export interface WebSocketLike {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export interface UploadProgressEventLike {
  readonly loaded: number;
  readonly total: number;
  readonly lengthComputable: boolean;
}

/** The parts of XMLHttpRequest the adapter uses for uploads with progress. */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: Uint8Array): void;
  abort(): void;
  readonly upload: { onprogress: ((event: UploadProgressEventLike) => void) | null };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  readonly status: number;
  readonly responseText: string;
}

/** Where the session survives a restart: AsyncStorage on a device, localStorage on the web. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface LocalBackendTransports {
  readonly fetch: FetchLike;
  readonly createWebSocket: (url: string) => WebSocketLike;
  readonly createXhr: () => XhrLike;
  readonly storage: KeyValueStorage;
  /** Milliseconds since the epoch; the token refresh schedule follows it. */
  readonly now?: () => number;
}
