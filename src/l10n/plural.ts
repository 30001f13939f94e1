const rules = new Map<string, Intl.PluralRules>();

/** `one` where the language's plural rules call `count` singular ("1 line", in French also "0 ligne"), else `other`. */
export function pluralForm(language: string, count: number, one: string, other: string): string {
  let r = rules.get(language);
  if (!r) rules.set(language, (r = new Intl.PluralRules(language)));
  return r.select(count) === 'one' ? one : other;
}
