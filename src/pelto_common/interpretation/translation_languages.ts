export { isValidAstS2sVoiceClonePair } from './interpret_captions';

/** A language the translation modes offer, named in itself. */
export interface ChatTranslationLanguage {
  readonly code: string;
  readonly name: string;
}

/** In the order the pickers list them. */
export const chatTranslationLanguages: readonly ChatTranslationLanguage[] = Object.freeze([
  { code: 'zh', name: '中文' },
  { code: 'en', name: 'English' },
  { code: 'ja', name: '日本語' },
  { code: 'ko', name: '한국어' },
  { code: 'fr', name: 'Français' },
  { code: 'de', name: 'Deutsch' },
  { code: 'es', name: 'Español' },
  { code: 'pt', name: 'Português' },
  { code: 'ru', name: 'Русский' },
  { code: 'ar', name: 'العربية' },
  { code: 'th', name: 'ไทย' },
  { code: 'vi', name: 'Tiếng Việt' },
  { code: 'id', name: 'Bahasa Indonesia' },
  { code: 'it', name: 'Italiano' },
  { code: 'tr', name: 'Türkçe' },
]);

/** The language's own name; an unknown code is shown as itself. */
export function chatTranslationLangName(code: string): string {
  return chatTranslationLanguages.find((l) => l.code === code)?.name ?? code;
}

const namers = new Map<string, Intl.DisplayNames>();

/** The language's name in the screen's language (capitalised, as a label); its own name where the host has none. */
export function langNameIn(code: string, screenLanguage: string): string {
  let namer = namers.get(screenLanguage);
  if (!namer) namers.set(screenLanguage, (namer = new Intl.DisplayNames([screenLanguage], { type: 'language', fallback: 'none' })));
  const name = namer.of(code);
  return name ? name.charAt(0).toLocaleUpperCase(screenLanguage) + name.slice(1) : chatTranslationLangName(code);
}
