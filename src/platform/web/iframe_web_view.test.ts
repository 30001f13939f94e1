import { describe, expect, it } from 'vitest';
import { sandboxFor } from './iframe_web_view';

describe('web view sandbox', () => {
  it.each([
    ['the app origin', 'https://app.example/legal/terms.html', false],
    ['a relative address', '/legal/privacy.html', false],
    ['another port of the host', 'https://app.example:8443/legal/terms.html', true],
    ['another host', 'https://server.example/legal/terms.html', true],
  ])('a page of %s runs scripts only as another origin: %s', (_name, url, otherOrigin) => {
    const flags = sandboxFor(url, 'https://app.example').split(' ');
    expect(flags).toContain('allow-same-origin');
    expect(flags.includes('allow-scripts')).toBe(otherOrigin);
  });
});
