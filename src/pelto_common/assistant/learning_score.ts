import { JsonTypeError, type JsonObject } from '../json_read';

/** One English-practice correction, as the model wrote it. */
export class LearningCorrection {
  constructor(readonly original: string, readonly corrected: string, readonly explanation: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LearningCorrection {
    const text = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : '');
    return new LearningCorrection(text('original'), text('corrected'), text('explanation'));
  }

  toJson(): { original: string; corrected: string; explanation: string } {
    return { original: this.original, corrected: this.corrected, explanation: this.explanation };
  }
}

/** The model's score of the learner's last utterance (each meant as 1 to 10). */
export class LearningScore {
  constructor(readonly fluency: number, readonly grammar: number, readonly vocabulary: number, readonly pronunciationHint: string | null = null) {
    Object.freeze(this);
  }

  /** Fractions are cut, an absent number is 0; a number of another type is an error. */
  static fromJson(json: JsonObject): LearningScore {
    const int = (key: string): number => {
      const v = json[key];
      if (v === undefined || v === null) return 0;
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number');
      return Math.trunc(v);
    };
    const hint = json.pronunciation_hint;
    if (hint !== undefined && hint !== null && typeof hint !== 'string') throw new JsonTypeError('pronunciation_hint', 'a text');
    return new LearningScore(int('fluency'), int('grammar'), int('vocabulary'), hint ?? null);
  }

  get overall(): number {
    return (this.fluency + this.grammar + this.vocabulary) / 3;
  }
}

