// Phone proportions in a desktop window.
export const COLUMN_MAX_WIDTH = 640;

/** A short landscape screen (a phone on its side): the artwork beside the controls. */
export const SIDE_BY_SIDE = '@media (orientation: landscape) and (max-height: 600px)';

/** The player's grid areas; the track list covers the artwork's. */
export const PLAYER_AREAS = Object.freeze({
  art: 'art',
  title: 'title',
  seek: 'seek',
  controls: 'controls',
  bottom: 'bottom',
});
