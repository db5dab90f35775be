import type { ReactNode } from 'react';

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * User-provided text in a bidi context of its own: its direction comes from its first strong
 * character, and any embedding or override it opens ends with it instead of spilling out.
 */
export function Isolate({ children }: { readonly children: ReactNode }) {
  return <bdi>{children}</bdi>;
}

/** The same for a place that takes a plain string: the text between isolate marks. */
export function isolatedText(text: string): string {
  return text === '' ? text : `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
