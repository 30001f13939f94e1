import { channelName } from '../../platform/ports/host_channels';
import { platform } from '../../platform/ports/platform';
import type { PreferencesPort } from '../../platform/ports/preferences';
import { ValueNotifier } from '../value_notifier';
import { AppThemeFamily, appThemeFamilyByName } from './app_theme_family';
import type { AppTheme } from './fluent_theme';
import type { Color } from './color';

export type ThemeMode = 'light' | 'dark';

export const themeModeKey = 'theme_mode';
export const themeFamilyKey = 'theme_family';

/** The mode and family the preferences hold (an older install's `true` counts as dark), read only. */
export async function readStoredTheme(prefs: PreferencesPort): Promise<{ readonly mode: ThemeMode; readonly family: AppThemeFamily; readonly storedMode: unknown }> {
  const storedMode = await readSafely(prefs, themeModeKey);
  const family = await readSafely(prefs, themeFamilyKey);
  return {
    mode: storedMode === 'dark' || storedMode === true ? 'dark' : 'light',
    family: appThemeFamilyByName(typeof family === 'string' ? family : undefined) ?? AppThemeFamily.teal,
    storedMode,
  };
}

/**
 * The chosen theme mode and family: kept in plain preferences, published through two notifiers,
 * and told to the host's native side (night mode). Setters change the notifiers before they
 * persist, so the screen follows at once.
 */
export class PeltoThemeState {
  private mode: ThemeMode = 'light';
  private currentFamily: AppThemeFamily = AppThemeFamily.teal;
  private modeNotifier?: ValueNotifier<boolean>;
  private familyNotifier?: ValueNotifier<AppThemeFamily>;

  get themeMode(): ThemeMode {
    return this.mode;
  }

  get family(): AppThemeFamily {
    return this.currentFamily;
  }

  /** True while the mode is "dark". */
  get themeNotifier(): ValueNotifier<boolean> {
    return (this.modeNotifier ??= new ValueNotifier(this.mode === 'dark'));
  }

  get themeFamilyNotifier(): ValueNotifier<AppThemeFamily> {
    return (this.familyNotifier ??= new ValueNotifier(this.currentFamily));
  }

  async loadTheme(): Promise<void> {
    const prefs = platform().preferences;
    const stored = await readStoredTheme(prefs);
    this.mode = stored.mode;
    // Older installations kept a boolean under the same key (true meaning dark).
    if (stored.storedMode !== stored.mode) await prefs.set(themeModeKey, this.mode).catch(() => {});
    this.currentFamily = stored.family;
    this.themeNotifier.value = this.mode === 'dark';
    this.themeFamilyNotifier.value = this.currentFamily;
    await this.tellHost();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.mode = mode;
    this.themeNotifier.value = mode === 'dark';
    await platform().preferences.set(themeModeKey, mode);
    await this.tellHost();
  }

  async toggleTheme(): Promise<void> {
    await this.setThemeMode(this.mode === 'dark' ? 'light' : 'dark');
  }

  async setThemeFamily(family: AppThemeFamily): Promise<void> {
    this.currentFamily = family;
    this.themeFamilyNotifier.value = family;
    await platform().preferences.set(themeFamilyKey, family);
  }

  /** The page background of a theme. */
  getBgColor(theme: AppTheme): Color {
    return theme.scaffoldBackgroundColor;
  }

  private async tellHost(): Promise<void> {
    await platform()
      .host.invoke(channelName('theme'), 'setNightMode', this.mode === 'dark')
      .catch(() => {});
  }
}

async function readSafely(prefs: PreferencesPort, key: string): Promise<unknown> {
  try {
    return await prefs.get(key);
  } catch {
    return undefined;
  }
}

/** The process-wide theme state. */
export const PeltoThemeUtils = new PeltoThemeState();
