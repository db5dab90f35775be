import { resolveOrigin } from '../../config/settings';
import type { Platform } from '../../platform';

/**
 * Hands the address to the platform to open. An address nobody can open fails with
 * "Could not launch " + the address; the caller lets that reach the error zone.
 */
export async function openLink(
  { urlLauncher, origin }: Pick<Platform, 'urlLauncher' | 'origin'>,
  linkUrl: string,
): Promise<void> {
  const address = resolveOrigin(linkUrl, origin);
  if (await urlLauncher.canLaunch(address)) {
    await urlLauncher.launch(address);
    return;
  }
  throw new Error(`Could not launch ${address}`);
}
