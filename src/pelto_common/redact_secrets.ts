/**
 * Masks tokens, keys, passwords, phone numbers and SMS codes in a diagnostic line before it is kept
 * anywhere: request addresses (query parameters, also URL-encoded inside another address), JSON
 * bodies, headers, and values that look like a key, a token or a phone number on their own.
 */
const NAME = String.raw`[A-Za-z0-9_\-]*(?:token|secret|password|passwd|pwd|api[_-]?key|apikey|access[_-]?key|secret[_-]?key|private[_-]?key|app[_-]?key|authorization|signature|ticket)`;
/** Names of a login's SMS code. */
const CODE_NAME = String.raw`(?:sms[_-]?code|verify[_-]?code|verification[_-]?code|captcha|code)`;
/** Where an encoded query starts a parameter: "?", "&", ";" or "#", written as %XX. */
const ENCODED_START = '%(?:3F|26|3B|23)';

const patterns: ReadonlyArray<readonly [RegExp, string]> = [
  [/-----BEGIN [A-Z ]*PRIVATE KEY-----[\s\S]*?-----END [A-Z ]*PRIVATE KEY-----/g, '[private key]'],
  // "accessToken": "…"
  [new RegExp(String.raw`("${NAME}"\s*:\s*)"(?:[^"\\]|\\.)*"`, 'gi'), '$1"***"'],
  // ?token=…&key=…
  [new RegExp(String.raw`([?&;#](?:${NAME}|key)=)[^&\s"'#]*`, 'gi'), '$1***'],
  // The same inside an encoded address: %3Ftoken%3D…%26
  [new RegExp(String.raw`(${ENCODED_START}(?:${NAME}|key)%3D)(?:(?!%26|%23)[^&\s"'#])*`, 'gi'), '$1***'],
  // key=… and token=… written on their own
  [/(^|[\s,{(])(key=)[^\s&,;}"')]+/gi, '$1$2***'],
  // "code": "482913", code=482913
  [new RegExp(String.raw`("${CODE_NAME}"\s*:\s*)"\d{4,8}"`, 'gi'), '$1"***"'],
  [new RegExp(String.raw`((?:^|[\s,{(?&;#])${CODE_NAME}\s*[:=]\s*)\d{4,8}(?!\d)`, 'gi'), '$1***'],
  [/((?:验证码|verification code|sms code)\D{0,8}?)\d{4,8}(?!\d)/gi, '$1***'],
  [/\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi, '$1 ***'],
  // password=…, Authorization: …, token: … (not a quoted or nested value, handled above)
  [new RegExp(String.raw`(^|[\s,{(])(${NAME})(\s*[:=]\s*)(?!["{[]|Bearer\b|Basic\b|\*\*\*)[^\s,;&}"')]+`, 'gi'), '$1$2$3***'],
  [/\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g, '***'],
  [/\bsk-[A-Za-z0-9_-]{16,}/g, 'sk-***'],
  // Volcengine Ark keys
  [/\bark-[A-Za-z0-9][A-Za-z0-9_-]{7,}/gi, 'ark-***'],
  // A mainland mobile number, as the app shows one: the first three digits, "****", the last four.
  [/(?<!\d)((?:\+|%2B)?86[-\s]?)?(1[3-9]\d)[-\s]?\d{4}[-\s]?(\d{4})(?!\d)/gi, '$1$2****$3'],
];

/**
 * A sign that one of the patterns may match: each needs one of these (a separator, four digits in
 * a row, an encoded "=", a key's or a scheme's start). A line with none is kept as it is, which
 * spares the first lines of a start-up the patterns' compile. A new pattern must add its sign here.
 */
const mayHoldSecret = /[=:]|\d{4}|%3d|-----BEGIN|bearer|basic|eyJ|sk-|ark-/i;

export function redactSecrets(line: string): string {
  if (!mayHoldSecret.test(line)) return line;
  let out = line;
  for (const [re, replacement] of patterns) out = out.replace(re, replacement);
  return out;
}

const secretName = new RegExp(String.raw`^${NAME}$`, 'i');

/** Whether a field of this name holds a secret as a whole (a token, a key, a password). */
export function isSecretName(name: string): boolean {
  return secretName.test(name);
}
