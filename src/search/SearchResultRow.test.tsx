/*
 * Checks that a result row puts title and subtitle each in a bdi element of its own, with their
 * characters unchanged.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { appDefinition } from '../config/app';
import { SearchResultRow } from './SearchResultRow';

describe('SearchResultRow', () => {
  it('isolates a title and subtitle that carry direction overrides', () => {
    const base = appDefinition().activities[0]!.definition;
    // U+202E overrides the direction to right-to-left and U+202B opens a right-to-left embedding;
    // neither is ended within its string.
    const definition = { ...base, title: 'song\u202E3pm.exe', subtitle: '\u202Bsubtitle' };
    render(<SearchResultRow definition={definition} onOpen={() => undefined} />);
    const isolated = [...screen.getByRole('button').querySelectorAll('bdi')].map((b) => b.textContent);
    expect(isolated).toEqual(['song\u202E3pm.exe', '\u202Bsubtitle']);
  });
});
