/*
 * Builds the assistant settings page and the route that opens it. The page reads one flat view
 * model from the store and hands its values down as props to the setting cards, so a card such as
 * the search switch holds no copy of its value. A tap dispatches UpdateSettings, and the changed
 * value comes back through the store, the selector and the props. The connection card also starts
 * a key fetch when the relay is switched off. The sections are split into two groups that stand
 * one below the other or side by side, depending on the measured shape of the page body.
 */
import { useRef, type ReactNode } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import { sl } from '../../pelto_common/service_locator';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, rgb } from '../../pelto_common/theme/color';
import { UpdateSettings } from '../../pelto_redux/assistant/assistant_actions';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Store } from '../../pelto_redux/store';
import { AiKeyService } from '../../pelto_service/account/ai_key_service';
import { hostNeedsRelay } from '../../pelto_service/net/socket_road';
import { platform } from '../../platform/ports/platform';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import { Route } from '../../pelto_widget/navigator/route';
import { PageTitleBar } from '../../pelto_widget/page_title_bar';
import { PeltoSwitch } from '../../pelto_widget/pelto_switch';
import { useBoxSize } from '../../pelto_widget/use_box_size';
import { AsrSettings } from './settings/asr_settings';
import { BackendSelector } from './settings/backend_selector';
import { BackgroundAssistantSwitch } from './settings/background_assistant_switch';
import { MeetingSettingsBlock } from './settings/meeting_settings_block';
import { ModelSelector } from './settings/model_selector';
import { SessionManagement } from './settings/session_management';
import { RowTitle, SettingsCard } from './settings/settings_rows';
import { TtsVoiceSelector } from './settings/tts_voice_selector';
import { VoiceprintSettings } from './settings/voiceprint_settings';
import { VoiceSettings } from './settings/voice_settings';

/** What the settings page shows of the store; the page rebuilds only when one of these changes. */
export interface _AiSettingsVm {
  /**
   * Read by two cards: the backend selector and the model selector, which needs it beside modelId.
   */
  readonly backend: string;
  readonly modelId: string;
  readonly realtimeAsr: boolean;
  readonly ttsEngine: string;
  readonly sttEngine: string;
  readonly useServerProxy: boolean;
  readonly enableSearch: boolean;
  readonly speechRate: number;
  readonly language: string;
  readonly autoPlay: boolean;
  readonly typewriterSpeedMs: number;
  readonly meetingLlmBackend: string;
  readonly meetingLlmModel: string;
  /**
   * Comes from the assistant settings, not from the meeting state like the two fields above,
   * although the meeting block is the one that shows it.
   */
  readonly recordingMode: string;
}

/**
 * Flattens two branches of the assistant state into one object. A new object is made on each call,
 * so comparing results by reference would report a change every time; aiSettingsVmEqual has to go
 * with it. A field added to the view model must be filled here too, and its value should be a
 * primitive or keep its reference while unchanged.
 */
export function aiSettingsVmOf(s: PeltoState): _AiSettingsVm {
  const st = s.assistant.settings;
  const m = s.assistant.meeting;
  return {
    backend: st.backend, modelId: st.activeModelId, realtimeAsr: st.realtimeAsr, ttsEngine: st.ttsEngine, sttEngine: st.sttEngine,
    useServerProxy: st.useServerProxy, enableSearch: st.enableSearch, speechRate: st.speechRate, language: st.language, autoPlay: st.autoPlay,
    typewriterSpeedMs: st.typewriterSpeedMs, meetingLlmBackend: m.meetingLlmBackend, meetingLlmModel: m.meetingLlmModel, recordingMode: st.recordingMode,
  };
}

/**
 * Compares field by field with ===, walking the keys of the first argument. That is enough because
 * both sides come from aiSettingsVmOf and so have the same keys. For example, a speechRate going
 * from 1 to 1.2 makes it false and the page renders, while a new chat message leaves the fields
 * equal and it does not. An array or object built afresh in the selector would make it false on
 * each store change.
 */
export function aiSettingsVmEqual(a: _AiSettingsVm, b: _AiSettingsVm): boolean {
  return (Object.keys(a) as (keyof _AiSettingsVm)[]).every((k) => a[k] === b[k]);
}

/**
 * Makes a new Route on each call; the page element is created when the route's build function
 * runs, not here.
 */
export function assistantSettingsRoute(): Route {
  return new Route({ name: '/assistant/settings', build: () => <AssistantSettingsPage /> });
}

/**
 * Hands back the promise of the navigator's push, so a caller can wait on it or ignore it.
 */
export function openAssistantSettings(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(assistantSettingsRoute());
}

/**
 * A fixed colour for the relay warning, independent of the theme, unlike the other colours on this
 * page.
 */
