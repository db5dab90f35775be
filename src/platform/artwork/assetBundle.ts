import musicIconUrl from '../../assets/packages/audio_utilities/assets/music-icon.png?url';
import type { HttpClient } from '../http';

/** The app's packaged assets, loaded by key as bytes. */
export interface AssetBundle {
  load(key: string): Promise<Uint8Array>;
}

export const DEFAULT_ARTWORK_KEY = 'packages/audio_utilities/assets/music-icon.png';

const PACKAGED: Record<string, string> = { [DEFAULT_ARTWORK_KEY]: musicIconUrl };

export function browserAssetBundle(origin: string, http: HttpClient): AssetBundle {
  return {
    async load(key) {
      const url = PACKAGED[key] ?? new URL(key.replace(/^\/+/, ''), `${origin}/`).href;
      const response = await http.fetch(url);
      if (!response.ok) throw new Error(`Unable to load asset: ${key}`);
      return new Uint8Array(await new Response(response.body).arrayBuffer());
    },
  };
}

export class FakeAssetBundle implements AssetBundle {
  readonly assets = new Map<string, Uint8Array>([
    [DEFAULT_ARTWORK_KEY, new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
  ]);
  loads: string[] = [];
  async load(key: string): Promise<Uint8Array> {
    this.loads.push(key);
    const bytes = this.assets.get(key);
    if (!bytes) throw new Error(`Unable to load asset: ${key}`);
    return bytes;
  }
}
