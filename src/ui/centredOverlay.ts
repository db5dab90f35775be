/** Covers its positioned parent and centres what it holds. */
export const CENTRED_OVERLAY = Object.freeze({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const);
