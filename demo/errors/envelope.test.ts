// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseEnvelope } from './envelope';

const text = (body: string) => {
  const { header, items } = parseEnvelope(Buffer.from(body, 'utf8'));
  return {
    header,
    items: items.map((item) => ({ header: item.header, payload: item.payload.toString('utf8') })),
  };
};

describe('parseEnvelope', () => {
  it('reads payloads up to the newline, or of the given byte length', () => {
    const event = '{"message":"a\\nb","é":1}';
    const body = [
      '{"event_id":"e1"}',
      `{"type":"event","length":${Buffer.byteLength(event)}}`,
      event,
      '{"type":"client_report"}',
      '{"discarded_events":[]}',
      '{"type":"attachment","length":7}',
      'two\nfor',
    ].join('\n');
    expect(text(body)).toEqual({
      header: { event_id: 'e1' },
      items: [
        { header: { type: 'event', length: Buffer.byteLength(event) }, payload: event },
        { header: { type: 'client_report' }, payload: '{"discarded_events":[]}' },
        { header: { type: 'attachment', length: 7 }, payload: 'two\nfor' },
      ],
    });
  });

  it('takes a trailing newline and an empty envelope', () => {
    expect(text('{}\n{"type":"session"}\n{"sid":"s"}\n').items).toEqual([
      { header: { type: 'session' }, payload: '{"sid":"s"}' },
    ]);
    expect(text('{}')).toEqual({ header: {}, items: [] });
  });

  it.each([
    ['a header that is not JSON', 'not json'],
    ['a header that is not an object', '[]\n'],
    ['an item length past the end', '{}\n{"type":"event","length":50}\n{}'],
    ['a negative item length', '{}\n{"type":"event","length":-1}\n{}'],
  ])('refuses %s', (_what, body) => {
    expect(() => parseEnvelope(Buffer.from(body))).toThrow(SyntaxError);
  });
});
