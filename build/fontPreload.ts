// The <link rel="preload"> tags of fonts the build emitted, found by their original file names.
import type { HtmlTagDescriptor, Rolldown } from 'vite';

export function fontPreloadTags(
  bundle: Rolldown.OutputBundle,
  names: readonly string[],
  base: string,
): HtmlTagDescriptor[] {
  const assets = Object.values(bundle).filter((output) => output.type === 'asset');
  return names.map((name) => {
    const asset = assets.find((output) => output.names.includes(name));
    if (!asset) throw new Error(`The font ${name} to preload is not in the bundle`);
    return {
      tag: 'link',
      attrs: {
        rel: 'preload',
        href: `${base}${asset.fileName}`,
        as: 'font',
        type: 'font/woff2',
        crossorigin: '',
      },
      injectTo: 'head',
    };
  });
}
