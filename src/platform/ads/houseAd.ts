import type { AdInfo } from './adBridge';

/** The network name the demo network reports with its ads. */
export const HOUSE_NETWORK_NAME = 'House';

export function houseAdInfo(adUnitId: string, creativeId: string): AdInfo {
  return {
    adUnitId,
    networkName: HOUSE_NETWORK_NAME,
    revenue: '0',
    creativeId,
    dspName: '',
    placement: null,
  };
}
