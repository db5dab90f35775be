import type { ErrorEvent, EventHint } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { appDefinition } from '../../config/app';
import {
  beforeSend,
  dsnOf,
  errorReportSetUp,
  integrations,
  releaseOf,
  sampleRateOf,
  scopeOf,
} from './errorReportOptions';

const PAGE = 'http://127.0.0.1:4431';

describe('error report options', () => {
  it('builds the release and the scope from the record fields', () => {
    expect(releaseOf(appDefinition())).toBe('app.driftingnotes.demo+1.0.0+1003@2.34.7');
    const other = { ...appDefinition(), appId: 'com.example.band', versionCode: 7, builderVersion: '3.0.0' };
    expect(releaseOf(other)).toBe('com.example.band+1.0.0+7@3.0.0');
    expect(scopeOf(other)).toEqual({
      user: { id: '1000000' },
      tags: { builderVersion: '3.0.0', appId: 'com.example.band', appVersion: '1.0.0', versionCode: '7' },
    });
  });

  it.each([
    ['', PAGE, 'http://demo@127.0.0.1:4431/1'],
    ['https://0123abcd@o1.ingest.sentry.io/42', PAGE, 'https://0123abcd@o1.ingest.sentry.io/42'],
    [' http://key@localhost:9000/7 ', PAGE, 'http://key@localhost:9000/7'],
    ['http://key@errors.localhost:9000/7', PAGE, 'http://key@errors.localhost:9000/7'],
    ['http://key@127.9.9.9/7', PAGE, 'http://key@127.9.9.9/7'],
    ['http://key@[::1]:9000/7', PAGE, 'http://key@[::1]:9000/7'],
    ['', 'http://app.localhost:4431', 'http://demo@app.localhost:4431/1'],
  ])('takes the DSN setting %j', (setting, page, dsn) => {
    expect(dsnOf(setting, page)).toEqual({ dsn });
  });

  it.each([
    ['http://key@errors.example.com/7', PAGE],
    ['http://key@localhost.example.com/7', PAGE],
    // The demo sink on a page served over plain http from another machine.
    ['', 'http://music.example.com'],
    ['not a dsn', PAGE],
  ])('refuses the DSN setting %j', (setting, page) => {
    expect(dsnOf(setting, page)).toEqual({ reason: expect.stringMatching(/^Error reports are off: /) });
    expect(errorReportSetUp(appDefinition(), { dsn: setting, sampleRate: '', origin: page }).ok).toBe(false);
  });

  it.each([
    ['', 0.1],
    ['1.0', 1],
    ['0', 0],
    ['0.25', 0.25],
    ['1.5', 0.1],
    ['-0.1', 0.1],
    ['often', 0.1],
  ])('reads the sample rate %j as %d', (setting, rate) => {
    expect(sampleRateOf(setting)).toBe(rate);
  });

  it.each<[string, EventHint, ErrorEvent['tags'], ErrorEvent['tags']]>([
    [
      'a text hint, to the tags there are',
      { data: 'Drifting notes 1' },
      { appId: 'a' },
      { appId: 'a', activity: 'Drifting notes 1' },
    ],
    ['a text hint, as the only tag', { data: 'About' }, undefined, { activity: 'About' }],
    ['a hint that is not text', { data: { activity: 'About' } }, { appId: 'a' }, { appId: 'a' }],
    ['no hint', {}, undefined, undefined],
  ])('sends every event, tagged with %s', (_case, hint, tags, expected) => {
    const event: ErrorEvent = { type: undefined, tags };
    expect(beforeSend(event, hint)?.tags).toEqual(expected);
  });

  it('leaves the uncaught-error integrations to the error zone', () => {
    const named = (...names: string[]) => names.map((name) => ({ name }));
    expect(integrations(named('Breadcrumbs', 'GlobalHandlers', 'BrowserApiErrors', 'Dedupe'))).toEqual(
      named('Breadcrumbs', 'Dedupe'),
    );
  });
});
