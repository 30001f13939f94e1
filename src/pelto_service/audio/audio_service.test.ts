/*
 * Exercises AudioService against an in-memory platform and a simulated native host, with time
 * moving through the platform's simulated clock. Before each test a new platform is built and
 * installed, and then a new service, whose constructor takes its recorder from the installed
 * platform. Tests push amplitudes, microphone events, replies or failures into the fakes, advance
 * the clock and then read back the service's results, the recorder's starts, the host's recorded
 * calls and the printed log. Several expectations compare log lines word for word, so rewording a
 * message in the service breaks them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { createSimHost, type SimHost } from '../../platform/sim/sim_host';
import { AudioService, AudioStateError, levelFromDbfs } from './audio_service';

/**
 * Spelled out in full, while the service builds its name with channelName('audio'), so a change in
 * how channel names are formed shows up here.
 */
const AUDIO = 'action.tessivo/audio';

describe('AudioService', () => {
  let p: MemoryPlatform;
  let host: SimHost;
  let interrupt = false;
  let audio: AudioService;

  beforeEach(() => {
    p = createMemoryPlatform();
    // The host shares the platform's clock and file system: advancing p.clock also drives the
    // native microphone, and a file the host encodes is visible to the service's existence check
    // through p.fs.
    host = createSimHost({ clock: p.clock, fs: p.fs });
    // The spread copies references, so recorder, clock and fs stay the same objects and only the
    // host is replaced. This has to precede installPlatform, because the service looks its host up
    // through the installed platform.
    p = { ...p, host } as MemoryPlatform;
    installPlatform(p);
    interrupt = false;
    // The service calls this function each time it needs the setting, so a test can flip
    // `interrupt` after construction.
    audio = new AudioService(() => interrupt);
  });

  const levels = () => {
    const seen: number[] = [];
    audio.amplitudeStream.listen((l) => void seen.push(l));
    return seen;
  };

  // Worked values: -30 gives (-30 + 60) / 60 = 0.5, and 3 gives 1.05, which is capped at 1. NaN
  // gives 0 because levelFromDbfs tests `!(level > 0)`; a `level <= 0` test would let NaN through.
  it.each([
    [-70, 0],
    [-60, 0],
    [-30, 0.5],
    [0, 1],
    [3, 1],
    [-Infinity, 0],
    [Number.NaN, 0],
  ])('%d dBFS gives level %d', (dbfs, level) => {
    expect(levelFromDbfs(dbfs)).toBe(level);
  });

  it('records a WAV in the temporary directory with processing off, and feeds levels every 100 ms', async () => {
    const seen = levels();
    await audio.startRecording();
    const start = p.recorder.starts[0];
    // The file name carries the clock's time at the start, so this comparison must run before the
    // clock is advanced.
    expect(start.path).toBe(`/tmp/audio_${p.clock.now()}.wav`);
    expect([start.config.encoder, start.config.bitRate, start.config.sampleRate, start.config.numChannels]).toEqual(['wav', 256000, 16000, 1]);
    expect([start.config.autoGain, start.config.echoCancel, start.config.noiseSuppress]).toEqual([false, false, false]);
    expect(p.recorder.amplitudeIntervals).toEqual([100]);
    // Level 0.5 is above the quiet limit of 0.02, so no silence timer is armed and the recording
    // lasts the full 500 ms.
    p.recorder.emitAmplitude(-30);
    await p.clock.advance(500);
    const path = await audio.stopRecording();
    expect(path).toBe(start.path);
    // A 44-byte WAV header plus 32 bytes per millisecond (16 samples of 2 bytes): 500 ms give
    // 16000 bytes, 16044 in all.
    expect((await p.fs.readFile(path)).length).toBe(44 + 500 * 32);
    expect(seen).toEqual([0.5]);
    expect(p.recorder.amplitudeListeners).toBe(0);
  });

  it('stops a quiet recording 1.5 s after the level first drops; a loud sample in between restarts the wait', async () => {
    // Timeline: quiet at 0 arms a stop for 1500, and the quiet sample at 1000 does not re-arm it.
    // The loud one at 1400 cancels it, so the recording still runs at 2400. The quiet sample there
    // arms a new stop, due at exactly 3900.
    await audio.startRecording();
    p.recorder.emitAmplitude(-70);
    await p.clock.advance(1000);
    p.recorder.emitAmplitude(-70);
    await p.clock.advance(400);
    p.recorder.emitAmplitude(-20); // loud: the pending stop is cancelled
    await p.clock.advance(1000);
    expect(p.recorder.state).toBe('file');
    p.recorder.emitAmplitude(-65);
    await p.clock.advance(1499);
    expect(p.recorder.state).toBe('file');
    await p.clock.advance(1);
    expect(p.recorder.state).toBe('idle');
    // The auto-stopped file is handed to the next stop, once.
    const path = await audio.stopRecording();
    expect(path).toBe(p.recorder.starts[0].path);
    expect(await p.fs.exists(path)).toBe(true);
    // The first stop cleared the kept path, so this one goes to the idle recorder, which yields no
    // path, and the service turns that into an error.
    await expect(audio.stopRecording()).rejects.toThrow('Recording failed: no audio file produced');
  });

  it('a new recording forgets an auto-stopped one that nobody collected', async () => {
    await audio.startRecording();
    p.recorder.emitAmplitude(-90);
    await p.clock.advance(1500);
    await p.clock.advance(10);
    await audio.startRecording();
    await p.clock.advance(100);
    // The two starts are 1510 ms apart and so have different file names. Had startRecording not
    // cleared the kept path, a later stop could still be answered with the first recording's file.
    expect(await audio.stopRecording()).toBe(p.recorder.starts[1].path);
  });

  it.each([
    ['startRecording', (a: AudioService) => a.startRecording()],
    ['startStreaming', (a: AudioService) => a.startStreaming()],
    ['startStreamingNative', (a: AudioService) => a.startStreamingNative()],
  ])('%s without permission fails and changes nothing', async (_name, start) => {
    // Each start asks for permission before it touches the recorder or sets the streaming flag,
    // which is why the recorder sees no start at all.
    p.recorder.permission = false;
    await expect(start(audio)).rejects.toThrow('Microphone permission denied');
    expect(audio.isStreaming).toBe(false);
    expect(p.recorder.starts).toEqual([]);
  });

  it('a stream start while streaming fails with the state error and the first stream keeps running', async () => {
    const chunks: Uint8Array[] = [];
    (await audio.startStreaming()).listen((c) => void chunks.push(c));
    // Both starts pass through the same guard, so the native one is refused with the same text,
    // which names startStreaming.
    for (const second of [() => audio.startStreaming(), () => audio.startStreamingNative()]) {
      // Turns the rejection into a value so that class and message can both be checked; a start
      // that wrongly succeeded would yield a stream and fail the class check.
      const e = await second().catch((x: unknown) => x);
      expect(e).toBeInstanceOf(AudioStateError);
      expect((e as Error).message).toBe('AudioService: startStreaming called while already streaming. Call stopStreaming() first.');
    }
    await p.clock.advance(100);
    // A chunk is 640 bytes, that is 320 samples or 20 ms at 16 kHz, so 100 ms bring five.
    expect(chunks).toHaveLength(5);
    expect(chunks[0].length).toBe(640);
    expect(audio.isStreaming).toBe(true);
    // The routing query is started without being awaited, so its line appears some time after
    // startStreaming has returned.
    expect(p.printed).toContain('[AudioSrc] requested=手机 → actual: sco=false device=Simulated phone microphone source=VOICE_RECOGNITION');
  });

  it('stopStreaming followed at once by startStreamingNative waits for the stop, then starts', async () => {
    await audio.startStreaming();
    let release!: () => void;
    // Bound before the method is replaced, so the real stop can still run later with the recorder
    // as its `this`.
    const slowStop = p.recorder.stop.bind(p.recorder);
    // The recorder's stop now hangs until release() is called. `release` is assigned as soon as
    // stop is called, because a promise executor runs synchronously.
    p.recorder.stop = () => new Promise((r) => (release = () => void slowStop().then(r)));
    const stop = audio.stopStreaming();
    // Deliberately not awaited: stopStreaming has already stored its pending stop, and this start
    // waits on it. Without that wait it would find the streaming flag still set and be refused.
    const start = audio.startStreamingNative();
    await p.clock.advance(50);
    // Still the old stream's flag, which is cleared only once the recorder's stop has settled.
    expect(audio.isStreaming).toBe(true);
    release();
    await stop;
    const native = await start;
    expect(audio.isStreaming).toBe(true);
    expect(p.printed).toContain('[AudioService] native mic (AEC+NS) started');
    const chunks: Uint8Array[] = [];
    const sub = native.listen((c) => void chunks.push(c));
    await p.clock.advance(60);
    expect(chunks.map((c) => c.length)).toEqual([640, 640, 640]);
    sub.cancel();
    // Cancelling the subscription is what ends the host's capture; stopStreaming is not called
    // here.
    expect(host.audio.micRunning).toBe(false);
  });

  it('a failing recorder stop still clears isStreaming', async () => {
    await audio.startStreaming();
    // The service swallows the stop's failure and then clears the flag. If the flag stayed set,
    // later stream starts would be refused.
    p.recorder.stopFailure = new Error('busy');
    await audio.stopStreaming();
    expect(audio.isStreaming).toBe(false);
  });

  it('delivers native byte lists as bytes and reports a text event as a stream error', async () => {
    host.audio.setMicSource({ kind: 'pcm', pcm: new Uint8Array(0) });
    const native = await audio.startStreamingNative();
    const data: number[][] = [];
    const errors: string[] = [];
    native.listen(
      (c) => void data.push(Array.from(c)),
      (e) => void errors.push(e.message),
    );
    host.audio.emitMicEvent([1, 2, 255]);
    host.audio.emitMicEvent(new Uint8Array([4]));
    host.audio.emitMicEvent('hello');
    await p.clock.advance(0);
    // Array.from in the listener turns both payload kinds into plain arrays, so the converted list
    // and the passed-through bytes compare alike.
    expect(data.slice(0, 2)).toEqual([[1, 2, 255], [4]]);
    // The type name is the capitalised `typeof`, hence "String". The bad event reaches the error
    // callback without ending the subscription.
    expect(errors).toEqual(['Unexpected native mic payload: String']);
  });

  describe('native wrappers on a failing channel', () => {
    // Columns: wrapper name, channel method, call, expected fallback, expected log line. Wrapper
    // and channel method can differ, as with startBackgroundRecording and recordingServiceStart. A
    // null line means the failure is expected to stay unlogged.
    const cases: Array<[string, string, (a: AudioService) => Promise<unknown>, unknown, string | null]> = [
      ['setKeepScreenOn', 'setKeepScreenOn', (a) => a.setKeepScreenOn(true), undefined, '[AudioService] setKeepScreenOn(true) failed: Error: boom'],
      ['startBackgroundRecording', 'recordingServiceStart', (a) => a.startBackgroundRecording(), undefined, '[AudioService] recordingServiceStart failed: Error: boom'],
      ['stopBackgroundRecording', 'recordingServiceStop', (a) => a.stopBackgroundRecording(), undefined, '[AudioService] recordingServiceStop failed: Error: boom'],
      ['startAacEncoder', 'aacEncoderStart', (a) => a.startAacEncoder('/tmp/m.m4a'), null, '[AudioService] aacEncoderStart failed: Error: boom'],
      ['feedAacEncoder', 'aacEncoderFeed', (a) => a.feedAacEncoder(new Uint8Array(2)), undefined, '[AudioService] aacEncoderFeed failed: Error: boom'],
      ['finishAacEncoder', 'aacEncoderFinish', (a) => a.finishAacEncoder(), null, '[AudioService] aacEncoderFinish failed: Error: boom'],
      ['transcodeToAac', 'transcodeToAac', (a) => a.transcodeToAac('/tmp/a.wav'), null, '[AudioService] transcodeToAac failed: Error: boom'],
      ['initPcmPlayer', 'initPcmPlayer', (a) => a.initPcmPlayer(24000), undefined, '[AudioService] initPcmPlayer failed: Error: boom'],
      ['writePcm', 'writePcm', (a) => a.writePcm(new Uint8Array(2)), undefined, '[AudioService] writePcm failed: Error: boom'],
      ['drainAndStopPcmPlayer', 'drainAndStopPcmPlayer', (a) => a.drainAndStopPcmPlayer(), undefined, '[AudioService] drainAndStopPcmPlayer failed: Error: boom'],
      ['stopPcmPlayer', 'stopPcmPlayer', (a) => a.stopPcmPlayer(), undefined, '[AudioService] stopPcmPlayer failed: Error: boom'],
      ['disposePcmPlayer', 'disposePcmPlayer', (a) => a.disposePcmPlayer(), undefined, '[AudioService] disposePcmPlayer failed: Error: boom'],
      ['connectGlassesA2dp', 'connectGlassesA2dp', (a) => a.connectGlassesA2dp('AA:BB'), null, '[AudioService] connectGlassesA2dp failed: Error: boom'],
      ['setCommunicationModeOff', 'setCommunicationMode', (a) => a.setCommunicationModeOff(), undefined, '[AudioService] setCommunicationMode(off) failed: Error: boom'],
      ['setNativeMicAecEnabled', 'setNativeMicAecEnabled', (a) => a.setNativeMicAecEnabled(false), undefined, '[AudioService] setNativeMicAecEnabled failed: Error: boom'],
      ['nativeMicAecActive', 'nativeMicAecActive', (a) => a.nativeMicAecActive(), false, null],
      ['interruptExternalMedia', 'interruptExternalMedia', (a) => a.interruptExternalMedia(), undefined, '[AudioService] interruptExternalMedia failed: Error: boom'],
      ['releaseMediaInterrupt', 'releaseMediaInterrupt', (a) => a.releaseMediaInterrupt(), undefined, '[AudioService] releaseMediaInterrupt failed: Error: boom'],
      ['stopOpusPlayback', 'stopOpusPlayback', (a) => a.stopOpusPlayback(), undefined, '[AudioService] stopOpusPlayback failed: Error: boom'],
    ];
    it.each(cases)('%s answers its fallback and logs', async (_name, method, call, fallback, line) => {
      // With the setting off, interruptExternalMedia would return before reaching the channel, and
      // its row would fail.
      interrupt = true;
      host.audio.failures.set(method, new Error('boom'));
      await expect(call(audio)).resolves.toEqual(fallback);
      // Shows that the fallback came from a call that was really sent, not from an early return.
      expect(host.calls.some((c) => c.channel === AUDIO && c.method === method)).toBe(true);
      if (line) expect(p.printed).toContain(line);
      else expect(p.printed.filter((l) => l.includes(method))).toEqual([]);
    });
  });

  it('sends the documented arguments and reads the replies', async () => {
    await audio.connectGlassesA2dp('AA:BB:CC:DD:EE:FF');
    await audio.setKeepScreenOn(true);
    await audio.initPcmPlayer(24000);
    await audio.writePcm(new Uint8Array([1, 2]));
    const args = (m: string) => host.calls.find((c) => c.method === m)?.args;
    expect(args('connectGlassesA2dp')).toBe('AA:BB:CC:DD:EE:FF');
    expect(args('setKeepScreenOn')).toEqual({ on: true });
    expect(args('initPcmPlayer')).toBe(24000);
    expect(args('writePcm')).toEqual(new Uint8Array([1, 2]));
    // An array is also `typeof` "object", so the wrapper has to reject it explicitly to answer
    // null.
    host.audio.replies.set('connectGlassesA2dp', () => ['not', 'a', 'map']);
    expect(await audio.connectGlassesA2dp('x')).toBeNull();
    // A well-formed path is not enough: the file does not exist in p.fs, so the wrapper answers
    // null.
    host.audio.replies.set('aacEncoderFinish', () => '/tmp/gone.m4a');
    expect(await audio.finishAacEncoder()).toBeNull();
  });

  it('encodes to AAC and transcodes through the host, keeping only paths whose file exists', async () => {
    expect(await audio.startAacEncoder('/tmp/meeting_1.m4a')).toBe('/tmp/meeting_1.m4a');
    await audio.feedAacEncoder(new Uint8Array([1, 2, 3, 4]));
    expect(await audio.finishAacEncoder()).toBe('/tmp/meeting_1.m4a');
    await p.fs.writeFile('/docs/rec/import_7.wav', new Uint8Array(48));
    // Only the base name survives: "/docs/rec/import_7.wav" becomes "import_7", placed in the
    // temporary directory with the new extension.
    expect(await audio.transcodeToAac('/docs/rec/import_7.wav')).toBe('/tmp/import_7.m4a');
    expect(host.calls.find((c) => c.method === 'transcodeToAac')?.args).toEqual({ inputPath: '/docs/rec/import_7.wav', outputPath: '/tmp/import_7.m4a' });
    expect(p.printed).toContain('[AudioService] AAC transcoded: /tmp/import_7.m4a');
  });

  it('sends interruptExternalMedia only with the setting on; the release always', async () => {
    await audio.interruptExternalMedia();
    await audio.releaseMediaInterrupt();
    // The interrupt call with the setting off leaves no trace. The release is unconditional, so
    // media interrupted earlier can still be released after the setting is switched off.
    expect(host.calls.map((c) => c.method)).toEqual(['releaseMediaInterrupt']);
    interrupt = true;
    await audio.interruptExternalMedia();
    expect(host.audio.mediaInterrupted).toBe(true);
  });

  it('reads the interrupt setting as false while the settings box is not open', async () => {
    // Built without arguments, so it uses the default reader of the settings box, which this test
    // never opens.
    const real = new AudioService();
    await real.interruptExternalMedia();
    expect(host.calls.some((c) => c.method === 'interruptExternalMedia')).toBe(false);
  });

  // Columns: setting, session options, Android usage, focus gain type, pause when ducked. Mixing
  // with other audio is requested only with the setting off.
  it.each([
    [false, ['allowBluetoothA2dp', 'mixWithOthers'], 11, 3, false],
    [true, ['allowBluetoothA2dp'], 2, 2, true],
  ])('applies the audio policy with interrupt=%s', async (on, options, usage, gain, pauses) => {
    interrupt = on;
    await audio.applyExternalAudioPolicy();
    const c = p.audioSession.configs[0];
    expect([c.category, c.mode, c.options, c.androidContentType, c.androidFlags, c.androidUsage, c.androidFocusGainType, c.androidWillPauseWhenDucked]).toEqual(['playAndRecord', 'default', options, 'speech', 0, usage, gain, pauses]);
    // Printed only after configure has succeeded. The earlier "applying" line cannot satisfy this,
    // since toContain on an array compares whole entries.
    expect(p.printed).toContain(`[AudioService] external audio policy interrupt=${on}`);
  });

  it('logs a failing audio session and goes on', async () => {
    p.audioSession.failure = new Error('no session');
    await audio.applyExternalAudioPolicy();
    expect(p.printed).toContain('[AudioService] AudioSession.configure failed: Error: no session');
  });

  it('deleteFile removes a file and ignores missing paths and failures', async () => {
    await p.fs.writeFile('/tmp/x.wav', new Uint8Array(1));
    await audio.deleteFile('/tmp/x.wav');
    // Null returns before the file system is touched.
    await audio.deleteFile(null);
    p.fs.fault = () => new Error('locked');
    await audio.deleteFile('/tmp/y.wav');
    expect(await p.fs.exists('/tmp/x.wav')).toBe(false);
  });
});
