import { createElement } from 'react';
import type { AdArguments, AdBridge, AdViewProps, InterstitialEvent, InterstitialListener } from './adBridge';

export interface AdCall {
  readonly command: string;
  readonly args: AdArguments;
}

/** Answers of a fake SDK by command; a command whose answer is `never` is not answered. */
export type FakeAnswer = ((args: AdArguments) => unknown) | 'never';

/**
 * An SDK that records every command, answers from a table (everything at once by default:
 * an empty adapters map, ready, no value) and delivers the events a test emits.
 */
export class FakeAdBridge implements AdBridge {
  available = true;
  readonly calls: AdCall[] = [];
  readonly answers = new Map<string, FakeAnswer>([
    ['initialize', () => ({})],
    ['isInterstitialReady', () => true],
  ]);
  listener: InterstitialListener | null = null;
  /** Number of listeners installed so far. */
  listenersInstalled = 0;

  invoke(command: string, args: AdArguments): Promise<unknown> {
    this.calls.push({ command, args });
    const answer = this.answers.get(command);
    if (answer === 'never') return new Promise<never>(() => undefined);
    return Promise.resolve().then(() => answer?.(args));
  }

  setInterstitialListener(listener: InterstitialListener): void {
    this.listener = listener;
    this.listenersInstalled += 1;
  }

  /** Delivers an event to the installed listener, as the SDK would. */
  emit(event: InterstitialEvent): void {
    this.listener?.(event);
  }

  /** The commands sent, by name. */
  commands(name?: string): AdCall[] {
    return name === undefined ? this.calls : this.calls.filter((c) => c.command === name);
  }

  readonly AdView = ({ params }: AdViewProps) =>
    createElement('div', { 'data-testid': 'ad-view', 'data-ad-unit-id': params.ad_unit_id });
}
