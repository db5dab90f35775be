import { describe, expect, it } from 'vitest';
import { ABOUT_ROUTE, AUDIO_1_ROUTE, DASHBOARD_ROUTE, appDefinition, audioActivity1 } from './app';
import { definitionsEqual, findDefinition, findTile, themeOf } from './lookup';
import type { AudioPlayerActivity } from './records';

describe('app definition', () => {
  it('shares every record between builds', () => {
    const a = appDefinition();
    const b = appDefinition();
    expect(a).toBe(b);
    expect(a.drawer.items[0]).toMatchObject({ kind: 'activity' });
    const drawerAudio = a.drawer.items.filter((i) => i.kind === 'activity').map((i) => i.definition);
    expect(drawerAudio[1]).toBe(a.activities[0]?.definition);
    expect(drawerAudio[0]).toBe(a.activities[2]?.definition);
    expect(findTile(a, { activityRoute: AUDIO_1_ROUTE, dashboardRoute: DASHBOARD_ROUTE }).activity).toBe(
      audioActivity1(),
    );
  });

  it('carries this configuration', () => {
    const app = appDefinition();
    expect(app.activities.map((e) => [e.definition.route, e.definition.title])).toEqual([
      ['/audioplayerfirebase_1655700994_4186ec0f3b', 'Drifting notes 1'],
      ['/audioplayerfirebase_1655701189_48789a69fb', 'Drifting notes 2'],
      ['/dashboard_1654421084_0a3ea93e09', 'Dashboard'],
      ['/about', 'About'],
    ]);
    expect(app.homeRoute).toBe(DASHBOARD_ROUTE);
    expect(app.activities.map((e) => e.definition.icon.codePoint)).toEqual([0xf001, 0xf001, 0xf00a, 0xf129]);
    const audio = app.activities[0]!.definition as AudioPlayerActivity;
    expect(audio.catalogue.options.authDomain).toBe('null');
    expect(audio.catalogue).not.toBe((app.activities[1]!.definition as AudioPlayerActivity).catalogue);
    expect(audio.catalogue.options).toBe(
      (app.activities[1]!.definition as AudioPlayerActivity).catalogue.options,
    );
  });

  it('compares definitions by value', () => {
    const a = audioActivity1();
    const copy: AudioPlayerActivity = structuredClone({ ...a, actions: [] });
    expect(definitionsEqual(a, copy)).toBe(true);
    for (const change of [{ title: 'x' }, { tags: ['audio'] }, { showBanner: false }, { theme: null }]) {
      expect(definitionsEqual(a, { ...copy, ...change })).toBe(false);
    }
  });

  it('fails a tile lookup for a link that names no activity', () => {
    expect(() =>
      findTile(appDefinition(), { activityRoute: '/nothing', dashboardRoute: DASHBOARD_ROUTE }),
    ).toThrow(/names no activity/);
    expect(() =>
      findTile(appDefinition(), { activityRoute: ABOUT_ROUTE, dashboardRoute: DASHBOARD_ROUTE }),
    ).toThrow(/has no tile/);
  });

  it('falls back to the app theme for an activity without one', () => {
    const app = appDefinition();
    const about = findDefinition(app, ABOUT_ROUTE);
    expect(about.theme).toBeNull();
    expect(themeOf(app, about)).toBe(app.theme);
  });
});
