// MUI draws a 40 px spinner in a 44-unit box; this gives it a 4 px stroke.
export const SPINNER_THICKNESS = (4 * 44) / 40;
