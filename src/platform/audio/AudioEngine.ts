// The audio playback engine: a playlist over HTMLMediaElements. The next item is loaded on a
// second element while the current one plays, and started by a timer aimed at the current end.
import { EngineCore } from './engineCore';
import { previousIndex, shuffledIndices } from './order';
import type { ConcatenatingAudioSource } from './sources';
import { AudioEngineError, type LoopMode } from './types';

export type { AudioEngineOptions } from './engineCore';

export class AudioEngine extends EngineCore {
  /**
   * Replaces the playlist and loads the item at `initialIndex`. Resolves with its duration;
   * rejects when that item cannot be loaded or the index is outside the playlist.
   */
  async setAudioSource(
    source: ConcatenatingAudioSource,
    initialIndex = 0,
    initialPosition = 0,
  ): Promise<number | null> {
    this.assertLive();
    this.decks.releaseAll();
    this.sourceSubscription?.unsubscribe();
    this.source = source;
    this.sourceSubscription = source.changes.subscribe((change) => this.onSourceChange(change));
    this.shuffleIndicesSubject.next(shuffledIndices(source.length, this.options.random));
    this.storedPosition = initialPosition;
    this.durationSubject.next(null);
    if (source.length === 0) {
      this.indexSubject.next(null);
      this.setProcessing('idle');
      this.publishSequence();
      return null;
    }
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= source.length) {
      this.indexSubject.next(null);
      this.setProcessing('idle');
      this.publishSequence();
      throw new AudioEngineError(0, `No item at index ${initialIndex}`, initialIndex);
    }
    this.indexSubject.next(initialIndex);
    this.publishSequence();
    const deck = this.loadActive(initialIndex, initialPosition);
    // A play asked for before this source arrived carries over to it.
    if (this.playing) void this.startElement(deck);
    try {
      await this.awaitLoad(deck);
    } catch (error) {
      // A playlist whose item did not load has no current item.
      if (this.decks.active === deck) {
        this.decks.releaseAll();
        this.indexSubject.next(null);
        this.setProcessing('idle');
      }
      throw error;
    }
    return this.duration;
  }

  async play(): Promise<void> {
    this.assertLive();
    if (this.currentIndex === null) return;
    if (this.processingState === 'completed') this.reloadCurrent(0);
    else if (!this.decks.active) this.reloadCurrent(this.storedPosition);
    this.playingSubject.next(true);
    this.publish();
    this.startTicker();
    await this.startElement(this.decks.active!);
  }

  async pause(): Promise<void> {
    this.assertLive();
    this.playingSubject.next(false);
    this.cancelTimers();
    this.decks.releaseFading();
    if (this.decks.active) {
      this.decks.active.element.pause();
      this.storedPosition = this.position;
    }
    this.publish();
  }

  /** Seeks within the current item, or to `index` when given. */
  async seek(position: number, index?: number | null): Promise<void> {
    this.assertLive();
    const target = Math.max(0, position);
    if (index !== undefined && index !== null && index !== this.currentIndex) {
      if (!this.source || index < 0 || index >= this.source.length) return;
      this.switchTo(index, target);
      return;
    }
    if (this.currentIndex === null) return;
    this.decks.releaseFading();
    this.storedPosition = target;
    if (this.processingState === 'completed') this.setProcessing(this.decks.active ? 'ready' : 'idle', false);
    if (this.decks.active && this.decks.active.status !== 'error') {
      this.decks.active.element.currentTime = target / 1000;
      if (this.playing && this.decks.active.element.paused) void this.startElement(this.decks.active);
    }
    this.positionSubject.next(target);
    this.publish(target);
    this.armTransition();
  }

  async seekToNext(): Promise<void> {
    const next = this.nextIndex();
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = previousIndex(this.order(), this.currentIndex, this.loopMode);
    if (previous !== null) await this.seek(0, previous);
  }

  /** Stops and frees the elements; index and position stay, and play loads again. */
  async stop(): Promise<void> {
    if (this.disposed) return;
    this.storedPosition = this.position;
    this.playingSubject.next(false);
    this.cancelTimers();
    this.decks.releaseAll();
    this.output.suspend();
    this.setProcessing('idle');
  }

  async setSpeed(speed: number): Promise<void> {
    this.assertLive();
    if (!(speed > 0)) return;
    this.speedSubject.next(speed);
    for (const deck of this.decks.elements) {
      deck.element.defaultPlaybackRate = speed;
      deck.element.playbackRate = speed;
    }
    this.publish();
    this.armTransition();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.assertLive();
    this.loopSubject.next(mode);
    this.publishSequence();
    this.prepareNext();
    this.publish();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.assertLive();
    this.shuffleSubject.next(enabled);
    this.publishSequence();
    this.prepareNext();
    this.publish();
  }

  /** A new shuffle order, led by the current item. */
  async shuffle(): Promise<void> {
    this.assertLive();
    this.shuffleIndicesSubject.next(
      shuffledIndices(this.sequence.length, this.options.random, this.currentIndex),
    );
    this.publishSequence();
    this.prepareNext();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.sourceSubscription?.unsubscribe();
    this.sourceSubscription = null;
    for (const cancel of this.tailCuts) cancel();
    this.tailCuts.clear();
    this.decks.dispose();
    this.output.dispose();
    this.completeStreams();
  }
}
