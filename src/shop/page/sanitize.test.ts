/*
 * Runs description HTML through the sanitizer and checks the elements that result, not the
 * returned text. A table of snippets covers active content and links: each must leave no active
 * element and an exact number of links, all opening in a new tab. A separate case checks that
 * ordinary content survives the same cleaning.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeDescription } from './sanitize';

/**
 * A selector list, so a single query finds any of these elements at any depth, including inside
 * svg.
 */
const ACTIVE =
  'script, audio, video, source, track, dialog, form, input, button, select, textarea, iframe, frame, object, embed';

/**
 * The result is parsed again as a page would parse it, so the checks see the elements a browser
 * would build.
 */
function shown(html: string) {
  const host = document.createElement('div');
  host.innerHTML = sanitizeDescription(html);
  // Elements are filtered by local name so that HTML and svg links are both found, and
  // `hasAttribute` can ask for xlink:href by its plain name. An anchor without an address does not
  // count as a link.
  const links = [...host.querySelectorAll('*')].filter(
    (el) =>
      ['a', 'area'].includes(el.localName) && (el.hasAttribute('href') || el.hasAttribute('xlink:href')),
  );
  return { host, links };
}

describe('sanitizeDescription', () => {
  it.each([
    [
      'an image map',
      '<img usemap="#m" src="map.png"><map name="m"><area coords="0,0,9,9" href="https://x.test/"></map>',
      1,
    ],
    ['a link that names its own target', '<a href="https://x.test/" target="_top">Sizes</a>', 1],
    [
      'svg links by href and xlink:href',
      '<svg><a href="https://x.test/"><text>a</text></a><a xlink:href="https://y.test/"><text>b</text></a></svg>',
      2,
    ],
    ['autoplaying audio', '<audio autoplay src="https://x.test/a.mp3"></audio>', 0],
    [
      'autoplaying video with sources and tracks',
      '<video autoplay><source src="https://x.test/v.mp4"><track src="https://x.test/t.vtt"></video>',
      0,
    ],
    ['an open dialog', '<dialog open><p>Sale!</p></dialog>', 0],
    [
      'a form and its controls',
      '<form action="https://x.test/"><input name="e"><select><option>1</option></select><textarea></textarea><button>Go</button></form>',
      0,
    ],
    [
      'frames and embedded objects',
      '<iframe src="https://x.test/"></iframe><object data="https://x.test/o"></object><embed src="https://x.test/e">',
      0,
    ],
    ['a form hidden in svg', '<svg><foreignObject><form><input></form></foreignObject></svg>', 0],
  ])('leaves %s nothing active, and its links open a new tab', (_name, html, linkCount) => {
    const { host, links } = shown(html);
    expect(host.querySelectorAll(ACTIVE)).toHaveLength(0);
    // The exact count keeps the loop below meaningful: if the sanitizer dropped every link, the
    // loop would check nothing and pass.
    expect(links).toHaveLength(linkCount);
    for (const link of links) {
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  it('keeps the text, headings and pictures of a description, without handlers or script links', () => {
    const { host, links } = shown(
      '<h3>Soft cotton</h3><dialog open>Sale!</dialog><img src="/p.png" onerror="alert(1)">' +
        '<a href="javascript:alert(1)">Sizes</a>',
    );
    expect(host.querySelector('h3')?.textContent).toBe('Soft cotton');
    // The dialog element is forbidden but the words inside it must stay.
    expect(host.textContent).toContain('Sale!');
    expect(host.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // The anchor may remain as an element; what must be gone is its script address, and without
    // one it is not counted.
    expect(links).toHaveLength(0);
  });
});
