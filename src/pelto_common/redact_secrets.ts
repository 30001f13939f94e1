/**
 * Masks tokens, keys, passwords, cookies, phone numbers and SMS codes in a diagnostic line before
 * it is kept anywhere: request addresses (query parameters, passwords before the host, also
 * URL-encoded once or twice inside another address), JSON bodies (also escaped inside a JSON text
 * or URL-encoded), printed JavaScript objects, headers, and values that look like a key, a token
 * or a phone number on their own.
 */
const NAME = String.raw`[A-Za-z0-9_\-]*(?:token|secret|password|passwd|pwd|api[_-]?key|apikey|access[_-]?key|secret[_-]?key|private[_-]?key|app[_-]?key|authorization|signature|ticket|cookie)`;
/** Names of a login's SMS code; the code itself has 4 to 8 digits. */
const SMS_CODE_NAME = String.raw`(?:sms[_-]?code|verify[_-]?code|verification[_-]?code|captcha)`;
/**
 * A bare "code" is an SMS code only with the 6 digits the login page takes: other lengths are
 * statuses (HTTP's, a socket's 1006, a vendor's 3001 or 20000000), kept for the diagnosis.
 */
const CODE_DIGITS = String.raw`\d{6}(?![\d.])`;
const SMS_CODE_DIGITS = String.raw`\d{4,8}(?![\d.])`;
/** A percent escape at any depth: "%3D", or "%253D" once the address was encoded again. */
const ENC = '%(?:25)*';
/** A quote: plain, escaped inside a JSON text, or URL-encoded. */
const QUOTE = String.raw`(?:\\?["']|${ENC}(?:22|27))`;
/**
 * What stands before a name: the line's start, a separator, a quote, a bracket, or one of these
 * encoded. Matched, not looked behind for: the engine then skips the positions where none stands.
 */
const NAME_START = String.raw`(?:^|[\s,{(\[?&;#"'\\]|${ENC}(?:3F|26|3B|23|22|27|7B|2C|20|5B))`;
/** Between a name (and its closing quote) and its value: ":" or "=", plain or encoded. */
const SEP = String.raw`(?:\s*[:=]\s*|${ENC}(?:3A|3D))`;
/**
 * Authorization schemes whose credentials follow a space (also "%20" or "+"). Outside an
 * Authorization header only Bearer and Basic are taken for one: "Token refresh" is a sentence.
 */
const SCHEMES = String.raw`(?:Bearer|Basic|Token|Negotiate|NTLM|JWT|ApiKey|Key)`;
const SPACE = String.raw`(?:\s+|${ENC}20|\+)`;
/** A credential in the token68 form, plain or encoded. */
const TOKEN68 = String.raw`(?:[A-Za-z0-9\-._~+/]|${ENC}(?:2B|2F|3D))+=*`;
/** Name="value" pairs of the Digest and OAuth schemes, plain or encoded. */
const AUTH_PARAMS = String.raw`(?:[A-Za-z_-]+(?:=|${ENC}3D)(?:"[^"]*"|${ENC}22(?:(?!${ENC}22)[^\s])*${ENC}22|[^\s,"&]*)(?:\s*,\s*|${ENC}2C(?:${ENC}20)?)?)+`;
/** A digit that is no part of a percent escape before it ("%22" ends in a digit). */
const DIGIT_BEFORE = String.raw`(?<!(?<!${ENC}[0-9A-Fa-f])\d)`;

const re = (source: string, flags = 'gi') => new RegExp(source, flags);

/** A word that each name-led pattern needs: every name above holds one. */
const NAMED = /token|secret|passw|pwd|key|authorization|signature|ticket|cookie/i;
const ENCODED = /%/;

/**
 * [sign, pattern, replacement]: a pattern runs only on a line that holds its sign (a word, "%",
 * digits), so the many lines of a start-up that hold a ":" but no secret pass the patterns by.
 */
