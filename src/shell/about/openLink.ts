import { resolveOrigin } from '../../config/settings';
import { platform } from '../../platform';

/**
 * Hands the address to the platform to open. An address nobody can open fails with
 * "Could not launch " + the address; the caller lets that reach the error zone.
 */
export async function openLink(linkUrl: string): Promise<void> {
  const { urlLauncher, origin } = platform();
  const address = resolveOrigin(linkUrl, origin);
  if (await urlLauncher.canLaunch(address)) {
    await urlLauncher.launch(address);
    return;
  }
  throw new Error(`Could not launch ${address}`);
}
