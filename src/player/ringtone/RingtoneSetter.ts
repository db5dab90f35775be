import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import type { AssetBundle } from '../../platform/artwork/assetBundle';
import { PlatformException, type MethodChannel } from '../../platform/device/methodChannel';
import type { FileStore, StorageDirectoryType } from '../../platform/files/fileStore';
import type { HttpClient } from '../../platform/http';
import type { DevLog } from '../../platform/log';
import type { Permissions } from '../../platform/permissions';
import {
  ASSET_PREFIX,
  audioTypeOf,
  RINGTONE_KINDS,
  type RingtoneKind,
  type RingtoneKindTraits,
} from './ringtoneKind';
import { fileNameOf } from './targetPath';

/** What the listener is told at the end of a run. */
export interface RingtoneNotice {
  readonly tone: 'confirmation' | 'error';
  readonly message: string;
}

export const RINGTONE_ERROR: RingtoneNotice = Object.freeze({
  tone: 'error',
  message: 'Error. Something went wrong',
});

/** The Android side's message for a missing permission to change system settings (two spaces). */
export const WRITE_SETTINGS_DENIED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** Up to this API level the app asks for the storage permission and writes to external storage. */
const LAST_LEVEL_WITH_STORAGE_PERMISSION = 28;

export interface RingtoneSetterDeps {
  readonly channel: MethodChannel;
  readonly http: HttpClient;
  readonly files: FileStore;
  readonly permissions: Permissions;
  readonly assets: AssetBundle;
  readonly log: DevLog;
}

function textOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The media type of a content-type header, without its parameters; none when unreadable. */
function mimeTypeOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const type = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return /^[!#$%&'*+.^_`|~0-9a-z-]+\/[!#$%&'*+.^_`|~0-9a-z-]+$/.test(type) ? type : null;
}

/**
 * Copies a page's track into a file and asks the device to make it the ringtone, notification
 * or alarm sound. Runs keep no state, so any number may run side by side.
 */
export class RingtoneSetter {
  constructor(private readonly deps: RingtoneSetterDeps) {}

  /** One run for the track at the current index; null when it ends silently. */
  async setTrackAs(state: PlayerViewState, kind: RingtoneKind): Promise<RingtoneNotice | null> {
    const traits = RINGTONE_KINDS[kind];
    try {
      const track = state.tracks[state.currentIndex];
      if (!track)
        throw new RangeError(`No track at index ${state.currentIndex} of ${state.tracks.length} tracks`);
      if ((await this.platformSdk()) <= LAST_LEVEL_WITH_STORAGE_PERMISSION) {
        // A refusal is the device's answer to the write; the run goes on.
        await this.deps.permissions.request(['storage']);
      }
      const result =
        audioTypeOf(track.id) === 'network'
          ? await this.setNetwork(traits, track.id)
          : await this.setAsset(traits, track.id.slice(ASSET_PREFIX.length));
      if (result) return { tone: 'confirmation', message: `${traits.label} set` };
      this.deps.log.log(`Ringtone not set. setRingtone() result: ${result}`);
      return RINGTONE_ERROR;
    } catch (failure) {
      // The Android side asks for that permission itself.
      if (failure instanceof PlatformException && failure.message.includes(WRITE_SETTINGS_DENIED))
        return null;
      this.deps.log.log(`Ringtone set exception: ${textOf(failure)}`);
      return RINGTONE_ERROR;
    }
  }

  private async setNetwork(traits: RingtoneKindTraits, address: string): Promise<boolean> {
    const path = await this.targetPath(address, traits.directoryType);
    const response = await this.deps.http.fetch(address);
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`Network error. Code ${response.status}, ${response.reasonPhrase}`);
    }
    await this.deps.files.write(path, response.body ?? new Uint8Array());
    const mimeType = mimeTypeOf(response.headers.get('content-type'));
    return this.invoke(traits.method, { path, mimeType });
  }

  private async setAsset(traits: RingtoneKindTraits, assetPath: string): Promise<boolean> {
    const path = await this.targetPath(assetPath, traits.directoryType);
    await this.deps.files.write(path, await this.deps.assets.load(assetPath));
    return this.invoke(traits.method, { path });
  }

  private async targetPath(source: string, type: StorageDirectoryType): Promise<string> {
    const { files } = this.deps;
    const directory =
      (await this.platformSdk()) > LAST_LEVEL_WITH_STORAGE_PERMISSION
        ? await files.temporaryDirectory()
        : (await files.externalStorageDirectories(type))[0];
    if (directory === undefined) throw new Error(`No external storage directory for ${type}`);
    return `${directory}/${fileNameOf(source)}`;
  }

  private async platformSdk(): Promise<number> {
    const level = await this.deps.channel.invokeMethod('getPlatformSdk');
    if (typeof level !== 'number' || !Number.isInteger(level))
      throw new TypeError(`getPlatformSdk answered ${JSON.stringify(level)}, not an integer`);
    return level;
  }

  private async invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<boolean> {
    const result = await this.deps.channel.invokeMethod(method, args);
    if (typeof result !== 'boolean')
      throw new TypeError(`${method} answered ${JSON.stringify(result)}, not a bool`);
    return result;
  }
}
