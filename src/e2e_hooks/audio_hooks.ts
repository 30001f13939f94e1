/*
 * Gives browser tests calls that push real sound through the recorder, the players, the speech
 * service and the file formats, and that hand back plain values to compare. One in-memory host
 * with the web audio channel installed on it is shared by the calls that capture or ask for a
 * waveform, while each playback uses a player of its own that is disposed at the end. Clips travel
 * through the platform's file system, partly under fixed names that a later run overwrites. Some
 * calls replace the platform's print function, and one also the speech hosts, until they finish,
 * so calls must run one after another.
 */
import { buildWavFile } from '../pelto_common/wav_file';
import { createBareHttpClient } from '../pelto_service/net/http_client';
import { DoubaoTtsService } from '../pelto_service/speech/doubao_tts_service';
import { setSpeechVendorHosts, speechVendorHosts } from '../pelto_service/speech/speech_vendor_hosts';
import { AudioService } from '../pelto_service/audio/audio_service';
import { StreamingPcmSource } from '../pelto_service/audio/streaming_pcm_source';
import { TtsClipQueue } from '../pelto_service/audio/tts_clip_queue';
import { TtsClipWait, TtsClipWatch } from '../pelto_service/audio/tts_clip_watch';
import { MemoryHostChannels } from '../platform/memory/memory_host';
import { ProcessingState, type PlayerState } from '../platform/ports/media';
import { platform } from '../platform/ports/platform';
import { WebAudioChannel } from '../platform/web/audio/web_audio_channel';
import { WebAudioPlayer } from '../platform/web/audio/web_audio_player';
import { WebRecorder } from '../platform/web/audio/web_recorder';

/** The browser audio adapters driven from the browser tests (the page itself runs on the simulator). */
export interface AudioE2eHooks {
  /** Native capture for `ms`: chunk sizes and the PCM (base64), and whether the canceller is attached. */
  nativeCapture(ms: number): Promise<{ sizes: number[]; pcm: string; aecActive: boolean }>;
  /** Records a WAV file for `ms`, then plays it: its byte size, header sizes and the player states seen. */
  recordAndPlay(ms: number): Promise<{ bytes: number; riffSize: number; dataSize: number; states: string[] }>;
  /** Plays a tone clip under a TtsClipWatch: the outcome and the states seen. */
  clipWatch(): Promise<{ outcome: string; states: string[] }>;
  /** A queue of a broken clip then a good one: what played and the queue's log. */
  brokenClipQueue(): Promise<{ log: string[]; ended: string }>;
  /**
   * Speaks one sentence through `DoubaoTtsService` from the synthesis stand-in at `ttsUrl`: the clip
   * file it wrote as `decodeAudioData` reads it, what its queue logged while playing it, and whether
   * the file was gone afterwards.
   */
  doubaoClip(ttsUrl: string, apiKey: string): Promise<{ clips: number; bytes: number; seconds: number; sampleRate: number; channels: number; log: string[]; leftOver: boolean }>;
  /** Feeds a StreamingPcmSource `chunks` x 100 ms of tone while it plays: states and the time to completion. */
  streamingSource(chunks: number): Promise<{ states: string[]; elapsedMs: number }>;
  /**
   * Peaks of a compressed file (Opus in WebM, written here: this browser encodes no AAC) through
   * "extractAacWaveform", and what starting the AAC encoder answers.
   */
  waveform(): Promise<{ peaks: number[]; aacEncoder: string | null; log: string[] }>;
}

const describe = (s: PlayerState) => `${s.processingState}${s.playing ? '+playing' : ''}`;

/**
 * Builds mono 16-bit little-endian PCM without a header: 400 ms at 16000 Hz gives 6400 samples in
 * 12800 bytes. The peak of 8000 is about a quarter of full scale, so nothing clips.
 */
function tone(ms: number, rate: number, hz: number): Uint8Array {
  const n = Math.round((rate * ms) / 1000);
  const out = new Uint8Array(n * 2);
  const v = new DataView(out.buffer);
  for (let i = 0; i < n; i++) v.setInt16(i * 2, Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 8000), true);
  return out;
}

/**
 * btoa accepts only characters up to 255, hence one character per byte. Mapping byte by byte also
 * avoids spreading a long recording into one call's arguments, which engines limit.
 */
const base64 = (b: Uint8Array) => btoa(Array.from(b, (x) => String.fromCharCode(x)).join(''));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until the player reaches `done` (or fails), collecting the states on the way. */
function statesUntil(player: WebAudioPlayer, done: (s: PlayerState) => boolean, states: string[]): Promise<void> {
  // Settles on the first matching state or the first error and drops the subscription either way.
  // There is no time limit, so a player that reaches neither keeps the caller waiting.
  return new Promise((resolve, reject) => {
    const sub = player.playerStateStream.listen(
      (s) => {
        // Recorded before the check, so the finishing state is the last entry of the list.
        states.push(describe(s));
        if (done(s)) {
          sub.cancel();
          resolve();
        }
      },
      (e) => {
        sub.cancel();
        reject(e);
      },
    );
  });
}

