// The texts the opening page draws in its first frame, by the face that draws them: the app bar
// title and the dashboard's tiles, and the drawer that opens over them. The build cuts a small
// font face holding exactly their characters, so that the first frame does not wait for a whole
// alphabet.
import { appDefinition } from './app';
import type { AppDefinition, TextStyleSpec, TypographySpec } from './records';

export interface FaceTexts {
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
  readonly texts: readonly string[];
}

type Face = Pick<TextStyleSpec, 'fontFamily' | 'fontWeight' | 'fontStyle'> | TypographySpec;

export function firstFrameTexts(app: AppDefinition = appDefinition()): FaceTexts[] {
  const faces = new Map<string, { face: Omit<FaceTexts, 'texts'>; texts: string[] }>();
  const add = (face: Face, ...texts: string[]) => {
    const key = `${face.fontFamily}/${face.fontWeight}/${face.fontStyle}`;
    let entry = faces.get(key);
    if (!entry) {
      entry = {
        face: { family: face.fontFamily, weight: face.fontWeight, style: face.fontStyle },
        texts: [],
      };
      faces.set(key, entry);
    }
    for (const text of texts) if (text !== '' && !entry.texts.includes(text)) entry.texts.push(text);
  };

  const home = app.activities.find((entry) => entry.definition.route === app.homeRoute);
  if (!home) throw new Error(`No activity has the home route ${app.homeRoute}`);
  const homeTypography = (home.definition.theme ?? app.theme).typography;
  add(homeTypography, home.definition.title, home.definition.subtitle);

  for (const entry of app.activities) {
    const tile = entry.dashboardTiles.get(app.homeRoute);
    if (tile) add(tile.titleStyle ?? homeTypography, tile.title);
  }

  // The drawer and its About row, in the app's type: opening it needs no other face.
  const body = app.theme.typography;
  add(body, app.drawer.headerTitle, app.drawer.headerSubtitle);
  for (const item of app.drawer.items) if (item.kind === 'activity') add(body, item.definition.title);
  for (const entry of app.activities) if (entry.kind === 'about') add(body, entry.definition.title);

  return [...faces.values()].map(({ face, texts }) => ({ ...face, texts }));
}
