import { AppLocale } from '../../l10n/app_locale';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { lookupAppLocalizations, supportedLanguageOf, supportedLanguages } from '../../l10n/lookup_app_localizations';
import { showPeltoSnackBar } from '../../pelto_common/snack_bar_messenger';
import { appStore } from '../app_store';

/** The catalogue of the user's saved language, for texts shown outside a screen's context. */
export function savedLanguageTexts(): AppLocalizations {
  const locale = AppLocale.parse(appStore()?.state.user.locale ?? '');
  // The shown language's catalogue is loaded; an unsupported locale shows the first language.
  return lookupAppLocalizations(supportedLanguageOf(locale) === null ? new AppLocale(supportedLanguages[0]) : locale);
}

/** Shows a text of the saved language in the snack bar; a failure is only logged. */
export function showSavedLanguageNotice(text: (texts: AppLocalizations) => string, log: (line: string) => void): void {
  try {
    showPeltoSnackBar(text(savedLanguageTexts()));
  } catch (e) {
    log(`notice not shown: ${String(e)}`);
  }
}
