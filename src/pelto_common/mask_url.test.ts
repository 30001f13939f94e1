import { describe, expect, it } from 'vitest';
import { maskUrl } from './mask_url';

describe('maskUrl', () => {
  it.each([
    ['https://h/p?token=t1&page=2', 'https://h/p?token=***&page=2'],
    ['https://h/p?a=1&signature=s1', 'https://h/p?a=1&signature=***'],
    ['https://h/p?accessKeyId=k1&accessKey=k2', 'https://h/p?accessKeyId=***&accessKey=***'],
    ['https://h/p?apiKey=k3#part', 'https://h/p?apiKey=***#part'],
    // A name written percent-encoded is still that name.
    ['https://h/p?%61piKey=k4', 'https://h/p?%61piKey=***'],
    ['wss://user:pw@h/p?x=1', 'wss://***@h/p?x=1'],
    // Names are exact: others keep their values, and so does a fragment that only looks like a query.
    ['https://h/p?Token=v&tokens=v&q=token', 'https://h/p?Token=v&tokens=v&q=token'],
    ['https://h/p#token=v', 'https://h/p#token=v'],
  ])('%s is logged as %s', (address, logged) => {
    expect(maskUrl(address)).toBe(logged);
  });
});
