/*
 * Checks the signing steps one by one and then together: parameters become a sorted, encoded base
 * string, that string is signed with HMAC-SHA1, and the signature is appended to form the query.
 * The time stamp and the word joiner are tested here too. Fixed inputs, including the offset for
 * local time, keep the results independent of the machine's clock and zone.
 */
import { describe, expect, it } from 'vitest';
import { XfyunSigner, _utcNow } from './xfyun_signer';
import { joinXfyunWords } from './xfyun_words';

describe('XfyunSigner', () => {
  it('builds one base string whatever the order, without signature or empty values', () => {
    const a = XfyunSigner.buildBaseString({ utc: '2025-03-04T09:05:07+0800', appId: 'app1', signature: 'old', empty: '', lang: 'autodialect' });
    const b = XfyunSigner.buildBaseString({ lang: 'autodialect', appId: 'app1', utc: '2025-03-04T09:05:07+0800' });
    expect(a).toBe('appId=app1&lang=autodialect&utc=2025-03-04T09%3A05%3A07%2B0800');
    expect(b).toBe(a);
  });

  it('percent-encodes names and values as URI components', () => {
    // Names sort by character code, not alphabetically, so the capital Z comes before a. A space
    // becomes %20 rather than +, and !~*'()-_. stay as they are, as with encodeURIComponent.
    expect(XfyunSigner.buildBaseString({ fileName: "a b+c:d/é!~*'()-_.", Z: '1', a: '2' })).toBe("Z=1&a=2&fileName=a%20b%2Bc%3Ad%2F%C3%A9!~*'()-_.");
  });

  // RFC 2202 cases 1, 2 and 5 (the ones whose bytes are texts), digests in Base64.
  it.each([
    ['\x0b'.repeat(20), 'Hi There', 'thcxhlUFcmTii8C2+zeMjvFGvgA='],
    ['Jefe', 'what do ya want for nothing?', '7/zfauXrL6LSdBbV8YTfnCWafHk='],
    ['\x0c'.repeat(20), 'Test With Truncation', 'TBoDQktV4H/n8nvh1Yu5MkqaWgQ='],
  ])('HMAC-SHA1 against RFC 2202 (%#)', async (key, data, expected) => {
    expect(await XfyunSigner.signBaseString(data, key)).toBe(expected);
  });

  it('signs the encoded base string and appends the encoded signature to the query', async () => {
    const params = { appId: 'app1', utc: '2025-03-04T09:05:07+0800' };
    const base = XfyunSigner.buildBaseString(params);
    const sig = await XfyunSigner.signBaseString(base, 'secret');
    expect(await XfyunSigner.sign(params, 'secret')).toBe(sig);
    // Base64 can contain +, / and =, which would change meaning in a query, so the signature is
    // encoded once more when appended.
    expect(await XfyunSigner.signedQuery(params, 'secret')).toBe(`${base}&signature=${encodeURIComponent(sig)}`);
    // A signature already among the parameters is left out of the base string, so signing again
    // gives the same value.
    expect(await XfyunSigner.sign({ ...params, signature: 'x' }, 'secret')).toBe(sig);
  });

  it.each([
    [480, '2025-03-04T09:05:07+0800'],
    [330, '2025-03-04T06:35:07+0530'],
    [-180, '2025-03-03T22:05:07-0300'],
    [0, '2025-03-04T01:05:07+0000'],
  ])('local time with offset %i minutes', (offset, expected) => {
    // Month 2 is March, as Date.UTC counts from 0. 01:05:07 UTC plus 330 minutes is 06:35:07, and
    // minus 180 falls on the day before, at 22:05:07.
    expect(_utcNow(Date.UTC(2025, 2, 4, 1, 5, 7), offset)).toBe(expected);
  });
});

describe('joinXfyunWords', () => {
  const w = (text: string, wp = 'n', rl?: number | string) => ({ cw: [{ w: text, wp, ...(rl === undefined ? {} : { rl }) }] });
  // A space appears only between two Latin words or numbers. A marker, wp 'g', is skipped even
  // when it has text, as the x shows.
  it.each([
    ['English words take one space', [w('hello'), w('world')], 'hello world'],
    ['Chinese joins without spaces', [w('你'), w('好')], '你好'],
    ['punctuation sticks to the word', [w('hello'), w(',', 'p'), w('you')], 'hello,you'],
    ['segment markers and empty words are skipped', [w('', 'n'), w('x', 'g'), w('好')], '好'],
    ['digits after letters take a space', [w('version'), w('2')], 'version 2'],
  ])('%s', (_name, ws, expected) => {
    expect(joinXfyunWords([{ ws }])).toBe(expected);
  });

  // The marker adds no text but its role 2 is still reported, because the speaker can be announced
  // before any word. The string '0' is not positive and is left out, while '3' arrives as a
  // number.
  it('reports positive roles, markers included', () => {
    const roles: number[] = [];
    expect(joinXfyunWords([{ ws: [w('', 'g', 2), w('a', 'n', '0'), w('b', 'n', '3')] }], (r) => roles.push(r))).toBe('a b');
    expect(roles).toEqual([2, 3]);
  });
});
