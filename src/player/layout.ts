// Phone proportions in a desktop window.
export const COLUMN_MAX_WIDTH = 640;
