/** Lock-screen live-activity hooks; this platform has no live activities, so each does nothing. */
export class RideLiveActivityService {
  async start(): Promise<void> {}
  async update(_durationSec: number, _distanceM: number, _speedKmh: number): Promise<void> {}
  async end(): Promise<void> {}
}
