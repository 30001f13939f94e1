import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redact_secrets';

describe('redactSecrets', () => {
  it.each([
    ['GET https://h/api/v1/realtime/dialogue?token=abc.def-1&lang=zh', 'GET https://h/api/v1/realtime/dialogue?token=***&lang=zh'],
    ['wss://h/x?lang=zh&access_token=t0k&key=sk', 'wss://h/x?lang=zh&access_token=***&key=***'],
    ['body {"phone":"13812345678","password":"hunter2","refreshToken":"r\\"1","n":1}', 'body {"phone":"138****5678","password":"***","refreshToken":"***","n":1}'],
    ['Authorization: Bearer eyJhbGciOi.eyJzdWIi.c2lnbmF0dXJl', 'Authorization: Bearer ***'],
    // An opaque token, in a header and in an error text, that no other rule recognises.
    ['headers {"X-Trace": "1"} Bearer 0f3a9c77b2e14d08a5', 'headers {"X-Trace": "1"} Bearer ***'],
    ['request failed (sent bearer AbC.dEf~12+/x==)', 'request failed (sent bearer ***)'],
    ['headers {Authorization: abc123, X-Public-Key: -----}', 'headers {Authorization: ***, X-Public-Key: -----}'],
    ['login phone=13812345678&password=pw1', 'login phone=138****5678&password=***'],
    // Phone numbers as the app shows them, wherever they stand.
    ['send-code failed for 138 1234 5678 (+86 15900001111)', 'send-code failed for 138****5678 (+86 159****1111)'],
    ['GET https://h/u?phone=%2B8613812345678&x=1', 'GET https://h/u?phone=%2B86138****5678&x=1'],
    // SMS codes: JSON, form, free text.
    ['POST /auth/login-by-code {"phone":"13812345678","code":"482913"}', 'POST /auth/login-by-code {"phone":"138****5678","code":"***"}'],
    ['verify smsCode=4829 code: 482913 rejected', 'verify smsCode=*** code: *** rejected'],
    ['短信验证码：482913，5分钟内有效', '短信验证码：***，5分钟内有效'],
    // key= and token= plain, URL-encoded inside another address, and on their own.
    ['wss://h/ws?key=k1#token=t1', 'wss://h/ws?key=***#token=***'],
    ['open https://h/login?next=https%3A%2F%2Fh%2Fa%3Ftoken%3Dt0k%26key%3Dsk%252Fx%26lang%3Dzh', 'open https://h/login?next=https%3A%2F%2Fh%2Fa%3Ftoken%3D***%26key%3D***%26lang%3Dzh'],
    ['retry with key=abc123, token=xyz', 'retry with key=***, token=***'],
    ['doubao said 401 for ark-5f0e1d2c-3b4a-5968-7a8b-9c0d1e2f3a4b', 'doubao said 401 for ark-***'],
    ['dashscope key sk-0123456789abcdefXYZ used', 'dashscope key sk-*** used'],
    ['pem -----BEGIN RSA PRIVATE KEY-----\nMIIE\n-----END RSA PRIVATE KEY----- done', 'pem [private key] done'],
    // Each kind alone on a line that has no other sign of a secret (no separator, no run of digits).
    ['pem -----BEGIN PRIVATE KEY-----\nMIIE\n-----END PRIVATE KEY-----', 'pem [private key]'],
    ['next%3Ftoken%3Dabc', 'next%3Ftoken%3D***'],
    ['sent Bearer abc.def', 'sent Bearer ***'],
    ['sent Basic dXNlcjpwYXNz', 'sent Basic ***'],
    ['jwt eyJhbGciOi.eyJzdWIi.c2lnbmF0dXJl', 'jwt ***'],
    ['for ark-abcdefghij', 'for ark-***'],
    ['with sk-abcdefghijklmnopqr', 'with sk-***'],
    ['call 13812345678', 'call 138****5678'],
    // Names and numbers at the edges of their rules.
    ['bind tessivo://workbuddy/bind?ticket=T-77a&x=1', 'bind tessivo://workbuddy/bind?ticket=***&x=1'],
    ['config {"appKey":"ak-1","n":2}', 'config {"appKey":"***","n":2}'],
    ['retry captcha=5521', 'retry captcha=***'],
    ['call 19912345678', 'call 199****5678'],
  ])('masks %s', (line, expected) => {
    expect(redactSecrets(line)).toBe(expected);
  });

  it.each([
    '[BleService] [connect] step 3 of 5, mtu=247',
    'usage prompt_tokens=12 completion_tokens: 30 max_tokens=100',
    'box key "locale" written',
    '{"code":200,"message":"ok"} at 1735430400123, dark-mode on',
  ])('leaves ordinary lines alone: %s', (line) => {
    expect(redactSecrets(line)).toBe(line);
  });
});
