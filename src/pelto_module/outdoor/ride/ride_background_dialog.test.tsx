/*
 * Asks the background-location question on a real navigator over the in-memory platform and checks
 * the answer for the ways the dialog can close. The question finds its navigator through the
 * shared key on SessionExpiredHandler, so a case puts one there and the key is cleared after each
 * test.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '../../../pelto_widget/navigator/navigator_state';
import { Route } from '../../../pelto_widget/navigator/route';
import { flushMicrotasks } from '../../../platform/memory/fake_clock';
import { createMemoryPlatform } from '../../../platform/memory/memory_platform';
import { installPlatform } from '../../../platform/ports/platform';
import { SessionExpiredHandler } from '../../auth/session_expired_handler';
import { askRideBackgroundPermission } from './ride_background_dialog';

afterEach(() => {
  SessionExpiredHandler.navigatorKey.currentState = undefined;
});

describe('askRideBackgroundPermission', () => {
  it('answers false at once without a root navigator', async () => {
    expect(await askRideBackgroundPermission()).toBe(false);
  });

  it.each([
    ['confirm', true, true],
    ['cancel', false, false],
    ['dismissal', undefined, null],
  ])('answers the %s with %s', async (_name, closeWith, answer) => {
    const p = createMemoryPlatform();
    installPlatform(p);
    const navigator = new NavigatorState(new Route({ build: () => null, name: 'home', animation: 'none' }), p.clock);
    SessionExpiredHandler.navigatorKey.currentState = navigator;
    const asked = askRideBackgroundPermission();
    // Read with no await in between: an async function runs at once up to its first await, so the
    // dialog's route is already on top.
    const dialog = navigator.top!;
    // The built element is inspected through its props, without rendering.
    const frame = dialog.build() as ReactElement<{ children: ReactElement<{ title: string; message: string }> }>;
    expect(frame.props.children.props.title).toBe('后台定位（可选）');
    expect(dialog.barrierDismissible).toBe(true);
    dialog.close(closeWith);
    await flushMicrotasks();
    expect(await asked).toBe(answer);
  });
});
