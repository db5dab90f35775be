// A second entry whose script is the page's first: it starts what needs no user interface (a
// player's track listing) while the app's own code downloads. The app's entry imports it as
// well, so its module runs once and the app takes over what it started.
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

export const EARLY_ENTRY = 'early';

type Bundle = Rolldown.OutputBundle;

/** The early entry's script tag, first in the head, or none when the bundle lacks the entry. */
export function earlyScriptTags(bundle: Bundle, base: string): HtmlTagDescriptor[] {
  const chunk = Object.values(bundle).find(
    (item) => item.type === 'chunk' && item.isEntry && item.name === EARLY_ENTRY,
  );
  if (!chunk) return [];
  return [
    {
      tag: 'script',
      attrs: { type: 'module', crossorigin: true, src: `${base}${chunk.fileName}` },
      injectTo: 'head-prepend',
    },
  ];
}

/** `module` (a path from `root`) becomes the page's first script beside index.html's own. */
export function earlyEntry(root: string, module: string): Plugin {
  let base = '/';
  return {
    name: 'dn-early-entry',
    apply: 'build',
    config: (config) => ({
      build: {
        rolldownOptions: {
          input: {
            index: resolve(config.root ?? root, 'index.html'),
            [EARLY_ENTRY]: resolve(root, module),
          },
        },
      },
    }),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        return earlyScriptTags(bundle, base);
      },
    },
  };
}
