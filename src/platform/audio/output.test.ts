import { contextAudioOutput } from './output';
import { FakeMediaElement } from './FakeMediaElement';

class FakeNode {
  connected: unknown[] = [];
  connect(to: unknown) {
    this.connected.push(to);
  }
  disconnect() {
    this.connected = [];
  }
}

class FakeAudioContext {
  state: AudioContextState = 'suspended';
  readonly destination = { kind: 'destination' };
  readonly sources: FakeNode[] = [];
  createMediaElementSource() {
    const node = new FakeNode();
    this.sources.push(node);
    return node;
  }
  async resume() {
    this.state = 'running';
  }
  async suspend() {
    this.state = 'suspended';
  }
}

describe('contextAudioOutput', () => {
  beforeEach(() => vi.stubGlobal('AudioContext', FakeAudioContext));
  afterEach(() => vi.unstubAllGlobals());

  it('routes only same-origin sources, since a cross-origin one would be silent without CORS', () => {
    const output = contextAudioOutput(() => new FakeAudioContext() as unknown as AudioContext);
    expect(output.routes(new URL('/tracks/a.mp3', location.href).href)).toBe(true);
    expect(output.routes('https://firebasestorage.googleapis.com/v0/b/x/o/a.mp3?alt=media')).toBe(false);
  });

  it('connects elements to one context, resumes it to play and lets go of the nodes on dispose', async () => {
    const context = new FakeAudioContext();
    const output = contextAudioOutput(() => context as unknown as AudioContext);
    output.connect(new FakeMediaElement());
    const disconnect = output.connect(new FakeMediaElement());
    expect(context.sources.map((n) => n.connected)).toEqual([[context.destination], [context.destination]]);
    output.resume();
    await Promise.resolve();
    expect(context.state).toBe('running');
    disconnect();
    expect(context.sources[1]!.connected).toEqual([]);
    output.dispose();
    expect(context.sources[0]!.connected).toEqual([]);
  });
});
