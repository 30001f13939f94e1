import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redact_secrets';

describe('redactSecrets', () => {
  it.each([
    ['GET https://h/api/v1/realtime/dialogue?token=abc.def-1&lang=zh', 'GET https://h/api/v1/realtime/dialogue?token=***&lang=zh'],
    ['wss://h/x?lang=zh&access_token=t0k&key=sk', 'wss://h/x?lang=zh&access_token=***&key=***'],
    ['body {"phone":"138","password":"hunter2","refreshToken":"r\\"1","n":1}', 'body {"phone":"138","password":"***","refreshToken":"***","n":1}'],
    ['Authorization: Bearer eyJhbGciOi.eyJzdWIi.c2lnbmF0dXJl', 'Authorization: Bearer ***'],
    // An opaque token, in a header and in an error text, that no other rule recognises.
    ['headers {"X-Trace": "1"} Bearer 0f3a9c77b2e14d08a5', 'headers {"X-Trace": "1"} Bearer ***'],
    ['request failed (sent bearer AbC.dEf~12+/x==)', 'request failed (sent bearer ***)'],
    ['headers {Authorization: abc123, X-Public-Key: -----}', 'headers {Authorization: ***, X-Public-Key: -----}'],
    ['login phone=138&password=pw1', 'login phone=138&password=***'],
    ['dashscope key sk-0123456789abcdefXYZ used', 'dashscope key sk-*** used'],
    ['pem -----BEGIN RSA PRIVATE KEY-----\nMIIE\n-----END RSA PRIVATE KEY----- done', 'pem [private key] done'],
  ])('masks %s', (line, expected) => {
    expect(redactSecrets(line)).toBe(expected);
  });

  it.each([
    '[BleService] [connect] step 3 of 5, mtu=247',
    'usage prompt_tokens=12 completion_tokens: 30 max_tokens=100',
    'box key "locale" written',
  ])('leaves ordinary lines alone: %s', (line) => {
    expect(redactSecrets(line)).toBe(line);
  });
});
