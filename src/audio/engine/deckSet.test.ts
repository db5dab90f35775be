/*
 * Drives DeckSet with fake elements to check that replacing the prepared item reuses its element,
 * and that preparing nothing empties it.
 */
import { fakeMediaElements } from '../../platform/audio/FakeMediaElement';
import { directAudioOutput } from '../../platform/audio/output';
import { DeckSet } from './deckSet';

const url = (n: string) => `http://127.0.0.1/tracks/${n}.mp3`;

describe('DeckSet preparation', () => {
  it('loads a new next item straight onto the element that held the old one, without emptying it first', () => {
    const { factory, elements } = fakeMediaElements();
    const decks = new DeckSet(factory, directAudioOutput, () => {});
    // Item a stays active and so keeps its element busy, which forces the standby onto a second
    // one.
    void decks.loadActive(url('a'), 0, 0, 1).catch(() => {});
    decks.prepare({ index: 1, uri: url('b') }, true, 1);
    const standby = elements.find((e) => e === decks.standby?.element)!;
    standby.calls.length = 0;

    // The old standby is retired, then acquired again before retired decks are freed, so its
    // source is replaced without being removed.
    decks.prepare({ index: 2, uri: url('c') }, true, 1);
    expect(decks.standby?.element).toBe(standby);
    expect(standby.calls.filter((c) => c.startsWith('load'))).toEqual([`load ${url('c')}`]);
    expect(elements).toHaveLength(2);

    // No next item: the element lets go of its media.
    decks.prepare(null, true, 1);
    expect(decks.standby).toBeNull();
    expect(standby.src).toBe('');
  });
});
