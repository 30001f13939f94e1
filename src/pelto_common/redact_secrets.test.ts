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
    ['next%253Ftoken%253Dabc', 'next%253Ftoken%253D***'],
    ['to https%3A%2F%2Fbob%3Ahunter%40h', 'to https%3A%2F%2Fbob%3A***%40h'],
    ['sent Bearer abc.def', 'sent Bearer ***'],
    ['sent Basic dXNlcjpwYXNz', 'sent Basic ***'],
    ['jwt eyJhbGciOi.eyJzdWIi.c2lnbmF0dXJl', 'jwt ***'],
    ['for ark-abcdefghij', 'for ark-***'],
    ['with sk-abcdefghijklmnopqr', 'with sk-***'],
    ['call 13812345678', 'call 138****5678'],
    // Phone numbers inside URL-encoded JSON, once and twice.
    ['POST /x body=%7B%22phone%22%3A%2213812345678%22%7D', 'POST /x body=%7B%22phone%22%3A%22138****5678%22%7D'],
    ['next=%257B%2522phone%2522%253A%252213812345678%2522%257D', 'next=%257B%2522phone%2522%253A%2522138****5678%2522%257D'],
    // SMS codes as JSON numbers, in JavaScript prints, in addresses and URL-encoded.
    ['POST /auth/login-by-code {"phone":"13812345678","code":246810}', 'POST /auth/login-by-code {"phone":"138****5678","code":***}'],
    ['{"smsCode":246810,"verifyCode":"4829"} { code: 246810 }', '{"smsCode":***,"verifyCode":"***"} { code: *** }'],
    ['GET https://h/auth/verify?phone=138&code=246810&lang=zh', 'GET https://h/auth/verify?phone=138&code=***&lang=zh'],
    ['open https://h/login?next=%2Fverify%3Fx%3D1%26code%3D246810%26lang%3Dzh', 'open https://h/login?next=%2Fverify%3Fx%3D1%26code%3D***%26lang%3Dzh'],
    ['body=%7B%22code%22%3A246810%7D and %2522smsCode%2522%253A%2522246810%2522', 'body=%7B%22code%22%3A***%7D and %2522smsCode%2522%253A%2522***%2522'],
    // Tokens and keys: double-encoded, JavaScript object prints, JSON escaped in JSON, encoded JSON.
    ['open https://h/login?next=https%253A%252F%252Fh%252Fa%253Ftoken%253Dt0k-9f%2526lang%253Dzh', 'open https://h/login?next=https%253A%252F%252Fh%252Fa%253Ftoken%253D***%2526lang%253Dzh'],
    ["config { token: 'abc.def-1', lang: 'zh' }", "config { token: '***', lang: 'zh' }"],
    ["headers {'x-api-key': 'k-123', accept: 'json'}", "headers {'x-api-key': '***', accept: 'json'}"],
    ['log {"body":"{\\"accessToken\\":\\"abc\\",\\"n\\":1}"}', 'log {"body":"{\\"accessToken\\":\\"***\\",\\"n\\":1}"}'],
    ['q=%7B%22refreshToken%22%3A%22r-1%22%2C%22key%22%3A%22k%22%7D', 'q=%7B%22refreshToken%22%3A%22***%22%2C%22key%22%3A%22***%22%7D'],
    // Authorization in every scheme and encoding.
    ['login authorization=Bearer%20abc.def&lang=zh', 'login authorization=Bearer%20***&lang=zh'],
    ['GET https://h/x?authorization=Bearer%20abc.def&lang=zh', 'GET https://h/x?authorization=***&lang=zh'],
    ['Authorization: Token 9944b09199c62bcf9418ad846dd0e4bb', 'Authorization: Token ***'],
    ['Authorization: Digest username="bob", realm="api", nonce="dcd98b", response="6629fae4"', 'Authorization: Digest ***'],
    ['headers {"Authorization":"Token abc"}', 'headers {"Authorization":"***"}'],
    // Cookies.
    ['Cookie: sid=abc123; theme=dark', 'Cookie: ***'],
    ['response Set-Cookie: sid=abc123; Path=/; HttpOnly', 'response Set-Cookie: ***'],
    ['{"cookie":"sid=abc123"} %22cookie%22%3A%22sid%3Dabc%22', '{"cookie":"***"} %22cookie%22%3A%22***%22'],
    // Passwords in addresses, plain and encoded.
    ['GET https://bob:hunter2@h.example/x', 'GET https://bob:***@h.example/x'],
    ['next=https%3A%2F%2Fbob%3Ahunter2%40h.example%2Fx and https%253A%252F%252Fbob%253Ap%2525w%2540h', 'next=https%3A%2F%2Fbob%3A***%40h.example%2Fx and https%253A%252F%252Fbob%253A***%2540h'],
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
    // The words alone, statuses named "code", and addresses without a password.
    'Token refresh failed: 401, see the code; key points: 3',
    'Server error code=45000030: quota; ws closed code: 1006 {"code":3001}',
    'GET http://127.0.0.1:8080/a@b?lang=zh',
    'Digest mismatch; Basic',
  ])('leaves ordinary lines alone: %s', (line) => {
    expect(redactSecrets(line)).toBe(line);
  });
});
