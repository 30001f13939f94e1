import { useState, type ReactNode } from 'react';
import { fu, u } from '../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../pelto_common/theme/color';
import { Icon } from './icons';
import { LegalSheet } from './legal_sheet';
import { legalPageUrl, privacyPagePath, termsPagePath } from './legal_pages';
import { useNavigator } from './navigator/navigator';
import { PopScope } from './navigator/pop_scope';
import { useConsentL10n } from '../l10n/localizations_provider';

export interface PrivacyConsentPageProps {
  readonly onAgree: () => void;
  readonly onDisagree: () => void;
}

interface CheckRowProps {
  readonly checked: boolean;
  readonly onToggle: () => void;
  readonly label: string;
  readonly link: string;
  readonly onOpenLink: () => void;
}

function CheckRow({ checked, onToggle, label, link, onOpenLink }: CheckRowProps): ReactNode {
  const c = useAppColors();
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  const dark = theme.brightness === 'dark';
  return (
    <div onClick={onToggle} style={{ display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(12)} 0`, cursor: 'pointer' }}>
      <span
        role="checkbox"
        aria-checked={checked}
        aria-label={label + link}
        tabIndex={0}
        onKeyDown={(e) => {
          if (e.key === ' ' || e.key === 'Enter') {
            e.preventDefault();
            onToggle();
          }
        }}
        style={{
          width: u(22),
          height: u(22),
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: u(6),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background-color 200ms, border-color 200ms',
          background: checked ? cssColor(primary) : dark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.04)',
          border: checked ? '1.5px solid transparent' : '1.5px solid rgba(158, 158, 158, 0.3)',
        }}
      >
        {checked && <Icon name="check" size={u(15)} color="#ffffff" />}
      </span>
      <span style={{ fontSize: fu(14), color: cssColor(c.textSecondary), lineHeight: 1.4 }}>
        {label}
        <span
          role="link"
          tabIndex={0}
          onClick={(e) => {
            e.stopPropagation();
            onOpenLink();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.stopPropagation();
              onOpenLink();
            }
          }}
          style={{ color: cssColor(primary), fontWeight: 500, cursor: 'pointer' }}
        >
          {link}
        </span>
      </span>
    </div>
  );
}

/** The first-run consent: both documents must be ticked before the user can agree. */
export function PrivacyConsentPage({ onAgree, onDisagree }: PrivacyConsentPageProps): ReactNode {
  const c = useAppColors();
  const theme = useAppTheme();
  const texts = useConsentL10n();
  const navigator = useNavigator();
  const [termsChecked, setTermsChecked] = useState(false);
  const [privacyChecked, setPrivacyChecked] = useState(false);
  const primary = theme.colorScheme.primary;
  const dark = theme.brightness === 'dark';
  const canAgree = termsChecked && privacyChecked;
  const text15 = { fontSize: fu(15), color: cssColor(c.textSecondary), textAlign: 'center' as const, margin: 0 };

  return (
    <PopScope canPop={false}>
      <div data-testid="privacy-consent-page" style={{ width: '100%', height: '100%', overflowY: 'auto', background: cssColor(c.background) }}>
        <div
          style={{
            minHeight: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            justifyContent: 'center',
            padding: `calc(${u(32)} + env(safe-area-inset-top, 0px)) calc(${u(28)} + env(safe-area-inset-right, 0px)) calc(${u(32)} + env(safe-area-inset-bottom, 0px)) calc(${u(28)} + env(safe-area-inset-left, 0px))`,
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div
              style={{
                width: u(88),
                height: u(88),
                borderRadius: u(22),
                background: cssColor(withAlpha(primary, 0.12)),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon name="sparkle" size={u(44)} color={cssColor(primary)} />
            </div>
            <div style={{ marginTop: u(16), fontSize: fu(28), fontWeight: 700, letterSpacing: 1.2, color: cssColor(c.foreground) }}>{texts.appTitle}</div>
            <div style={{ marginTop: u(8), fontSize: fu(14), color: cssColor(c.textSecondary) }}>{texts.appTagline}</div>
          </div>
          <p style={{ ...text15, marginTop: u(36) }}>{texts.privacyIntro1}</p>
          <p style={{ ...text15, marginTop: u(6) }}>{texts.privacyIntro2}</p>
          <div style={{ marginTop: u(32) }}>
            <CheckRow
              checked={termsChecked}
              onToggle={() => setTermsChecked((v) => !v)}
              label={texts.privacyAgreeLabel}
              link={texts.privacyTermsLink}
              onOpenLink={() => void LegalSheet.show(navigator, legalPageUrl(termsPagePath), texts.privacyTermsTitle)}
            />
            <div style={{ height: 1, marginLeft: u(48), background: cssColor(withAlpha(c.outline, 0.3)) }} />
            <CheckRow
              checked={privacyChecked}
              onToggle={() => setPrivacyChecked((v) => !v)}
              label={texts.privacyAgreeLabel}
              link={texts.privacyPolicyLink}
              onOpenLink={() => void LegalSheet.show(navigator, legalPageUrl(privacyPagePath), texts.privacyPrivacyPolicy)}
            />
          </div>
          <button
            type="button"
            disabled={!canAgree}
            onClick={onAgree}
            style={{
              marginTop: u(40),
              width: '100%',
              height: u(52),
              borderRadius: u(10),
              border: 'none',
              fontSize: fu(17),
              fontWeight: 600,
              fontFamily: 'inherit',
              cursor: canAgree ? 'pointer' : 'default',
              background: canAgree ? cssColor(primary) : dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.06)',
              color: canAgree ? (dark ? '#000000' : '#ffffff') : dark ? 'rgba(255, 255, 255, 0.3)' : 'rgba(0, 0, 0, 0.26)',
            }}
          >
            {texts.privacyAgreeButton}
          </button>
          <button
            type="button"
            onClick={onDisagree}
            style={{ marginTop: u(16), alignSelf: 'center', border: 'none', background: 'none', padding: u(8), fontSize: fu(14), fontFamily: 'inherit', color: cssColor(c.textSecondary), cursor: 'pointer' }}
          >
            {texts.privacyDisagreeButton}
          </button>
          <div style={{ height: u(32) }} />
        </div>
      </div>
    </PopScope>
  );
}
