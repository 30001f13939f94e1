import type { Subscription } from '../../pelto_common/stream/stream';
import { platform } from '../../platform/ports/platform';
import { aiVendorHosts, reachableAddress, type AiVendorHosts } from '../ai/ai_vendor_hosts';
import { DashScopeEndpoints } from '../ai/dashscope_endpoints';
import type { DashScopeRealtimeSttService } from '../speech/dashscope_realtime_stt_service';
import { RealtimeSttState } from '../speech/realtime_stt_provider';
import { errorMessage, tryKey, type KeyLookup } from '../speech/speech_socket';
import { VoiceAsrAudioFormat, type NextVoiceChunk, type VoiceAsrProvider } from './voice_asr_provider';

const HINTS = ['zh', 'en'];
const TASK_WAIT_MS = 1000;
const TASK_POLL_MS = 10;
const FINAL_GRACE_MS = 300;

/** Voice commands through DashScope's realtime recogniser, fed raw PCM, always direct. */
export class DashScopeVoiceAsrProvider implements VoiceAsrProvider {
  readonly name = 'dashscope';
  readonly audioFormat = VoiceAsrAudioFormat.pcm;
  private subscription: Subscription | null = null;

  constructor(
    readonly stt: DashScopeRealtimeSttService,
    private readonly keys: KeyLookup = () => null,
    private readonly hosts: () => AiVendorHosts = aiVendorHosts,
  ) {}

  private setAddress(): void {
    try {
      const hosts = this.hosts();
      this.stt.wsUrl = reachableAddress(new DashScopeEndpoints(tryKey(this.keys, 'dashscope_workspace_id') ?? '', hosts).inferenceWsUrl, hosts);
    } catch {
      // The recogniser keeps its address.
    }
  }

  async preConnect(): Promise<void> {
    this.setAddress();
    await this.stt.preConnect(HINTS);
  }

  async start(nextChunk: NextVoiceChunk, onDone: () => void, onError: (text: string) => void, onPartial: (text: string) => void, onFinal: (text: string) => void): Promise<void> {
    const print = (line: string) => platform().print(line);
    const clock = platform().clock;
    const pause = (ms: number) => new Promise<void>((r) => clock.setTimeout(r, ms));
    this.setAddress();
    try {
      await this.stt.connect(HINTS);
    } catch (e) {
      onError(`DashScope connect failed: ${errorMessage(e)}`);
      return;
    }
    let lastPartial = '';
    let gotFinal = false;
    this.subscription?.cancel();
    this.subscription = this.stt.resultStream.listen((r) => {
      if (!r.text) return;
      if (r.isFinal) {
        gotFinal = true;
        lastPartial = '';
        onFinal(r.text);
      } else {
        lastPartial = r.text;
        onPartial(r.text);
      }
    });
    const ready = () => this.stt.state === RealtimeSttState.connected && this.stt.taskStarted;
    for (let waited = 0; !ready() && waited < TASK_WAIT_MS; waited += TASK_POLL_MS) await pause(TASK_POLL_MS);
    if (!ready()) print('[VoiceCmd] DashScope task-started not confirmed within 1s');
    try {
      for (;;) {
        const chunk = await nextChunk();
        if (!chunk || chunk.length === 0) break;
        if (ready()) this.stt.sendAudio(chunk);
        else print(`[VoiceCmd] DashScope not connected, dropping ${chunk.length} bytes`);
      }
      this.stt.sendStop();
    } catch (e) {
      onError(errorMessage(e));
    }
    await pause(FINAL_GRACE_MS);
    if (!gotFinal && lastPartial) {
      print(`[VoiceCmd] FunASR: no final — matching last interim: ${lastPartial}`);
      onFinal(lastPartial);
    }
    this.subscription?.cancel();
    this.subscription = null;
    onDone();
    await this.stt.disconnect();
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.stt.dispose();
  }
}
