/*
 * Wires one backend out of shared parts: an HTTP client, an auth service and one listen socket,
 * which the document, file and callable services reuse. Tokens flow from auth into each request
 * and into the socket, so a sign-in or renewal reaches live listeners too. Construction order
 * matters, because each part takes the ones built before it.
 */
import type { Backend } from '../types';
import { LocalAuthService } from './LocalAuthService';
import { LocalCallableFunctions } from './LocalCallableFunctions';
import { LocalDocumentStore } from './LocalDocumentStore';
import { LocalFileStore } from './LocalFileStore';
import { LocalHttpClient } from './LocalHttpClient';
import { LocalListenSocket } from './LocalListenSocket';
import type { LocalBackendTransports } from './transports';

export interface LocalBackendOptions extends LocalBackendTransports {
  /** `http(s)://host:port` of the embedded server, without a trailing slash. */
  readonly baseUrl: string;
  readonly functionsRegion: string;
}

/** The embedded server behind the port. Call `restore()` before use and `close()` when done. */
export class LocalBackend implements Backend {
  readonly auth: LocalAuthService;
  readonly documents: LocalDocumentStore;
  readonly files: LocalFileStore;
  readonly functions: LocalCallableFunctions;
  private readonly socket: LocalListenSocket;
  private readonly stopFollowingToken: () => void;

  constructor(options: LocalBackendOptions) {
    const baseUrl = options.baseUrl.replace(/\/+$/, '');
    const http = new LocalHttpClient(baseUrl, options.fetch);
    this.auth = new LocalAuthService(http, options.storage, options.now ?? Date.now);
    this.socket = new LocalListenSocket(
      `${baseUrl.replace(/^http/, 'ws')}/api/listen`,
      options.createWebSocket,
      () => this.auth.idTokenForRequest(),
    );
    this.stopFollowingToken = this.auth.onIdTokenChanged(() => this.socket.tokenChanged());
    this.documents = new LocalDocumentStore(http, this.auth, this.socket);
    this.files = new LocalFileStore(http, this.auth, options.createXhr, options.fetch);
    this.functions = new LocalCallableFunctions(http, this.auth, options.functionsRegion);
  }

  /** Loads the stored session. */
  restore(): Promise<void> {
    return this.auth.restore();
  }

  /** Closes the live socket and stops token renewal. */
  close(): void {
    // Unsubscribing first keeps a token change raised during shutdown from reaching the socket.
    this.stopFollowingToken();
    this.socket.close();
    this.auth.close();
  }
}
