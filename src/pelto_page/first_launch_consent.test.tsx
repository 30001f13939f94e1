// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { consentLocalizationsEn } from '../l10n/consent_localizations_en';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { installPlatform } from '../platform/ports/platform';
import { coreOnlyPlatform } from '../platform/web/web_platform_core';
import { FirstLaunchConsent } from './first_launch_consent';

// Unmounts the rendered tree after each test, so a query in the next one can't match elements left
// in the shared document.
afterEach(cleanup);

describe('FirstLaunchConsent', () => {
  it('works on its own texts and the host core alone: legal sheet, both ticks, the stored consent', async () => {
    const memory = createMemoryPlatform();
    // These ports are plain references into `memory`, so the `preferences` read at the end is the
    // same store the page wrote its consent to.
    const { kind, clock, preferences, lifecycle, webView, reducedMotion, keyboardInsets, serverBaseUrl, appOrigin, print } = memory;
    // Without a full catalogue or any other part of the host, a widget that asks for one throws.
    installPlatform(coreOnlyPlatform({ kind, clock, preferences, lifecycle, webView, reducedMotion, keyboardInsets, serverBaseUrl, appOrigin, print }));
    const events: string[] = [];
    render(<FirstLaunchConsent texts={consentLocalizationsEn} mode="light" family="teal" onShown={() => events.push('shown')} onAgreed={() => events.push('agreed')} />);
    // `onShown` is registered as a post-frame callback from an effect, so nothing is recorded
    // until the memory lifecycle draws a frame.
    act(() => memory.lifecycle.drawFrame());
    expect(events).toEqual(['shown']);

    act(() => fireEvent.click(screen.getAllByText('Terms of Service')[0]));
    expect(screen.getByTestId('legal-sheet').textContent).toContain('Terms of Service');
    expect(screen.getByLabelText('Close')).toBeTruthy();

    for (const box of screen.getAllByRole('checkbox')) act(() => fireEvent.click(box));
    // Agreeing first awaits the stored write and only then calls `onAgreed`; the async `act` lets
    // that promise chain settle before the checks below.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Agree & Continue' })));
    expect(await preferences.get('app_privacy_agreed_version')).toBe('2');
    expect(events).toEqual(['shown', 'agreed']);
  });

  it('names a part of the host asked for before the rest of it has loaded', () => {
    const { kind, clock, preferences, lifecycle, webView, serverBaseUrl, print } = createMemoryPlatform();
    const core = coreOnlyPlatform({ kind, clock, preferences, lifecycle, webView, serverBaseUrl, print });
    expect(core.clock).toBe(clock);
    // The error comes from reading the property itself, so the read is wrapped in a function for
    // `toThrow` to catch.
    expect(() => core.ble).toThrow('The browser host\'s "ble" is not loaded yet');
  });
});
