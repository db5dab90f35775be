// The search field drawn from code already there, while the bar's own code loads: what is typed
// into it goes on in the bar.
import type { CSSProperties } from 'react';

const FIELD: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 40,
  // Where the bar's text starts and ends, between its two buttons.
  padding: '0 48px',
  border: 0,
  borderRadius: 4,
  outline: 'none',
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  fontSize: 16,
};

export function SearchDraftField({
  text,
  onText,
}: {
  readonly text: string;
  readonly onText: (text: string) => void;
}) {
  return (
    <input
      aria-label="Search"
      placeholder="Search"
      // Focused at once, so that the first keystrokes after the tap land here.
      autoFocus
      value={text}
      onChange={(e) => onText(e.target.value)}
      style={FIELD}
    />
  );
}
