// The configuration names Material icons by the code points of the UI toolkit's own
// "MaterialIcons" font; the packaged Material Icons font keeps Google's code points. This table
// carries each glyph the app uses over to the packaged font.
export const MATERIAL_CODE_POINTS: ReadonlyMap<number, number> = new Map([
  [0xe33d, 0xe88f], // info_outline
  [0xe3dc, 0xe5d2], // menu
  [0xe092, 0xe5c4], // arrow_back
  [0xe404, 0xe5d4], // more_vert
  [0xe567, 0xe8b6], // search
  [0xe59c, 0xe8cc], // shopping_cart
  [0xe415, 0xe405], // music_note
  [0xe4cb, 0xe037], // play_arrow
  [0xe47c, 0xe034], // pause
  [0xe5bd, 0xe044], // skip_next
  [0xe5be, 0xe045], // skip_previous
  [0xe3bb, 0xe040], // repeat
  [0xe2b8, 0xe241], // format_list_bulleted
  [0xe42f, 0xea46], // nights_stay
  [0xe139, 0xef44], // bedtime
  [0xe093, 0xe5e0], // arrow_back_ios
  [0xee3b, 0xe030], // library_music
  [0xe4a9, 0xe0d1], // ring_volume
  [0xee78, 0xe7f7], // notifications_active
  [0xe072, 0xe855], // alarm
  [0xe0ee, 0xe3ad], // broken_image
  [0xe514, 0xe5d5], // refresh
  [0xe356, 0xe316], // keyboard_arrow_up
  [0xe353, 0xe313], // keyboard_arrow_down
]);

/** The code point of a configured Material glyph in the packaged font. */
export function packagedMaterialCodePoint(codePoint: number): number {
  return MATERIAL_CODE_POINTS.get(codePoint) ?? codePoint;
}
