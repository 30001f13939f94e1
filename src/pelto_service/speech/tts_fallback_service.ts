import { platform } from '../../platform/ports/platform';
import { TtsTextSanitizer } from './tts_text_sanitizer';
import { ttsEngineStopped, type DashScopeRealtimeTtsService, type DashScopeTtsService } from './dashscope_realtime_tts_service';
import type { DoubaoTtsService } from './doubao_tts_service';
import { errorMessage } from './speech_socket';

export type TtsEngineName = 'doubao' | 'dashscope' | 'none';

/** The engine a streaming caller synthesises a reply with. */
export interface TtsResolvedEngine {
  readonly name: TtsEngineName;
  /** Completes once the sentence is synthesised and queued (not played). */
  synth(sentence: string): Promise<void>;
  /** Completes once everything queued since the end of input has played. */
  waitDone(): Promise<void>;
}

const sentenceMark = /[。！？.!?;；\n]/;
const speakable = /[\u4e00-\u9fff\u3040-\u30ffA-Za-z0-9]/;

/**
 * A whole text cut after every sentence mark; a "." between two ASCII digits is a decimal point
 * and stays ("约为3.14。" is one piece, read as 3.14). Pieces without a letter, digit, kana or
 * ideograph go; when nothing is left the whole text is one piece.
 */
export function _splitSentences(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (!sentenceMark.test(text[i])) continue;
    if (text[i] === '.' && /[0-9]/.test(text[i - 1] ?? '') && /[0-9]/.test(text[i + 1] ?? '')) continue;
    pieces.push(text.slice(start, i + 1));
    start = i + 1;
  }
  pieces.push(text.slice(start));
  const kept = pieces.map((p) => p.trim()).filter((p) => p.length > 0 && speakable.test(p));
  return kept.length > 0 ? kept : [text];
}

const none: TtsResolvedEngine = { name: 'none', synth: () => Promise.resolve(), waitDone: () => Promise.resolve() };

/** The one entry for synthesised speech: the preferred engine when configured, else the other. */
export class TtsFallbackService {
  constructor(
    readonly doubao: DoubaoTtsService,
    readonly dashscope: DashScopeTtsService,
    readonly dashscopeRealtime: DashScopeRealtimeTtsService,
    private readonly print: (line: string) => void = (l) => platform().print(l),
    /** Settles once the vendor keys are usable or their fetch was tried (a choice without the preferred engine's credentials waits for them). */
    private readonly keysReady: () => Promise<void> = async () => {},
  ) {}

  clearStopFlags(): void {
    this.doubao.clearStopFlag();
    this.dashscopeRealtime.clearStopFlag();
  }

  async resolveEngine(language: string, preferredEngine: string, speechRate: number, _options: { preferPcm?: boolean } = {}): Promise<TtsResolvedEngine> {
    this.clearStopFlags();
    const order = [preferredEngine, ...['doubao', 'dashscope'].filter((e) => e !== preferredEngine)];
    // Only a choice that lacks the preferred engine's credentials waits for the key fetch (a first
    // answer right after login): at the first launch that fetch waits for the key pair, seconds of
    // work that must not hold back an answer whose voice is already at hand.
    const atHand = await this.engineFor(order[0], language, speechRate);
    if (atHand) return atHand;
    await this.keysReady().catch(() => {});
    for (const engine of order) {
      const resolved = await this.engineFor(engine, language, speechRate);
      if (resolved) return resolved;
    }
    this.print('[ResolveTts] No TTS engine available');
    return none;
  }

  /** The engine's record when its credentials are present (re-armed and logged), else null. */
  private async engineFor(engine: string, language: string, speechRate: number): Promise<TtsResolvedEngine | null> {
    if (engine === 'doubao' && (await this.doubao.isConfigured())) {
      this.doubao.clearStopFlag();
      this.print('[ResolveTts] Using Doubao TTS (pipelined)');
      const d = this.doubao;
      return {
        name: 'doubao',
        synth: async (sentence) => {
          const cleaned = TtsTextSanitizer.sanitize(sentence);
          if (cleaned) await d.speak(cleaned, language);
        },
        waitDone: () => d.pendingPlaybackCompletion,
      };
    }
    if (engine === 'dashscope' && (await this.dashscope.getApiKey())) {
      this.dashscopeRealtime.clearStopFlag();
      this.print('[ResolveTts] Using DashScope Realtime TTS (pipelined WAV)');
      const r = this.dashscopeRealtime;
      return {
        name: 'dashscope',
        synth: async (sentence) => {
          const cleaned = TtsTextSanitizer.sanitize(sentence);
          if (cleaned) await r.speakSynth(cleaned, language, speechRate);
        },
        waitDone: () => r.pendingPlaybackCompletion,
      };
    }
    return null;
  }

  async speakWithFallback(language: string, text: string, preferredEngine: string, speechRate: number, options: { preferPcm?: boolean } = {}): Promise<void> {
    const cleaned = TtsTextSanitizer.sanitize(text);
    if (!cleaned) {
      this.print('[TTS] speakWithFallback: empty after sanitize, skip');
      return;
    }
    const engine = await this.resolveEngine(language, preferredEngine, speechRate, options);
    if (engine.name === 'none') throw new Error('TTS 播报失败：所有引擎均不可用');
    const stopped = () => (engine.name === 'doubao' ? this.doubao._stopped : this.dashscopeRealtime._stopped);
    const sentences = _splitSentences(cleaned);
    let failures = 0;
    for (let i = 0; i < sentences.length; i++) {
      if (stopped()) {
        this.print(`[TTS] speakWithFallback: engine stopped — abort remaining (done ${i}/${sentences.length})`);
        break;
      }
      try {
        await engine.synth(sentences[i]);
      } catch (e) {
        failures++;
        const abort = stopped() || errorMessage(e).includes(ttsEngineStopped);
        this.print(`[TTS] speakWithFallback: sentence ${i + 1}/${sentences.length} failed: ${errorMessage(e)}${abort ? ' — abort remaining' : ', continuing with next'}`);
        if (abort) break;
      }
    }
    try {
      if (engine.name === 'doubao') this.doubao.notifyAllDispatched();
      else this.dashscopeRealtime.notifyAllDispatched();
      await engine.waitDone();
    } catch (e) {
      this.print(`[TTS] speakWithFallback: failed (${errorMessage(e)}, ${failures} sentence errors prior)`);
      throw e;
    }
    this.print(failures === 0
      ? '[TTS] speakWithFallback: completed ok'
      : `[TTS] speakWithFallback: completed (${sentences.length - failures}/${sentences.length} sentences played, ${failures} failed)`);
  }

  async stopAll(): Promise<void> {
    this.print('[TtsFallback] stopAll() 开始 — 停止所有TTS引擎');
    try {
      await this.doubao.stop();
    } catch (e) {
      this.print(`[TtsFallback] doubaoTts.stop() 异常: ${errorMessage(e)}`);
    }
    try {
      await this.dashscopeRealtime.stop();
    } catch (e) {
      this.print(`[TtsFallback] dashScopeRealtimeTts.stop() 异常: ${errorMessage(e)}`);
    }
    this.print('[TtsFallback] stopAll() 完成');
  }
}
