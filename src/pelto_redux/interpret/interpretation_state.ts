/*
 * Holds the immutable state of the simultaneous interpretation: captions, connection state, audio
 * output and last error. Instances are frozen on construction; a change goes through `copyWith`,
 * which builds a new one, and `equals` compares two by value.
 */
import {
  captionListsEqual,
  InterpretAudioOutput,
  type InterpretCaptionLine,
} from '../../pelto_common/interpretation/interpret_captions';
import { defined, emptyList, type Fields } from '../shared/state_fields';

type Changeable = Omit<Fields<AssistantInterpretationState>, 'interpretSourceLang' | 'interpretTargetLang' | 'interpretMode'>;

/** Simultaneous interpretation; the language pair and the mode are fixed. */
export class AssistantInterpretationState {
  readonly interpretSourceLang: string = 'zh';
  readonly interpretTargetLang: string = 'en';
  /** Every recognised source piece appended, a "\n" after each finished sentence. */
  readonly interpretSourceText: string = '';
  readonly interpretTargetText: string = '';
  readonly interpretIsActive: boolean = false;
  /** 0 idle, 1 busy, 2 running, 3 failed. */
  readonly interpretConnStateIndex: number = 0;
  readonly interpretMode: string = 's2s';
  readonly interpretBidirectional: boolean = true;
  readonly interpretSourceInterim: boolean = false;
  readonly interpretTargetInterim: boolean = false;
  readonly interpretError?: string;
  readonly interpretAudioOutput: InterpretAudioOutput = InterpretAudioOutput.speaker;
  readonly interpretSourceLines: readonly InterpretCaptionLine[] = emptyList;
  readonly interpretTargetLines: readonly InterpretCaptionLine[] = emptyList;
  readonly interpretMicFromGlasses: boolean = false;

  /**
   * The field initialisers have run by now, so a field left out keeps its default. Freezing has to
   * come last, as `Object.assign` would throw on a frozen object. The freeze is shallow and does
   * not reach into the caption arrays.
   */
  constructor(fields: Partial<Changeable> = {}) {
    Object.assign(this, defined(fields));
    Object.freeze(this);
  }

  /**
   * Languages and mode stay "zh", "en" and "s2s" whatever is given; `interpretError` takes
   * exactly the given value.
   */
  copyWith(c: Partial<Fields<AssistantInterpretationState>> = {}): AssistantInterpretationState {
    const { interpretSourceLang: _s, interpretTargetLang: _t, interpretMode: _m, ...changes } = { ...this, ...defined(c) };
    // An error lasts for one state unless it is passed again: `copyWith({ interpretTargetInterim:
    // true })` on a failed state gives one without `interpretError`.
    return new AssistantInterpretationState({ ...changes, interpretError: c.interpretError });
  }

  /**
   * Leaves out the two languages and the mode, which cannot differ. A new changeable field has to
   * be added here, or two states differing in it count as equal. The caption lists come last, so a
   * cheaper difference spares walking them.
   */
  equals(o: AssistantInterpretationState): boolean {
    return this.interpretSourceText === o.interpretSourceText && this.interpretTargetText === o.interpretTargetText
      && this.interpretIsActive === o.interpretIsActive && this.interpretConnStateIndex === o.interpretConnStateIndex
      && this.interpretBidirectional === o.interpretBidirectional && this.interpretSourceInterim === o.interpretSourceInterim
      && this.interpretTargetInterim === o.interpretTargetInterim && this.interpretError === o.interpretError
      && this.interpretAudioOutput === o.interpretAudioOutput && this.interpretMicFromGlasses === o.interpretMicFromGlasses
      && captionListsEqual(this.interpretSourceLines, o.interpretSourceLines)
      && captionListsEqual(this.interpretTargetLines, o.interpretTargetLines);
  }
}
