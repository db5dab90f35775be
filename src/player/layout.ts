// Phone proportions in a desktop window.
export const COLUMN_MAX_WIDTH = 640;

/** The player's grid areas; the track list covers the artwork's. */
export const PLAYER_AREAS = Object.freeze({
  art: 'art',
  title: 'title',
  seek: 'seek',
  controls: 'controls',
  bottom: 'bottom',
});
