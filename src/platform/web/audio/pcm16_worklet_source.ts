import workletUrl from './pcm16_worklet.js?url&no-inline';

/** The processor's registered name (`registerProcessor` in pcm16_worklet.js). */
export const PCM16_WORKLET_NAME = 'tessivo-pcm16';

/** Where the page loads the processor from: an asset of the app's own origin. */
export const PCM16_WORKLET_URL: string = workletUrl;
