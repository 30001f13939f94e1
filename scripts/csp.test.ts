/*
 * Tests the policy string from contentSecurityPolicy by splitting it into directives and comparing
 * their sources. The cases cover a production page, the socket scheme derived from the server's
 * scheme, and the loopback sources a test build adds.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../vite.config';

/**
 * "object-src 'none'; img-src https:" becomes two entries, each name mapped to its list of
 * sources. The split needs exactly "; " between directives, and a repeated name would keep its
 * last list.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split('; ').map((d) => {
    const [name, ...values] = d.split(' ');
    return [name, values] as [string, string[]];
  }));
}

describe('the page security policy', () => {
  it('lets a production page run its own scripts and reach only its server and vendors', () => {
    const p = directives(contentSecurityPolicy({ server: 'https://api.tessivo.example', vendors: ['https://vendor.example'], testable: false }));
    expect(p.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // toEqual also fixes the order: the page itself, the server, the vendors, then the socket
    // forms in the same order.
    expect(p.get('connect-src')).toEqual(["'self'", 'https://api.tessivo.example', 'https://vendor.example', 'wss://api.tessivo.example', 'wss://vendor.example']);
    expect(p.get('object-src')).toEqual(["'none'"]);
    expect(p.get('img-src')).toContain('https:');
  });

  it.each([
    ['an https server', 'https://api.tessivo.example', 'wss://api.tessivo.example', 'ws://api.tessivo.example'],
    ['an http server', 'http://10.0.0.5:8080', 'ws://10.0.0.5:8080', 'wss://10.0.0.5:8080'],
  ])('lets the page open sockets to %s with its security and no other', (_, server, socket, other) => {
    const connect = directives(contentSecurityPolicy({ server, vendors: [], testable: false })).get('connect-src')!;
    // http gives ws and https gives wss, so the exact list already shuts out the other scheme.
    expect(connect).toEqual(["'self'", server, socket]);
    expect(connect).not.toContain(other);
  });

  it.each([false, true])('allows loopback peers only in a test build (test build: %s)', (testable) => {
    // Without a server or vendors, the loopback sources depend on the testable flag alone.
    const connect = directives(contentSecurityPolicy({ server: null, vendors: [], testable })).get('connect-src')!;
    expect(connect.includes('http://127.0.0.1:*')).toBe(testable);
    expect(connect.includes('ws://127.0.0.1:*')).toBe(testable);
  });
});
