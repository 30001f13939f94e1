/*
 * Lets the user pick a voice for each of two synthesis vendors. The stored ids are read once on
 * mount while a spinner stands in, then copied into component state, which the drop-downs show
 * from there on. A pick updates that state and starts a write through SettingsRepository; the
 * redux store takes no part. The voice tables hold ids, and the two exported functions turn them
 * into labelled items for the current language.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localizations_provider';
import { sl } from '../../../pelto_common/service_locator';
import { fu, u } from '../../../pelto_common/screen_units';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../../pelto_common/theme/color';
import { SettingsRepository } from '../../../pelto_db/settings_repository';
import { AiService } from '../../../pelto_service/ai/ai_service';
import { platform } from '../../../platform/ports/platform';
import { CircularProgress } from '../../../pelto_widget/circular_progress';
import { SettingsCard, SettingsDropdown, type DropdownItem } from './settings_rows';

/**
 * The union of those catalogue keys whose entry is a plain string. It makes `l[key]` a string for
 * the type checker, and a misspelt key in the tables below fails to compile.
 */
type VoiceKey = { readonly [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never }[keyof AppLocalizations];

/** Id, the catalogue key of its label or none (a text fixed in every language), and the fixed Chinese label. */
const doubaoVoices: ReadonlyArray<readonly [string, VoiceKey | null, string]> = [
  ['zh_female_vv_uranus_bigtts', null, 'vivi 2.0'],
  ['zh_female_xiaohe_uranus_bigtts', 'ttsVoiceXiaohe', '小何 2.0'],
  ['zh_male_m191_uranus_bigtts', 'ttsVoiceXinyoung', '新青年 2.0'],
  ['saturn_zh_female_cancan_tob', 'ttsVoiceZhixingCancan', '知性灿灿 2.0'],
  ['saturn_zh_female_keainvsheng_tob', 'ttsVoiceCuteGirl', '可爱女生 2.0'],
  ['zh_female_shuangkuaidajie_uranus_bigtts', 'ttsVoiceShuangkuai', '爽快大姐 2.0'],
  ['zh_male_qingse_uranus_bigtts', 'ttsVoiceQingse', '青涩男声 2.0'],
  ['zh_female_tianmei_uranus_bigtts', 'ttsVoiceTianmei', '甜美女生 2.0'],
  ['zh_female_qiaopi_uranus_bigtts', 'ttsVoiceQiaopi', '俏皮女声 2.0'],
  ['zh_male_wenrou_uranus_bigtts', 'ttsVoiceWenrou', '温柔男声 2.0'],
  ['zh_mature_female_uranus_bigtts', 'ttsVoiceMatureFemale', '成熟女声 2.0'],
  ['zh_male_zhixing_uranus_bigtts', 'ttsVoiceZhixingMale', '知性男声 2.0'],
  ['zh_female_haixia_uranus_bigtts', 'ttsVoiceHaixia', '海霞 2.0'],
  ['en_female_amanda', null, 'Amanda (en_female_amanda)'],
  ['en_male_ryan', null, 'Ryan (en_male_ryan)'],
];

/**
 * No fixed label here: each row must name a catalogue key, since its label has no other source.
 */
const dashScopeVoices: ReadonlyArray<readonly [string, VoiceKey]> = [
  ['longxiaochun_v2', 'ttsVoiceLongxiaochun'],
  ['longxiaoxia_v2', 'ttsVoiceLongxiaoxia'],
  ['longwan_v2', 'ttsVoiceLongwan'],
  ['longcheng_v2', 'ttsVoiceLongcheng'],
  ['longshao_v2', 'ttsVoiceLongshao'],
];

export function localizedDoubaoVoices(l: AppLocalizations): DropdownItem[] {
  // A row without a key gets its fixed text, so the first one reads 'vivi 2.0' in every language.
  // The `||` also covers a catalogue entry that is empty: 'ttsVoiceHaixia' would then show '海霞
  // 2.0'.
  return doubaoVoices.map(([value, key, fallback]) => ({ value, label: (key ? l[key] : '') || fallback }));
}

export function localizedDashScopeVoices(l: AppLocalizations): DropdownItem[] {
  return dashScopeVoices.map(([value, key]) => ({ value, label: l[key] }));
}

/** The voice of each cloud synthesis vendor, read from and written to the encrypted key store. */
export function TtsVoiceSelector(): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  // The starting values of both voices are placeholders that never reach the screen, because the
  // spinner is drawn until `loaded` turns true.
  const [doubao, setDoubao] = useState(doubaoVoices[0][0]);
  const [dashScope, setDashScope] = useState('longxiaochun_v2');
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so reads that finish after
    // the card has gone no longer touch its state.
    let shown = true;
    void (async () => {
      const repo = sl.get(SettingsRepository);
      const speaker = await repo.getDoubaoTtsSpeaker();
      const voice = await repo.getDashScopeTtsVoice();
      if (!shown) return;
      // An empty string counts as nothing stored. An id missing from the table is kept in state as
      // it is; SettingsDropdown displays the first voice for it, and storage keeps the old id
      // until the user picks another.
      setDoubao(speaker && speaker.length > 0 ? speaker : doubaoVoices[0][0]);
      setDashScope(voice && voice.length > 0 ? voice : AiService.normalizeBailianVoice(''));
      // Comes after both voices are set, so the drop-downs first appear with the stored choices
      // and not with the placeholders.
      setLoaded(true);
    })().catch((e: unknown) => platform().print(`[TtsVoiceSelector] load failed: ${String(e)}`));
    return () => {
      shown = false;
    };
  }, []);

  if (!loaded) {
    return (
      <SettingsCard testId="tts-voice-selector">
        <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><CircularProgress size={20} strokeWidth={2} color={cssColor(c.accent)} /></div>
      </SettingsCard>
    );
  }
  // Builds the change handler for one vendor from its state setter and its repository write, so
  // both drop-downs follow the same steps.
  const save = (set: (v: string) => void, write: (v: string) => Promise<void>) => (id: string) => {
    // The pick shows at once, without waiting for the write. The write's promise gets its own
    // catch because the handler returns nothing its caller could await.
    set(id);
    write(id).catch((e: unknown) => platform().print(`[TtsVoiceSelector] save failed: ${String(e)}`));
  };
  const repo = sl.get(SettingsRepository);
  const label = { fontSize: fu(13), color: cssColor(c.textSecondary), margin: `${u(12)} 0 ${u(6)}` };
  return (
    <SettingsCard testId="tts-voice-selector">
      <div style={label}>{l.ttsVoiceSectionDoubao}</div>
      <SettingsDropdown label={l.ttsVoiceSectionDoubao} testId="doubao-voice" items={localizedDoubaoVoices(l)} value={doubao} onChanged={save(setDoubao, (v) => repo.setDoubaoTtsSpeaker(v))} />
      <div style={label}>{l.ttsVoiceSectionDashScope}</div>
      <SettingsDropdown label={l.ttsVoiceSectionDashScope} testId="dashscope-voice" items={localizedDashScopeVoices(l)} value={dashScope} onChanged={save(setDashScope, (v) => repo.setDashScopeTtsVoice(v))} />
      <div style={{ fontSize: fu(12), color: cssColor(c.textTertiary), padding: `${u(12)} 0` }}>{l.ttsApiKeyNote}</div>
    </SettingsCard>
  );
}
