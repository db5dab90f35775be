// Keyed message digests (Web Crypto).

export interface Hmac {
  /** HMAC-SHA1 of the UTF-8 bytes of `message`, keyed with the UTF-8 bytes of `key`: 20 bytes. */
  sha1(key: string, message: string): Promise<Uint8Array>;
}

// Web Crypto is deterministic and present in Node as well, so the fake platform uses it too.
export function webCryptoHmac(): Hmac {
  const utf8 = new TextEncoder();
  return {
    async sha1(key, message) {
      const subtle = globalThis.crypto.subtle;
      const cryptoKey = await subtle.importKey(
        'raw',
        utf8.encode(key),
        { name: 'HMAC', hash: 'SHA-1' },
        false,
        ['sign'],
      );
      return new Uint8Array(await subtle.sign('HMAC', cryptoKey, utf8.encode(message)));
    },
  };
}
