// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../l10n/localizations_provider';
import { loadAppLocalizations } from '../l10n/lookup_app_localizations';
import { installPlatform } from '../platform/ports/platform';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { OfflineBannerView } from './offline_banner';
import { PeltoAvatar } from './pelto_avatar';
import { PeltoGradientSlider } from './pelto_gradient_slider';
import { PeltoSnackBarHost, SnackBarMessenger } from './pelto_snack_bar';
import { PeltoSwitch } from './pelto_switch';
import { renderApp } from './test_support/harness';

afterEach(cleanup);

describe('PeltoSwitch', () => {
  it('asks for the other value and stays put while its owner ignores it', async () => {
    const asked: boolean[] = [];
    const app = renderApp(<PeltoSwitch value={false} onChanged={(v) => asked.push(v)} />);
    act(() => fireEvent.click(screen.getByRole('switch')));
    await app.advance(300);
    expect(asked).toEqual([true]);
    expect(screen.getByTestId('switch-thumb').style.left).toBe('0px');
  });

  it('slides the thumb across in 280 ms when its owner passes the new value', async () => {
    function Owner() {
      const [on, setOn] = useState(false);
      return <PeltoSwitch value={on} onChanged={setOn} />;
    }
    const app = renderApp(<Owner />);
    act(() => fireEvent.click(screen.getByRole('switch')));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    await app.advance(140);
    const midway = parseFloat(screen.getByTestId('switch-thumb').style.left);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(24);
    await app.advance(160);
    expect(screen.getByTestId('switch-thumb').style.left).toBe('24px');
  });
});

describe('PeltoAvatar', () => {
  it('falls back from a missing local file to a server-relative address on the server origin', async () => {
    installPlatform(createMemoryPlatform({ serverBaseUrl: 'https://app.example.com:8443' }));
    const { container } = render(<PeltoAvatar localPath="/docs/missing.jpg" imageUrl="/avatars/7.png" size={56} radius={12} />);
    await act(async () => {});
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://app.example.com:8443/avatars/7.png');
  });

  it('falls back from a missing local file to the asset when there is no address', async () => {
    installPlatform(createMemoryPlatform({ assets: { load: async () => Uint8Array.of(1, 2, 3) } }));
    const { container } = render(<PeltoAvatar localPath="/docs/missing.jpg" assetPath="images/avatar.png" size={56} radius={12} />);
    await act(async () => {});
    await act(async () => {});
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });

  it.each([
    [0, 'spins'],
    [0.4, 'shows progress'],
    [1, 'none'],
  ])('with upload progress %s the overlay %s', (progress, expected) => {
    installPlatform(createMemoryPlatform());
    render(<PeltoAvatar size={56} radius={12} uploading uploadProgress={progress} />);
    const overlay = screen.queryByTestId('avatar-upload-overlay');
    if (expected === 'none') return expect(overlay).toBeNull();
    const ring = overlay?.querySelector('[role="progressbar"]');
    expect(ring?.getAttribute('data-indeterminate') === 'true').toBe(expected === 'spins');
  });
});

describe('PeltoGradientSlider', () => {
  it('paints no gradient part at its minimum', () => {
    installPlatform(createMemoryPlatform());
    const { rerender } = render(<PeltoGradientSlider value={0} onChanged={() => {}} />);
    expect(screen.queryByTestId('slider-active')).toBeNull();
    rerender(<PeltoGradientSlider value={30} onChanged={() => {}} />);
    expect(screen.getByTestId('slider-active').style.width).toBe('30%');
  });
});

describe('OfflineBanner', () => {
  it('opens to its own height while offline and closes to none while online', () => {
    installPlatform(createMemoryPlatform());
    const banner = (isOnline: boolean) => (
      <LocalizationsProvider locale="zh">
        <OfflineBannerView isOnline={isOnline} />
      </LocalizationsProvider>
    );
    const { rerender } = render(banner(false));
    const shown = screen.getByRole('status', { hidden: true });
    expect(shown.textContent).toBe('网络连接已断开');
    expect(shown.style.gridTemplateRows).toBe('1fr');
    rerender(banner(true));
    expect(shown.style.gridTemplateRows).toBe('0fr');
    expect(shown.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('PeltoSnackBarHost', () => {
  it('takes a message away when the language changes, and shows the next one', async () => {
    installPlatform(createMemoryPlatform());
    await loadAppLocalizations('en');
    const messenger = new SnackBarMessenger();
    const host = (locale: string) => (
      <LocalizationsProvider locale={locale}>
        <PeltoSnackBarHost messenger={messenger} />
      </LocalizationsProvider>
    );
    const { rerender } = render(host('zh'));
    act(() => messenger.show('保存成功'));
    rerender(host('zh'));
    expect(screen.getByTestId('snack-bar').textContent).toBe('保存成功');
    rerender(host('en'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    act(() => messenger.show('Saved successfully'));
    expect(screen.getByTestId('snack-bar').textContent).toBe('Saved successfully');
  });
});