const ORANGE = rgb(0xff9800);
const dnsIcon = 'M20 13H4c-.55 0-1 .45-1 1v6c0 .55.45 1 1 1h16c.55 0 1-.45 1-1v-6c0-.55-.45-1-1-1zM7 19c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zM20 3H4c-.55 0-1 .45-1 1v6c0 .55.45 1 1 1h16c.55 0 1-.45 1-1V4c0-.55-.45-1-1-1zM7 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2z';
const publicIcon = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 17.93c-3.95-.49-7-3.85-7-7.93 0-.62.08-1.21.21-1.79L9 15v1c0 1.1.9 2 2 2v1.93zm6.9-2.54c-.26-.81-1-1.39-1.9-1.39h-1v-3c0-.55-.45-1-1-1H8v-2h2c.55 0 1-.45 1-1V7h2c1.1 0 2-.9 2-2v-.41c2.93 1.19 5 4.06 5 7.41 0 2.08-.8 3.97-2.1 5.39z';
const searchIcon = 'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z';

/**
 * Draws a 24-unit outline at 22 px, a scale of about 0.92. It is hidden from screen readers
 * because the switch in the same row carries the label, and flexShrink 0 keeps a long title from
 * squeezing it.
 */
function PathIcon({ d, color }: { readonly d: string; readonly color: string }): ReactNode {
  return <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden style={{ flexShrink: 0 }}><path fill={color} d={d} /></svg>;
}

/**
 * Changes the type only: the object is the one given to the react-redux provider. The cast holds
 * as long as that object is the app's own Store, whose dispatch takes action instances such as
 * UpdateSettings.
 */
function useDispatchStore(): Store<PeltoState> {
  return useStore<PeltoState>() as unknown as Store<PeltoState>;
}

/** Relay or direct connection; leaving the relay fetches the vendor keys (or joins the fetch in flight). */
function ConnectionModeCard({ useServerProxy }: { readonly useServerProxy: boolean }): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  const store = useDispatchStore();
  // The setting is dispatched before the fetch starts, so the switch does not wait for the
  // network. Turning the relay on fetches nothing. A failed fetch is caught and printed, which
  // avoids an unhandled rejection, and the setting stays as the user chose it.
  const toggle = (v: boolean) => {
    store.dispatch(new UpdateSettings({ useServerProxy: v }));
    if (!v) sl.get(AiKeyService).fetchKeys().catch((e: unknown) => platform().print(`[AiSettings] key fetch failed: ${String(e)}`));
  };
  // Icon, title and subtitle follow the current mode. At most one of the two notes below the row
  // appears: the orange warning needs the relay on, the other needs it off and a host for which
  // hostNeedsRelay() is true.
  return (
    <SettingsCard testId="connection-mode">
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(12)} 0` }}>
        <PathIcon d={useServerProxy ? dnsIcon : publicIcon} color={cssColor(c.accent)} />
        <RowTitle title={useServerProxy ? l.settingsServerProxy : l.settingsDirectConnect} subtitle={useServerProxy ? l.settingsServerProxyDesc : l.settingsDirectConnectDesc} />
        <PeltoSwitch value={useServerProxy} onChanged={toggle} aria-label={l.settingsConnectionMode} />
      </div>
      {useServerProxy ? <div data-testid="server-proxy-warning" style={{ paddingBottom: u(12), fontSize: fu(12), color: cssColor(ORANGE) }}>{l.settingsServerProxyWarning}</div> : null}
      {!useServerProxy && hostNeedsRelay() ? <div data-testid="server-relay-in-page" style={{ paddingBottom: u(12), fontSize: fu(12), lineHeight: 1.5, color: cssColor(c.textSecondary) }}>{l.settingsServerRelayInPage}</div> : null}
    </SettingsCard>
  );
}

/**
 * The switch shows the prop and keeps no state. With enableSearch false, a tap dispatches
 * UpdateSettings with enableSearch true, and the switch moves once the page passes the new value
 * down.
 */
function EnableSearchCard({ enableSearch }: { readonly enableSearch: boolean }): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  const store = useDispatchStore();
  return (
    <SettingsCard testId="enable-search">
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(12)} 0` }}>
        <PathIcon d={searchIcon} color={cssColor(c.accent)} />
        <RowTitle title={l.settingsEnableSearchDesc} />
        <PeltoSwitch value={enableSearch} onChanged={(v) => store.dispatch(new UpdateSettings({ enableSearch: v }))} aria-label={l.settingsEnableSearch} />
      </div>
    </SettingsCard>
  );
}

/**
 * Heading above a card, in the theme's primary colour. The testId sits on the section element, so
 * a test can look up a heading together with its content.
 */
