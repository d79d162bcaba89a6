/** Stands for "the backend's clock when this write is applied"; each adapter resolves it. */
export class ServerTimestampMarker {
  private readonly _brand = 'serverTimestamp';

  toString(): string {
    return 'serverTimestamp()';
  }
}

const marker = new ServerTimestampMarker();

/** The server-timestamp marker, accepted at any depth of a document write. */
export function serverTimestamp(): ServerTimestampMarker {
  return marker;
}
