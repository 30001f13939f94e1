import type { HostChannelsPort } from '../platform/ports/host_channels';

/**
 * Counts the host calls under way on `host` (a simulated channel may fetch from a loopback
 * stand-in), so that a test moves fake time only while none is: no time-out fires because the
 * machine is slow.
 */
export function trackHostCalls(host: HostChannelsPort): () => number {
  let inFlight = 0;
  const invoke = host.invoke.bind(host);
  host.invoke = (async (channel: string, method: string, args?: unknown) => {
    inFlight++;
    try {
      return await invoke(channel, method, args);
    } finally {
      inFlight--;
    }
  }) as HostChannelsPort['invoke'];
  return () => inFlight;
}
