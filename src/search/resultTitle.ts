const MAX_TITLE = 70;

/** Titles past 70 characters keep 69 and an ellipsis. */
export function resultTitle(title: string): string {
  return title.length > MAX_TITLE ? `${title.slice(0, MAX_TITLE - 1)}...` : title;
}
