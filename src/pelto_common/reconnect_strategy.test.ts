import { describe, expect, it } from 'vitest';
import { Recoverability, ReconnectStrategy } from './reconnect_strategy';

describe('ReconnectStrategy', () => {
  it.each([[0, 1000], [1, 1000], [2, 2000], [3, 4000], [4, 8000], [5, 16000], [6, 16000], [9, 16000]])('waits before attempt %i: %i ms', (attempt, ms) => {
    expect(ReconnectStrategy.delayFor(attempt)).toBe(ms);
  });

  it.each([
    ['closed', 45000030, Recoverability.fatal],
    ['closed', 45000002, Recoverability.recoverable],
    ['server: InputAudioTooShortError (1)', null, Recoverability.fatal],
    ['DialogAudioMaxDurationExceeded', null, Recoverability.fatal],
    ['inputaudiotooshorterror', null, Recoverability.recoverable],
  ] as const)('classifies %s with code %s as %s', (message, code, expected) => {
    expect(ReconnectStrategy.classify(message, code)).toBe(expected);
  });
});
