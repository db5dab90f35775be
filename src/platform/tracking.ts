// App tracking authorisation. Only an iOS shell can ask the user; the browser has nothing to ask.

/**
 * The answers, in the order in which a native shell numbers them.
 * @public The native shell's numbering, kept as a value so that the order is written down.
 */
export const TRACKING_STATUSES = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
] as const;

export type TrackingStatus = (typeof TRACKING_STATUSES)[number];

export interface TrackingAuthorization {
  /** Shows the system prompt where there is one; answers `notSupported` where there is none. */
  request(): Promise<TrackingStatus>;
}

export function browserTrackingAuthorization(): TrackingAuthorization {
  return { request: async () => 'notSupported' };
}

export class FakeTrackingAuthorization implements TrackingAuthorization {
  requests = 0;
  constructor(public answer: TrackingStatus = 'authorized') {}
  async request(): Promise<TrackingStatus> {
    this.requests += 1;
    return this.answer;
  }
}
