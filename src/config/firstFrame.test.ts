import { describe, expect, it } from 'vitest';
import { ABOUT_ROUTE, appDefinition } from './app';
import { firstFrameTexts } from './firstFrame';
import type { AppDefinition } from './records';

describe('firstFrameTexts', () => {
  it("groups the opening page's texts by the face that draws them", () => {
    expect(firstFrameTexts()).toEqual([
      {
        family: 'Roboto',
        weight: 300,
        style: 'normal',
        texts: ['Dashboard', 'Header Title', 'Drifting notes 1', 'Drifting notes 2', 'About'],
      },
      { family: 'Lato', weight: 700, style: 'normal', texts: ['Drifting notes 1', 'Drifting notes 2'] },
    ]);
  });

  it('follows the home route of the definition', () => {
    const app = appDefinition();
    const moved: AppDefinition = {
      ...app,
      homeRoute: ABOUT_ROUTE,
      activities: app.activities.map((entry) =>
        entry.kind === 'about' ? { ...entry, definition: { ...entry.definition, subtitle: 'Über' } } : entry,
      ),
    };
    const faces = firstFrameTexts(moved);
    // The about page's title and subtitle, and no tiles: those are the dashboard's.
    expect(faces.map((face) => face.family)).toEqual(['Roboto']);
    expect(faces[0]?.texts.slice(0, 2)).toEqual(['About', 'Über']);
  });

  it('fails when no activity has the home route', () => {
    expect(() => firstFrameTexts({ ...appDefinition(), homeRoute: '/nowhere' })).toThrow(/\/nowhere/);
  });
});
