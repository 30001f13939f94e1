import { channelName } from '../../platform/ports/host_channels';
import { platform } from '../../platform/ports/platform';

/** Peaks of a recorded meeting file for the waveform bar: a list of values in 0..1, or null. */
export const AudioWaveformExtractor = {
  async extract(path: string): Promise<number[] | null> {
    if (!(await platform().fs.exists(path).catch(() => false))) return null;
    // A WAV file is scanned off the interface thread; the worker reads the file itself.
    if (path.toLowerCase().endsWith('.wav')) return platform().backgroundJobs.run('wavPeaks', { path }).catch(() => null);
    try {
      const answer = await platform().host.invoke<unknown>(channelName('audio'), 'extractAacWaveform', { path });
      if (!Array.isArray(answer) || answer.length === 0) return null;
      if (!answer.every((v): v is number => typeof v === 'number' && Number.isFinite(v))) return null;
      return answer.map((v) => Math.min(1, Math.max(0, v)));
    } catch {
      return null;
    }
  },
} as const;
