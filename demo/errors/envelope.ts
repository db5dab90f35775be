// The error-report envelope: a JSON header line, then items, each a JSON item header line and a
// payload of `length` bytes when the item header gives one, or else up to the next newline.

interface EnvelopeItem {
  readonly header: Readonly<Record<string, unknown>>;
  readonly payload: Buffer;
}

export interface Envelope {
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

const NEWLINE = 0x0a;

function jsonObject(bytes: Buffer, what: string): Record<string, unknown> {
  const value: unknown = JSON.parse(bytes.toString('utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SyntaxError(`The ${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** Throws a SyntaxError for a body that is not an envelope. */
export function parseEnvelope(body: Buffer): Envelope {
  let at = 0;
  const line = (): Buffer => {
    const end = body.indexOf(NEWLINE, at);
    const stop = end === -1 ? body.length : end;
    const bytes = body.subarray(at, stop);
    at = stop + 1;
    return bytes;
  };
  const header = jsonObject(line(), 'envelope header');
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    const headerLine = line();
    if (headerLine.length === 0) continue;
    const itemHeader = jsonObject(headerLine, 'item header');
    const length = itemHeader.length;
    let payload: Buffer;
    if (length === undefined) {
      payload = line();
    } else {
      if (!Number.isInteger(length) || (length as number) < 0 || at + (length as number) > body.length) {
        throw new SyntaxError(`The item length ${JSON.stringify(length)} does not fit the envelope`);
      }
      payload = body.subarray(at, at + (length as number));
      at += (length as number) + 1;
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}