function Section({ title, children, testId }: { readonly title: string; readonly children: ReactNode; readonly testId: string }): ReactNode {
  const primary = useAppTheme().colorScheme.primary;
  return (
    <section data-testid={testId} style={{ marginTop: u(20) }}>
      <h2 style={{ margin: `0 ${u(4)} ${u(8)}`, fontSize: fu(14), fontWeight: 600, color: cssColor(primary) }}>{title}</h2>
      {children}
    </section>
  );
}

/** Every choice of the AI tab on one page: one list when tall, service and voice columns when wide. */
export function AssistantSettingsPage(): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  // The selector runs after store changes, but the page renders again for them only when the
  // equality function reports a difference.
  const vm = useSelector(aiSettingsVmOf, aiSettingsVmEqual);
  const bodyRef = useRef<HTMLDivElement>(null);
  const box = useBoxSize(bodyRef);
  // Judged by the body under the title bar, not by the whole screen. A body of 800 x 360 gives two
  // columns, 360 x 800 gives the list, and a square one gives the list because the comparison is
  // strict.
  const landscape = box.width > box.height;

  // First group: connection and model choices. The elements sit in an array, so React needs the
  // keys; keeping them stable lets a card keep its state when the page renders again.
  // BackgroundAssistantSwitch gets no props and so takes nothing from the view model.
  const serviceSections = [
    <Section key="conn" testId="section-connection" title={l.settingsConnectionMode}><ConnectionModeCard useServerProxy={vm.useServerProxy} /></Section>,
    <Section key="bg" testId="section-background" title={l.settingsBackgroundAi}><BackgroundAssistantSwitch /></Section>,
    <Section key="backend" testId="section-backend" title={l.settingsBackendSelector}><BackendSelector backend={vm.backend} /></Section>,
    <Section key="model" testId="section-model" title={l.settingsModelSelector}><ModelSelector backend={vm.backend} modelId={vm.modelId} /></Section>,
    <Section key="search" testId="section-search" title={l.settingsEnableSearch}><EnableSearchCard enableSearch={vm.enableSearch} /></Section>,
  ];
  // Second group: speech, voiceprint, sessions and meetings. It follows the first group in the
  // list layout and becomes the right-hand column in the wide one.
  const voiceSections = [
    <Section key="tts" testId="section-tts" title={l.settingsTtsEngine}><TtsVoiceSelector /></Section>,
    <Section key="asr" testId="section-asr" title={l.settingsAsrSettings}><AsrSettings realtimeAsr={vm.realtimeAsr} ttsEngine={vm.ttsEngine} sttEngine={vm.sttEngine} /></Section>,
    <Section key="vp" testId="section-voiceprint" title={l.settingsVoiceprintManage}><VoiceprintSettings /></Section>,
    <Section key="voice" testId="section-voice" title={l.voiceSettingsTitle}>
      <VoiceSettings speechRate={vm.speechRate} language={vm.language} autoPlay={vm.autoPlay} typewriterSpeedMs={vm.typewriterSpeedMs} />
    </Section>,
    <Section key="session" testId="section-session" title={l.settingsSessionManagement}><SessionManagement /></Section>,
    <Section key="meeting" testId="section-meeting" title={l.settingsMeetingMode}>
      <MeetingSettingsBlock meetingLlmBackend={vm.meetingLlmBackend} meetingLlmModel={vm.meetingLlmModel} recordingMode={vm.recordingMode} />
    </Section>,
  ];
  // One tree in both layouts, so turning the phone keeps a running enrolment and the cards' own state.
  const column = landscape
    ? { flex: 1, minWidth: 0, minHeight: 0, overflowY: 'auto' as const, boxSizing: 'border-box' as const, padding: `0 ${u(16)} ${u(32)}` }
    : { padding: `0 ${u(16)}` };
  // Scrolling moves between elements with the layout: the body scrolls as a list, while in the
  // wide layout each column scrolls by itself. The minHeight of 0 lets a flex child become lower
  // than its content; without it the content would stretch the child and overflowY would have
  // nothing to scroll.
  return (
    <div data-testid="assistant-settings-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(c.background), color: cssColor(c.foreground) }}>
      <PageTitleBar title={l.menuSettings} />
      <div ref={bodyRef} data-testid="settings-body" data-layout={landscape ? 'columns' : 'list'}
        style={landscape ? { flex: 1, minHeight: 0, display: 'flex' } : { flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: u(48) }}>
        <div data-testid="settings-column-service" style={column}>{serviceSections}</div>
        <div data-testid="settings-column-voice" style={column}>{voiceSections}</div>
      </div>
    </div>
  );
}
