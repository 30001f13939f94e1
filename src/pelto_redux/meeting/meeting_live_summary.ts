/*
 * Turns a stopped live meeting into a saved record with notes and a mind map, or with the
 * transcript alone when no attempt gives a valid answer. A model is chosen first, because its
 * context window decides how much of the transcript goes into the prompt. The attempts stream
 * through the injected AI client, and previews reach the screen as store actions. Segments,
 * waveform and audio path are settled before the save, and the list reload, the outcome action and
 * the server sync follow it.
 */
import { AiBackend } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage } from '../../pelto_common/assistant/chat_message';
import type { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import type { Clock } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import { AiService } from '../../pelto_service/ai/ai_service';
import { computeWaveformFromWav, moveAudioToPersistent } from '../../pelto_service/meeting/meeting_audio_files';
import { DEFAULT_MEETING_TITLE, diarisationApplies } from '../../pelto_service/meeting/meeting_finishing';
import type { MeetingRepository } from '../../pelto_service/meeting/meeting_repository';
import { runSummaryAttempts } from '../../pelto_service/meeting/summary_attempts';
import { extractTitle, summaryPrompt, truncateTranscript } from '../../pelto_service/meeting/summary_text';
import { LoadMeetingRecords, MeetingCompleted, MeetingGenerationFailed, MeetingSummaryStreamUpdate } from './meeting_actions';
import type { PeltoState } from '../pelto_state';
import type { Store } from '../store';
import type { MeetingFinishContext } from './meeting_session';

type LiveSummaryAi = Pick<AiService, 'getApiKey' | 'getAvailableModels' | 'chatStream'>;

export interface LiveSummaryDeps {
  readonly ai: LiveSummaryAi;
  readonly repository: Pick<MeetingRepository, 'saveMeeting'>;
  readonly clock: Pick<Clock, 'monotonicMs'>;
  readonly log: (line: string) => void;
}

export interface ChosenModel {
  readonly backend: AiBackend;
  readonly model: string;
}

/**
 * Fallback order for the last step of the choice. DashScope asks the client for its first
 * available model, which may be undefined; the other two name a fixed one.
 */
const firstModels: ReadonlyArray<readonly [AiBackend, (ai: LiveSummaryAi) => string | undefined]> = [
  [AiBackend.dashscope, (ai) => ai.getAvailableModels(AiBackend.dashscope)[0]],
  [AiBackend.deepseek, () => 'deepseek-chat'],
  [AiBackend.doubao, () => 'doubao-seed-2-0-pro-260215'],
];

/** The meeting's own backend when it has a key, else the assistant's, else the first backend with a key. */
export async function chooseSummaryModel(state: PeltoState, d: LiveSummaryDeps): Promise<ChosenModel> {
  const settings = state.assistant.settings;
  // Built before the try, so the catch below can still return it when a key lookup or the meeting
  // backend's name makes the rest throw.
  const assistant: ChosenModel = { backend: AiService.backendFromString(settings.backend), model: settings.activeModelId };
  try {
    // A missing key and an empty stored key both count as no key.
    const hasKey = async (b: AiBackend) => ((await d.ai.getApiKey(b)) ?? '') !== '';
    const meeting = AiService.backendFromString(state.assistant.meetingLlmBackend);
    if (await hasKey(meeting)) {
      d.log(`Using meeting backend: ${meeting} / ${state.assistant.meetingLlmModel}`);
      return { backend: meeting, model: state.assistant.meetingLlmModel };
    }
    if (await hasKey(assistant.backend)) {
      d.log(`Meeting backend has no key → using assistant backend ${assistant.backend} / ${assistant.model}`);
      return assistant;
    }
    for (const [backend, first] of firstModels) {
      const model = first(d.ai);
      // An entry without a model is skipped before its key is read.
      if (model && (await hasKey(backend))) return { backend, model };
    }
    d.log('⚠ No API key found for ANY backend! Meeting summary will be empty. Configure an API key in Settings.');
    return assistant;
  } catch {
    d.log('Backend resolution error, using assistant defaults');
    return assistant;
  }
}

/** The prompt's token budget: the context less the answer's room and a margin. */
export function summaryBudget(model: string): number {
  // The answer's room is capped at 8192 tokens: a window of 65,536 with a maximum answer of 16,384
  // gives 65,536 - 8192 - 2000 = 55,344 for the transcript.
  return AiService.contextWindowForModel(model) - Math.min(AiService.maxTokensForModel(model), 8192) - 2000;
}

/**
 * The live meeting's notes and mind map: up to three streamed attempts with a preview, the
 * diarisation beside them, then the save. The duration is the one taken at the stop.
 */
export async function generateLiveSummary(d: LiveSummaryDeps, store: Store<PeltoState>, ctx: MeetingFinishContext): Promise<void> {
  const { backend, model } = await chooseSummaryModel(store.state, d);
  const transcript = truncateTranscript(ctx.transcriptText, summaryBudget(model));
  const history = [ChatMessage.user(summaryPrompt(transcript))];
  const useProxy = store.state.assistant.settings.useServerProxy;
  // Stays null when diarisation does not apply or no stream completed. The ??= in the callback
  // starts it at most once, however many attempts complete a stream.
  let diarisation: Promise<readonly SpeakerSegment[] | null> | null = null;
  const result = await runSummaryAttempts({
    ask: (system) => d.ai.chatStream(backend, history, 'zh', model, system, useProxy, { maxTokens: AiService.maxTokensForModel(model) }),
    clock: d.clock,
    onPreview: (text) => store.dispatch(new MeetingSummaryStreamUpdate(text)),
    onStreamCompleted: diarisationApplies(ctx) ? () => { diarisation ??= ctx.diarize(); } : undefined,
    log: d.log,
  });

  let segments: readonly SpeakerSegment[] = ctx.segments;
  if (diarisation) {
    try {
      // Waits for the speaker labels before the save; a null result keeps the segments the
      // recogniser gave.
      segments = (await diarisation) ?? segments;
    } catch {
      // A failed diarisation keeps the recogniser's labels.
    }
  }
  // Read before the next line, which moves the WAV itself when there is no AAC file.
  const waveform = ctx.wavPath ? await computeWaveformFromWav(ctx.wavPath) : null;
  const audioPath = (await moveAudioToPersistent(ctx.aacPath ?? ctx.wavPath, ctx.id)) ?? null;
  // With an empty id nothing is saved, dispatched or synced.
  if (!ctx.id) return;
  const fallbackTitle = ctx.title || DEFAULT_MEETING_TITLE;
  if (result.valid) {
    // The title comes from the notes when one can be extracted, else from the meeting, else from
    // the default.
    const title = extractTitle(result.notes) ?? fallbackTitle;
    await d.repository.saveMeeting(audioPath, ctx.elapsedMs, ctx.id, result.mindMap, ctx.startMs, result.notes, title, [...segments], { waveform });
    // The save has been awaited by now, so the reload can find the new meeting.
    store.dispatch(new LoadMeetingRecords());
    store.dispatch(new MeetingCompleted(ctx.id, true));
    ctx.finishing.syncToServer(ctx.elapsedMs, ctx.id, result.mindMap, ctx.startMs, result.notes, title, segments);
  } else {
    d.log('All 3 attempts failed; saving transcripts without summary.');
    // Without a valid answer the transcript is still stored: no mind map, empty notes, and a
    // transcription marked done at 100.
    await d.repository.saveMeeting(audioPath, ctx.elapsedMs, ctx.id, null, ctx.startMs, '', fallbackTitle, [...segments], {
      waveform, transcriptionStatus: 'done', sttEngine: ctx.engine, transcriptionMode: 'live', transcriptionProgress: 100,
    });
    store.dispatch(new LoadMeetingRecords());
    store.dispatch(new MeetingGenerationFailed(ctx.id));
    ctx.finishing.syncToServer(ctx.elapsedMs, ctx.id, null, ctx.startMs, '', fallbackTitle, segments);
  }
  // The WAV is deleted only when an AAC file exists as well. Without one, the WAV was the
  // recording handed to persistent storage. The deletion comes last because the waveform needs the
  // file, and a failure here is logged without undoing the saved meeting.
  if (ctx.aacPath !== null && ctx.wavPath !== null) {
    try {
      await platform().fs.delete(ctx.wavPath);
      d.log('Temp WAV cleaned up after AAC save');
    } catch (e) {
      d.log(`Failed to clean up temp WAV: ${String(e)}`);
    }
  }
}
