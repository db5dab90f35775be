/*
 * Draws the search field and sends a query on each change of its text. The text is kept here,
 * while the results and the open state live in the two holders passed in. The buttons end by
 * closing the bar holder, and any change away from open blurs the field and clears both text and
 * query.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';
import { useHolder } from '../ui/useHolder';
import { IconGlyph } from '../ui/IconGlyph';
import { searchGlyphs } from './glyphs';
import type { SearchBarHolder, SearchBarState } from './SearchBarHolder';
import type { SearchStateHolder } from './SearchStateHolder';

export interface SearchBarProps {
  readonly bar: SearchBarHolder;
  readonly search: SearchStateHolder;
  /** What was typed into the field drawn while this code loaded. */
  readonly draft?: string;
}

const kindOf = (s: SearchBarState) => s.kind;

/** The search field that lies over the app bar while the bar is open. */
export function SearchBar({ bar, search, draft = '' }: SearchBarProps) {
  const kind = useHolder(bar, kindOf);
  const [text, setText] = useState(draft);
  const input = useRef<HTMLInputElement>(null);
  // Fixed at the first render: the parent may empty its draft later, and that must not start
  // another query.
  const [taken] = useState(draft);

  // Before paint, so that no keystroke falls between the draft field and this one.
  useLayoutEffect(() => {
    const field = input.current;
    if (kind === 'open') {
      field?.focus();
      // Puts the caret behind the draft: after "play" it stands at 4, so typing goes on at the
      // end.
      field?.setSelectionRange(field.value.length, field.value.length);
      return;
    }
    field?.blur();
    setText('');
    void search.search('');
  }, [kind, search]);

  useLayoutEffect(() => {
    // The draft field only stored its text, so its query starts here; an empty draft starts none.
    if (taken !== '') void search.search(taken);
  }, [taken, search]);

  const change = (next: string) => {
    // Set even when the search holder ignores the query, as it does for "tide " with its closing
    // space.
    setText(next);
    void search.search(next);
  };

  return (
    <InputBase
      inputRef={input}
      value={text}
      onChange={(e) => change(e.target.value)}
      placeholder="Search"
      inputProps={{ 'aria-label': 'Search' }}
      fullWidth
      sx={(t) => ({
        bgcolor: 'background.default',
        borderRadius: '4px',
        '& input::placeholder': { color: alpha(t.palette.text.primary, 0.7), opacity: 1 },
      })}
      startAdornment={
        <IconButton
          aria-label="Close search"
          color="primary"
          onClick={() => {
            change('');
            bar.closeSearch();
          }}
        >
          <IconGlyph icon={searchGlyphs.back} size={24} />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Run search"
          color="primary"
          onClick={() => {
            void search.search(text);
            bar.closeSearch();
          }}
        >
          <IconGlyph icon={searchGlyphs.go} size={24} />
        </IconButton>
      }
    />
  );
}
