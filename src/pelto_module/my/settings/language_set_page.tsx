/*
 * Lists the offered interface languages as radio rows and dispatches SetLocale for the one tapped.
 * The marked row comes from local state that is seeded from the store when the page mounts, so
 * afterwards only taps on this page move the mark.
 */
import { useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { useL10n } from '../../../l10n/localizations_provider';
import { useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import { SetLocale } from '../../../pelto_redux/user/user_actions';
import { AccountPage, GroupCard } from '../my_widgets';

/** The offered interface languages; their labels are not translated. */
export const offeredLocales: ReadonlyArray<{ readonly code: string; readonly label: string }> = [
  { code: 'zh-CN', label: '简体中文 (Chinese)' },
  { code: 'en-US', label: 'English' },
];

/** Chooses the interface language; the choice applies at once and the page stays open. */
export function LanguageSetPage(): ReactNode {
  // useStore hands over the store without subscribing to it, so a locale change in the store does
  // not by itself re-render this page through this hook.
  const store = useStore<PeltoState>();
  const texts = useL10n();
  const theme = useAppTheme();
  // The initializer runs on the first render only. A stored locale has to equal one of the offered
  // codes exactly: with "en" instead of "en-US", no row would be marked.
  const [selected, setSelected] = useState(() => store.getState().user.locale);
  const primary = cssColor(theme.colorScheme.primary);
  return (
    <AccountPage title={texts.languageSetTitle} testId="language-set-page">
      <div style={{ padding: 16 }}>
        <GroupCard>
          {offeredLocales.map((l) => {
            const on = l.code === selected;
            // The label carries its own `lang`, so a screen reader can pronounce each language's
            // name properly whatever language the page is in.
            return (
              <button
                key={l.code}
                type="button"
                role="radio"
                aria-checked={on}
                onClick={() => {
                  // Both calls are needed: the local state moves the mark, and the dispatch
                  // changes the app's locale.
                  setSelected(l.code);
                  store.dispatch(new SetLocale(l.code));
                }}
                style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', height: 54, padding: '0 16px', border: 'none', background: 'none', color: cssColor(theme.colorScheme.onSurface), fontSize: 15, cursor: 'pointer', textAlign: 'left' }}
              >
                <span style={{ width: 20, height: 20, borderRadius: 10, boxSizing: 'border-box', border: `2px solid ${on ? primary : cssColor(withAlpha(theme.colorScheme.onSurface, 0.35))}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {on && <span style={{ width: 10, height: 10, borderRadius: 5, background: primary }} />}
                </span>
                <span lang={l.code}>{l.label}</span>
              </button>
            );
          })}
        </GroupCard>
      </div>
    </AccountPage>
  );
}
