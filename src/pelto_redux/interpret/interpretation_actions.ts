import type { InterpretAudioOutput } from '../../pelto_common/interpretation/interpret_captions';

/** Starts simultaneous interpretation; `assistant.interpretation.interpretIsActive` becomes true. */
export class StartInterpretation {
  constructor(readonly preferDeviceMic = false) {}
}
/** Ends the running simultaneous interpretation. */
export class EndInterpretation {}
export class UpdateInterpretationState {
  constructor(readonly stateIndex: number, readonly error?: string) {}
}
export class InterpretationTranslationUpdate {
  /** `isSource`: recognised source speech, else translation. */
  constructor(readonly text: string, readonly isSource: boolean, readonly isInterim: boolean) {}
}
/** The pair is fixed to Chinese and English; the fields are carried but not applied. */
export class SetInterpretLanguages {
  constructor(readonly source: string = 'zh', readonly target: string = 'en') {}
}
export class ToggleInterpretBidirectional {}
export class ClearInterpretationText {}
export class SetInterpretAudioOutput {
  constructor(readonly output: InterpretAudioOutput) {}
}
export class SetInterpretMicFromGlasses {
  constructor(readonly fromGlasses: boolean) {}
}
