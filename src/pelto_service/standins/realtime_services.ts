import { StreamController, type Stream } from '../../pelto_common/stream/stream';
import type { VisionIntent } from '../../pelto_common/assistant/vision_intent';
import type { DashScopeRealtimeSttService } from './audio_speech_services';

export class QwenOmniService {}

/** The commands the voice-command engine executes, in order. */
export enum VoiceCommand {
  photo = 'photo',
  aiPhoto = 'aiPhoto',
  video = 'video',
  audio = 'audio',
  identifyObjects = 'identifyObjects',
  checkRoad = 'checkRoad',
  chat = 'chat',
}

/** A short-utterance recogniser given to the voice-command engine. */
export interface VoiceAsrProvider {
  readonly name: string;
  dispose(): void;
}

export class DashScopeVoiceAsrProvider implements VoiceAsrProvider {
  readonly name = 'dashscope';
  constructor(readonly stt: DashScopeRealtimeSttService) {}
  dispose(): void {}
}

export class VolcengineProvider implements VoiceAsrProvider {
  readonly name = 'volcengine';
  accessKey = '';
  constructor(readonly apiKey: string, readonly resourceId: string, readonly flag: boolean) {}
  configure(accessKey: string): void {
    this.accessKey = accessKey;
  }
  dispose(): void {}
}

/**
 * Wake word and voice commands of an Allwinner link; needs that link's GATT service. The owner
 * sets the recogniser and the outcome callbacks, then starts it listening.
 */
export class VoiceCommandEngine {
  recognizer: VoiceAsrProvider | null = null;
  onCommand: ((command: VoiceCommand) => void) | null = null;
  onError: ((text: string) => void) | null = null;
  onQuestion: ((text: string) => void) | null = null;
  onIdentifyObjects: (() => void) | null = null;
  onCheckRoad: (() => void) | null = null;
  onChat: (() => void) | null = null;
  onVisionIntent: ((intent: VisionIntent) => void) | null = null;
  private readonly dialogue = new StreamController<Uint8Array>();
  listening = false;
  micSuspended = false;

  constructor(readonly allwinner: object, readonly camera: object) {}

  /** Decoded voice (16 kHz mono PCM) while the engine is in dialogue. */
  get dialoguePcmStream(): Stream<Uint8Array> {
    return this.dialogue.stream;
  }

  async startListening(): Promise<void> {
    this.listening = true;
  }

  async stop(): Promise<void> {
    this.listening = false;
  }

  async rearm(): Promise<void> {
    this.listening = true;
  }

  suspendMic(): void {
    this.micSuspended = true;
  }

  resumeMic(): void {
    this.micSuspended = false;
  }
}