export function audioE2eHooks(): AudioE2eHooks {
  const fs = platform().fs;
  const host = new MemoryHostChannels();
  const channel = new WebAudioChannel(host, fs).install();
  // Each call gets a new service and recorder, but on the shared host, because that is where the
  // web channel was installed.
  const service = () => new AudioService(() => false, { recorder: new WebRecorder(fs, platform().clock), host });
  return {
    async nativeCapture(ms) {
      const audio = service();
      const stream = await audio.startStreamingNative();
      const chunks: Uint8Array[] = [];
      const errors: string[] = [];
      const sub = stream.listen(
        (c) => void chunks.push(c),
        (e) => void errors.push(e.message),
      );
      // Awaited before the sleep, so that the time spent here is not taken out of `ms`.
      await channel.micReady();
      await sleep(ms);
      // Asked while the capture is still running, before the stream is stopped.
      const aecActive = await audio.nativeMicAecActive();
      sub.cancel();
      await audio.stopStreaming();
      // Errors are only collected during the capture and raised here, after the stop, so a failed
      // run does not leave the microphone streaming.
      if (errors.length > 0) throw new Error(errors.join('; '));
      const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      // Running byte offset: chunks of 640 and 320 bytes land at 0 and 640 of a 960-byte array.
      let at = 0;
      for (const c of chunks) {
        all.set(c, at);
        at += c.length;
      }
      return { sizes: chunks.map((c) => c.length), pcm: base64(all), aecActive };
    },
    async recordAndPlay(ms) {
      const audio = service();
      await audio.startRecording();
      await sleep(ms);
      const path = await audio.stopRecording();
      const file = await fs.readFile(path);
      const view = new DataView(file.buffer, file.byteOffset);
      const player = new WebAudioPlayer(fs);
      const states: string[] = [];
      await player.setSource({ kind: 'file', path });
      // Subscribed before play starts, so the early states are not missed; the end is learned from
      // this promise, which is why play itself is not awaited.
      const done = statesUntil(player, (s) => s.processingState === ProcessingState.completed, states);
      void player.play();
      await done;
      await player.dispose();
      // Offsets 4 and 40 are the two little-endian size fields of a plain 44-byte WAV header. In a
      // consistent file of 32044 bytes they read 32036 and 32000.
      return { bytes: file.length, riffSize: view.getUint32(4, true), dataSize: view.getUint32(40, true), states };
    },
    async clipWatch() {
      const path = '/tmp/e2e_clip.wav';
      await fs.writeFile(path, buildWavFile(tone(400, 16000, 440)));
      const player = new WebAudioPlayer(fs);
      await player.setSource({ kind: 'file', path }, { preload: true });
      void player.play();
      const watch = new TtsClipWatch();
      const states: string[] = [];
      const outcome = await new Promise<TtsClipWait>((resolve, reject) => {
        const sub = player.playerStateStream.listen(
          (s) => {
            states.push(describe(s));
            const r = watch.consider(s);
            // The first answer other than pending ends the wait, so the state that decided the
            // outcome closes the list.
            if (r !== TtsClipWait.pending) {
              sub.cancel();
              resolve(r);
            }
          },
          (e) => reject(e),
        );
      });
      await player.dispose();
      return { outcome, states };
    },
    async brokenClipQueue() {
      const broken = '/tmp/e2e_broken.wav';
      const good = '/tmp/e2e_good.wav';
      // Begins with the letters of a WAV file but holds no audio, so it has to fail in decoding;
      // the good clip behind it shows whether the queue moves on.
      await fs.writeFile(broken, new TextEncoder().encode('RIFF but not audio at all'));
      await fs.writeFile(good, buildWavFile(tone(300, 16000, 660)));
      const player = new WebAudioPlayer(fs);
      const log: string[] = [];
      const queue = new TtsClipQueue({ player, logPrefix: '[E2E] ', log: (l) => void log.push(l) });
      queue.enqueue(broken, 'broken');
      queue.enqueue(good, 'good');
      queue.notifyAllDispatched();
      await queue.drainDone;
      // Read before the dispose, so it is the state in which the queue left the player.
      const ended = describe(player.playerState);
      await player.dispose();
      return { log, ended };
    },
    async doubaoClip(ttsUrl, apiKey) {
      const hosts = speechVendorHosts();
      const printed: string[] = [];
      const original = platform().print;
      // Only the synthesis address changes; the other hosts are carried over, and the saved set is
      // put back in the finally block even when the speech fails.
      setSpeechVendorHosts({ ...hosts, doubaoTtsUrl: ttsUrl });
      (platform() as { print: (l: string) => void }).print = (l) => void printed.push(l);
      try {
        const tts = new DoubaoTtsService(createBareHttpClient(), platform().secureStore, (name) => (name === 'doubao_tts_api_key' ? apiKey : null));
        const dir = await fs.tempDir();
        // Matches names such as doubao_tts_12345_0a1b2c.mp3 and ignores other temporary files. A
        // matching clip from an earlier run would be counted too.
        const clipsIn = async () => (await fs.list(dir)).filter((n) => /^doubao_tts_\d+_[0-9a-f]{6}\.mp3$/.test(n));
        await tts.speak('你好。', 'zh');
        // The queue deletes the clip once it has played, long after this read.
        const clips = await clipsIn();
        const clip = await fs.readFile(`${dir}/${clips[0]}`);
        // Decoding detaches the buffer it is given, so it gets a copy and `clip` keeps its length
        // for the result. The decoder resamples to the context's rate, so the sample rate reads
        // 24000 whatever the file used, while the channel count comes from the file.
        const decoded = await new OfflineAudioContext(1, 1, 24000).decodeAudioData(clip.slice().buffer);
        tts.notifyAllDispatched();
        await tts.pendingPlaybackCompletion;
        await tts.player.dispose();
        return { clips: clips.length, bytes: clip.length, seconds: decoded.duration, sampleRate: decoded.sampleRate, channels: decoded.numberOfChannels, log: printed, leftOver: (await clipsIn()).length > 0 };
      } finally {
        (platform() as { print: (l: string) => void }).print = original;
        setSpeechVendorHosts(hosts);
      }
    },
    async streamingSource(chunks) {
      const source = new StreamingPcmSource();
      const player = new WebAudioPlayer(fs);
      const states: string[] = [];
      await player.setSource({ kind: 'stream', source });
      const started = performance.now();
      const done = statesUntil(player, (s) => s.processingState === ProcessingState.completed, states);
      // One chunk is ready before play starts. 100 ms of 500 Hz is exactly 50 cycles, so
      // consecutive chunks join without a jump.
      source.addPcm(tone(100, 24000, 500));
      void player.play();
      for (let i = 1; i < chunks; i++) {
        // Feeds about twice as fast as the sound plays: 10 chunks hold 1000 ms and are delivered
        // in roughly 450 ms, so the source stays ahead of the player.
        await sleep(50);
        source.addPcm(tone(100, 24000, 500));
      }
      source.markEnd();
      await done;
      const elapsedMs = performance.now() - started;
      await player.dispose();
      return { states, elapsedMs };
    },
    async waveform() {
      const { AudioSample, AudioSampleSource, Output, StreamTarget, WebMOutputFormat } = await import('mediabunny');
      const path = '/tmp/e2e_wave.webm';
      // Empties the file first, since the positioned writes below would leave the tail of a longer
      // earlier file in place.
      await fs.writeFile(path, new Uint8Array(0));
      const output = new Output({
        format: new WebMOutputFormat(),
        target: new StreamTarget(new WritableStream({ write: (chunk: { data: Uint8Array; position: number }) => fs.writeAt(path, chunk.position, chunk.data) })),
      });
      const source = new AudioSampleSource({ codec: 'opus', bitrate: 32000 });
      output.addAudioTrack(source);
      await output.start();
      // One loud second, then one quiet second.
      const rate = 48000;
      for (let s = 0; s < 2; s++) {
        const data = new Float32Array(rate);
        // The amplitudes 0.8 and 0.05 differ 16-fold, so the peaks of the two halves are easy to
        // tell apart even after lossy encoding.
        for (let i = 0; i < rate; i++) data[i] = Math.sin((2 * Math.PI * 440 * i) / rate) * (s === 0 ? 0.8 : 0.05);
        await source.add(new AudioSample({ data, format: 'f32', numberOfChannels: 1, sampleRate: rate, timestamp: s }));
      }
      await output.finalize();
      const peaks = await host.invoke<number[]>('action.tessivo/audio', 'extractAacWaveform', { path });
      const printed: string[] = [];
      const original = platform().print;
      const audio = new AudioService(() => false, { recorder: new WebRecorder(fs, platform().clock), host });
      let aacEncoder: string | null;
      try {
        // Swapped only around the encoder start, so the log holds what was printed during that
        // step and nothing from the waveform request.
        (platform() as { print: (l: string) => void }).print = (l) => void printed.push(l);
        aacEncoder = await audio.startAacEncoder('/tmp/e2e_meeting.m4a');
      } finally {
        (platform() as { print: (l: string) => void }).print = original;
      }
      return { peaks, aacEncoder, log: printed };
    },
  };
}
