// When the now-playing bar shows, from what the owner-of-playback tracker reads.

/** The tracker's texts that name no owning page. */
const NO_OWNER: ReadonlySet<string | null> = new Set([null, '', 'stopped']);

/**
 * The route of the page that owns playback when the bar shows on the page at `pageRoute`, else
 * null: a live session is held and owned by another page. Pausing keeps the owner; only a stop
 * (the tracker reads "stopped", then the empty text) ends the session.
 */
export function barOwner(tracked: string | null, hasSession: boolean, pageRoute: string): string | null {
  if (!hasSession || NO_OWNER.has(tracked) || tracked === pageRoute) return null;
  return tracked;
}