const patterns: ReadonlyArray<readonly [RegExp, RegExp, string]> = [
  [/-----BEGIN/, /-----BEGIN [A-Z ]*PRIVATE KEY-----[\s\S]*?-----END [A-Z ]*PRIVATE KEY-----/g, '[private key]'],
  // "accessToken": "…", { token: '…' }, {'x-api-key': '…'}, \"token\":\"…\", %22token%22%3A%22…%22
  [NAMED, re(String.raw`(${NAME_START}(?:${NAME}|key)${QUOTE}?${SEP})(${QUOTE})(?:(?!\2)(?:\\.|[^\\\r\n]))*?(?=\2|$)`), '$1$2***'],
  // ?token=…&key=…, and the same inside an encoded address: %3Ftoken%3D…%26
  [NAMED, re(String.raw`([?&;#](?:${NAME}|key)=)[^&\s"'#]*`), '$1***'],
  [ENCODED, re(String.raw`(${ENC}(?:3F|26|3B|23)(?:${NAME}|key)${ENC}3D)(?:(?!${ENC}(?:26|23))[^&\s"'#])*`), '$1***'],
  // key=… and token=… written on their own
  [/key=/i, /(^|[\s,{(])(key=)[^\s&,;}"')]+/gi, '$1$2***'],
  // "code": "482913", "smsCode":246810, code=482913, %26code%3D246810
  [/code|captcha/i, re(String.raw`(${NAME_START}${SMS_CODE_NAME}${QUOTE}?${SEP}${QUOTE}?)${SMS_CODE_DIGITS}`), '$1***'],
  [/code/i, re(String.raw`(${NAME_START}code${QUOTE}?${SEP}${QUOTE}?)${CODE_DIGITS}`), '$1***'],
  [/验证码|code/i, /((?:验证码|verification code|sms code)\D{0,8}?)\d{4,8}(?!\d)/gi, '$1***'],
  // Authorization: Digest username="…", response="…"; OAuth oauth_signature="…"
  [/digest|oauth/i, re(String.raw`\b(Digest|OAuth)(${SPACE})${AUTH_PARAMS}`), '$1$2***'],
  // Authorization: Token …, Bearer …, authorization=Bearer%20…
  [/authorization/i, re(String.raw`(${NAME_START}authorization${QUOTE}?${SEP}${QUOTE}?${SCHEMES}${SPACE})(?!\*\*\*)${TOKEN68}`), '$1***'],
  [/bearer|basic/i, re(String.raw`\b(Bearer|Basic)(${SPACE})(?!\*\*\*)${TOKEN68}`), '$1$2***'],
  // Cookie: a=1; b=2 and Set-Cookie: …, whole
  [/cookie/i, re(String.raw`(${NAME_START}(?:set-)?cookie${QUOTE}?\s*:\s*)(?!${QUOTE}|\*\*\*)[^\r\n"'}]+`), '$1***'],
  // password=…, Authorization: …, token: … (not a quoted or nested value, handled above)
  [NAMED, re(String.raw`(${NAME_START}${NAME}${QUOTE}?\s*[:=]\s*)(?!${QUOTE}|[{[]|(?:${SCHEMES}|Digest|OAuth)\b|\*\*\*)[^\s,;&}"')\]]+`), '$1***'],
  // https://user:password@host, also encoded
  [/:\/\//, /(\b[a-z][a-z0-9+.-]*:\/\/[^\s/?#@:]*:)(?!\*\*\*@)[^\s/?#@]+(@)/gi, '$1***$2'],
  [ENCODED, re(String.raw`(${ENC}3A${ENC}2F${ENC}2F[^\s/?#@&:%]*${ENC}3A)(?:(?!${ENC}40)[^\s/?#@&])+(${ENC}40)`), '$1***$2'],
  [/eyJ/, /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g, '***'],
  [/sk-/, /\bsk-[A-Za-z0-9_-]{16,}/g, 'sk-***'],
  // Volcengine Ark keys
  [/ark-/i, /\bark-[A-Za-z0-9][A-Za-z0-9_-]{7,}/gi, 'ark-***'],
  // A mainland mobile number, as the app shows one: the first three digits, "****", the last four.
  [/\d{4}/, re(String.raw`${DIGIT_BEFORE}((?:\+|${ENC}2B)?86[-\s]?)?(1[3-9]\d)[-\s]?\d{4}[-\s]?(\d{4})(?!\d)`), '$1$2****$3'],
];

/**
 * A sign that one of the patterns may match: each needs one of these (a separator, also encoded,
 * four digits in a row, a key's or a scheme's start). A line with none is kept as it is, which
 * spares the first lines of a start-up the patterns' compile. A new pattern must add its sign here,
 * beside its own above.
 */
const mayHoldSecret = /[=:]|\d{4}|%(?:25)*3[ad]|-----BEGIN|bearer|basic|eyJ|sk-|ark-/i;

export function redactSecrets(line: string): string {
  if (!mayHoldSecret.test(line)) return line;
  let out = line;
  for (const [sign, pattern, replacement] of patterns) if (sign.test(out)) out = out.replace(pattern, replacement);
  return out;
}

const secretName = re(String.raw`^(?:${NAME}|key|cookies|${SMS_CODE_NAME})$`, 'i');
const code = re(String.raw`^${CODE_DIGITS}$`, '');

/**
 * Whether a field holds a secret as a whole: one named like a token, a key, a password or a
 * cookie, or an SMS code by its name and digits ({"code": 246810}, not {"code": 404}).
 */
export function isSecretField(name: string, value: string | number): boolean {
  return secretName.test(name) || (/^code$/i.test(name) && code.test(String(value)));
}
