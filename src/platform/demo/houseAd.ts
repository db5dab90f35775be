import type { AdInfo } from '../ads/adBridge';

/** What the demo network answers to "initialize". */
export function demoAdapters() {
  return { house: { name: 'House ads', version: '1.0.0' } };
}

/** The network name the demo network reports with its ads. */
const HOUSE_NETWORK_NAME = 'House';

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
