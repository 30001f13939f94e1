import { describe, expect, it } from 'vitest';
import { shownSpeakerLabel } from './speaker_label';

describe('shownSpeakerLabel', () => {
  it('shows an anonymous speaker in the given words and a name as it is', () => {
    const en = (n: number) => `Speaker ${n}`;
    expect(['发言人 1', '发言人 12', '李雷', '发言人 ', '发言人 2 号'].map((l) => shownSpeakerLabel(l, en))).toEqual(['Speaker 1', 'Speaker 12', '李雷', '发言人 ', '发言人 2 号']);
  });
});
