// Addresses for bytes held in memory, for <img> and the media session.

export interface ObjectUrls {
  create(bytes: Uint8Array, type?: string): string;
  /** Frees what `create` holds; the address stops working. */
  revoke(url: string): void;
}

export function browserObjectUrls(): ObjectUrls {
  return {
    create: (bytes, type) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type })),
    revoke: (url) => URL.revokeObjectURL(url),
  };
}

export class FakeObjectUrls implements ObjectUrls {
  readonly live = new Map<string, Uint8Array>();
  private next = 0;

  create(bytes: Uint8Array): string {
    const url = `blob:fake/${++this.next}`;
    this.live.set(url, bytes);
    return url;
  }

  revoke(url: string): void {
    this.live.delete(url);
  }
}
