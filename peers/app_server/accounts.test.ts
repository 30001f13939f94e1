/*
 * Checks how long a replaced refresh token stays usable, with a clock the test sets by hand
 * instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { Accounts } from './accounts';

describe('refresh-token rotation', () => {
  it('takes a rotated-out token back only within 30 s of its rotation, then never again', () => {
    let now = 1_000;
    const accounts = new Accounts(() => '123456', () => now);
    const first = accounts.issue(accounts.userByPhone('13900000009').userId);
    const second = accounts.refresh(first.refreshToken)!;
    expect(second.refreshToken).not.toBe(first.refreshToken);
    // The reply carrying `second` was lost: the app tries its stored token again, good for 30 s.
    now = 1_000 + 30_000;
    expect(accounts.refresh(first.refreshToken)?.userId).toBe(first.userId);
    // One millisecond past the limit. The reuse just before did not extend the window, which still
    // counts from the rotation at 1000.
    now = 1_000 + 30_001;
    expect(accounts.refresh(first.refreshToken)).toBeUndefined();
    expect(accounts.refresh(second.refreshToken)?.userId).toBe(first.userId);
    expect(accounts.refresh('rt_unknown')).toBeUndefined();
  });
});
