// What the engine does with the events of its elements: a finishing tail's end, the prepared
// element's metadata, and the loading, playing, progress, end and failure of the current one.
import type { Deck, DeckEventType } from './deck';
import type { EngineCore } from './engineCore';
import type { NextItemPreparation } from './nextItem';
import type { PlaylistMotion } from './playlistMotion';
import type { AudioEngineError } from './types';

export class DeckEvents {
  constructor(
    private readonly core: EngineCore,
    private readonly motion: PlaylistMotion,
    private readonly next: NextItemPreparation,
  ) {}

  onDeckEvent(deck: Deck, type: DeckEventType): void {
    const core = this.core;
    const decks = core.decks;
    if (core.disposed) return;
    if (decks.fading.includes(deck)) {
      if (type === 'ended' || type === 'error') core.transition.endTail(deck);
      return;
    }
    if (deck === decks.standby) {
      if (type === 'loadedmetadata') this.motion.armTransition();
      return;
    }
    if (deck !== decks.active || deck.status === 'empty') return;
    switch (type) {
      case 'loadstart':
        if (core.processingState !== 'loading') core.publish({ processingState: 'loading' });
        break;
      case 'loadedmetadata':
      case 'durationchange':
        if (type === 'loadedmetadata') this.next.prepareNext();
        core.publish({ duration: deck.durationMs });
        break;
      case 'waiting':
        core.publish({ processingState: 'buffering' });
        break;
      case 'canplay':
      case 'playing':
        if (core.processingState !== 'completed') core.publish({ processingState: 'ready' });
        this.next.prepareNext();
        this.motion.armTransition();
        break;
      case 'timeupdate':
        core.timeUpdated(deck);
        core.transition.observe(deck, core.speed);
        this.motion.followPosition();
        break;
      case 'progress':
        if (deck.bufferedMs !== core.state.bufferedPosition)
          core.publish({ bufferedPosition: deck.bufferedMs });
        break;
      case 'ended':
        this.motion.onActiveEnded();
        break;
      case 'error':
        core.cancelTimers();
        // The failed element reads no position: the item resumes where it was last published.
        core.storedPosition = core.state.position;
        core.publish({ processingState: 'idle', failure: Object.freeze({ error: deck.error! }) });
        break;
    }
  }

  /** A load or stall past the watchdog's limit takes the path of the element's own media error. */
  onTimedOut(deck: Deck, error: AudioEngineError): void {
    this.core.options.log?.(`Audio item ${String(error.index)} failed: ${error.message}`);
    deck.fail(error);
    this.onDeckEvent(deck, 'error');
  }
}
