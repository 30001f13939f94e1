/*
 * Draws the cards of the device home screen: quick camera actions, assistant entries, voice modes,
 * usage tips and system controls. The components hold no state of their own, so what they show
 * follows from their props, the theme and the current language. Taps leave through callbacks from
 * the parent, except for the capture buttons, which send camera actions through the dispatch
 * function they are given. The larger blocks share one rounded surface, and the assistant and
 * voice entries place a tappable version of it in a row or a grid.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_provider';
import { AiMode } from '../../../pelto_common/assistant/ai_mode';
import { VisionIntent } from '../../../pelto_common/assistant/vision_intent';
import { fu, u } from '../../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { StartAudio, StartVideo, StopAudio, StopVideo, TakeAIPhoto, TakePhoto } from '../../../pelto_redux/camera/camera_actions';
import type { CameraState } from '../../../pelto_redux/camera/camera_state';
import type { Action } from '../../../pelto_redux/store';
import { Icon, type IconName } from '../../../pelto_widget/icons';
import { PeltoGradientSlider } from '../../../pelto_widget/pelto_gradient_slider';
import { SyncProgressCard } from '../../../pelto_widget/sync_progress_card';
import { LOW_BATTERY_RED } from './battery_look';

/**
 * Worked out once when the module loads, so the recording colour is the same in every theme,
 * unlike the colours read from the theme hooks.
 */
const recordingRed = cssColor(LOW_BATTERY_RED);

/** A rounded surface with a soft shadow; side margins of 16 unless the caller gives a margin. */
function Card({ children, margin, testId, onTap, style }: { readonly children: ReactNode; readonly margin?: string; readonly testId?: string; readonly onTap?: () => void; readonly style?: CSSProperties }): ReactNode {
  // A caller's margin also switches the width to 100%, because a button shrinks to its content
  // even when displayed as a block. Without one, the surface fills its parent by itself, and 100%
  // plus the two side margins of 16 would overflow. The caller's style is spread last, so it
  // overrides any of the defaults.
  const c = useAppColors();
  // A tappable card becomes a real button, which brings keyboard focus and activation with it.
  // HTML forbids a button inside a button, so a card that has its own buttons must not be given
  // onTap; the cards below that contain buttons leave it out.
  const Tag = onTap ? 'button' : 'div';
  return (
    <Tag
      type={onTap ? 'button' : undefined}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'block',
        width: margin === undefined ? undefined : '100%',
        textAlign: 'left',
        font: 'inherit',
        border: 'none',
        margin: margin ?? `0 ${u(16)}`,
        padding: u(12),
        borderRadius: u(8),
        background: cssColor(c.surface),
        boxShadow: `0 ${u(4)} ${u(14)} ${cssColor(withAlpha(c.shadow, 0.07))}`,
        cursor: onTap ? 'pointer' : undefined,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </Tag>
  );
}

/**
 * The whole set is spread into both the media header and the capture buttons, and each picks out
 * the props it needs.
 */
export interface QuickActionsProps {
  /**
   * Gates syncing and all four capture buttons, but not the gallery, which stays usable without
   * the glasses.
   */
  readonly connected: boolean;
  /**
   * Supplies the three media counts, the syncing flag and the two recording flags that decide
   * which buttons work.
   */
  readonly camera: CameraState;
  /**
   * Receives one ready-made action for each tap on an enabled capture button; the result is
   * ignored here.
   */
  readonly dispatch: (action: Action) => unknown;
  /**
   * Reached only while connected, since the sync button has no click handler otherwise.
   */
  readonly onSync: () => void;
  /**
   * Opens from the gallery chip, which is present only while no sync runs.
   */
  readonly onGallery: () => void;
}

/** Media counts with the sync and gallery entries (or the sync progress), over the four capture buttons. */
export function QuickActionsCard(props: QuickActionsProps): ReactNode {
  // While a sync runs, the progress card takes the place of the whole media header. The sync
  // button goes away with it, so a second sync can't be started from here, and so does the gallery
  // chip. The capture buttons are not tied to the sync and stay as they are.
  const theme = useAppTheme();
  return (
    <Card testId="quick-actions">
      {props.camera.isSyncing ? <SyncProgressCard state={props.camera} margin={`${u(4)} 0`} /> : <MediaHeader {...props} />}
      <div style={{ height: 1, margin: `${u(8)} 0`, background: cssColor(withAlpha(theme.divider.color, 0.6)) }} />
      <CaptureButtons {...props} />
    </Card>
  );
}

/**
 * The row reads counts first, then an empty stretch that pushes the sync button and the gallery
 * chip to the far edge. The counts are shown even when the glasses are not connected.
 */
function MediaHeader({ connected, camera, onSync, onGallery }: QuickActionsProps): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const countColour = cssColor(withAlpha(c.textSecondary, 0.8));
  // One element placed twice, between the three counts; it holds no state, so reusing it is fine.
  const dot = <span style={{ color: cssColor(withAlpha(c.textSecondary, 0.4)), margin: `0 ${u(6)}` }}>·</span>;
  // Keeps the three counts alike. The number is shown as it comes, so zero appears as "0" rather
  // than being hidden.
  const count = (icon: IconName, n: number, testId: string) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: u(4) }}>
      <Icon name={icon} size={u(16)} color={countColour} />
      <span data-testid={testId} style={{ fontSize: fu(13), color: countColour }}>
        {String(n)}
      </span>
    </span>
  );
  // The icon colour follows the same flag as the button's disabled state, handler and cursor
  // below. Change all of them together, or the button will look usable when it is not.
  const syncColour = cssColor(connected ? c.accent : c.iconInactive);
  return (
    <div data-testid="media-header" style={{ display: 'flex', alignItems: 'center', minHeight: u(36) }}>
      {count('photoLibrary', camera.photoCount, 'photo-count')}
      {dot}
      {count('videocam', camera.videoCount, 'video-count')}
      {dot}
      {count('mic', camera.audioCount, 'audio-count')}
      <div style={{ flex: 1 }} />
      <button
        type="button"
        title={t.cameraSync}
        aria-label={t.cameraSync}
        data-testid="sync-button"
        disabled={!connected}
        onClick={connected ? onSync : undefined}
        style={{ width: 40, height: 40, border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: connected ? 'pointer' : 'default' }}
      >
        <Icon name="sync" size={u(22)} color={syncColour} />
      </button>
      <button
        type="button"
        data-testid="gallery-chip"
        onClick={onGallery}
        style={{ display: 'flex', alignItems: 'center', gap: u(4), height: u(30), padding: `0 ${u(10)}`, borderRadius: u(15), border: 'none', background: cssColor(withAlpha(c.accent, 0.1)), color: cssColor(c.accent), fontSize: fu(13), fontWeight: 600, cursor: 'pointer' }}
      >
        <Icon name="image" size={u(16)} color={cssColor(c.accent)} />
        {t.cameraGallery}
      </button>
    </div>
  );
}

/**
 * Describes one capture button as data, so that the four share a single piece of markup and differ
 * only in these values.
 */
interface CaptureButtonSpec {
  readonly testId: string;
  readonly icon: IconName;
  readonly label: string;
  /**
   * Decides the disabled attribute, the handler, the cursor and the colours, and takes precedence
   * over the running state.
   */
  readonly enabled: boolean;
  /**
   * Turns icon and label red, but only when the button is also enabled.
   */
  readonly running: boolean;
  /**
   * Created on each render, before any tap. Whether a tap starts or stops a recording therefore
   * depends on the camera state of the latest render.
   */
  readonly action: Action;
  /**
   * Adds the small sparkle at the icon's upper right corner; leaving it out means no sparkle.
   */
  readonly badge?: boolean;
}

/**
 * Builds the four specifications from the connection and recording flags, then maps them to equal
 * columns. Nothing is remembered between taps: a button changes from start to stop only when a new
 * camera state arrives through the props.
 */
function CaptureButtons({ connected, camera, dispatch }: QuickActionsProps): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const video = camera.isRecordingVideo;
  const audio = camera.isRecordingAudio;
  // Either kind of recording blocks both still pictures. The two recording buttons look at the
  // other kind instead, so that a running recording can still be stopped with its own button.
  const busy = video || audio;
  // For example, when connected and recording video, busy is true: photo and vision are disabled,
  // audio is disabled because video is running, and the video button stays enabled with the stop
  // icon and a StopVideo action. Without a connection all four are disabled, the stop button
  // included.
  const specs: CaptureButtonSpec[] = [
    { testId: 'capture-photo', icon: 'photoCamera', label: t.cameraTakePhoto, enabled: connected && !busy, running: false, action: new TakePhoto() },
    { testId: 'capture-video', icon: video ? 'stop' : 'videocam', label: video ? t.cameraStopRecording : t.cameraRecordVideo, enabled: connected && !audio, running: video, action: video ? new StopVideo() : new StartVideo() },
    { testId: 'capture-audio', icon: audio ? 'stop' : 'mic', label: audio ? t.cameraStopAudio : t.cameraRecordAudio, enabled: connected && !video, running: audio, action: audio ? new StopAudio() : new StartAudio() },
    { testId: 'capture-vision', icon: 'visibility', label: t.homeVision, enabled: connected && !busy, running: false, action: new TakeAIPhoto({ intent: VisionIntent.scene, cyclingLook: false }), badge: true },
  ];
  const grey = cssColor(c.iconInactive);
  return (
    <div style={{ display: 'flex' }}>
      {specs.map((s) => {
        // Disabled is tested before running. If the connection drops while the state still says
        // video is recording, the button turns grey rather than red, although its icon and label
        // still say stop. The data-look attribute below uses the same order.
        const iconColour = !s.enabled ? grey : s.running ? recordingRed : cssColor(theme.iconColor);
        // Differs from the icon colour only in the normal state, where the label uses the quieter
        // secondary text colour.
        const labelColour = !s.enabled ? grey : s.running ? recordingRed : cssColor(c.textSecondary);
        return (
          <button
            key={s.testId}
            type="button"
            data-testid={s.testId}
            data-look={!s.enabled ? 'disabled' : s.running ? 'running' : 'normal'}
            disabled={!s.enabled}
            onClick={s.enabled ? () => dispatch(s.action) : undefined}
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(6), padding: `${u(8)} 0`, border: 'none', background: 'none', cursor: s.enabled ? 'pointer' : 'default' }}
          >
            <span style={{ position: 'relative', display: 'block' }}>
              <Icon name={s.icon} size={u(26)} color={iconColour} />
              {s.badge && (
                <span data-testid="ai-star-badge" style={{ position: 'absolute', top: u(-6), right: u(-8) }}>
                  <Icon name="sparkle" size={u(12)} color={s.enabled ? cssColor(c.accent) : grey} />
                </span>
              )}
            </span>
            <span style={{ fontSize: fu(12), lineHeight: 1.25, color: labelColour, textAlign: 'center', overflowWrap: 'break-word', maxWidth: '100%' }}>{s.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * A ready-made node wins over a named icon, which is only drawn when no node is given; with
 * neither, the tinted square stays empty. The fixed flex keeps a long title beside it from
 * squeezing the square.
 */
function Tile({ icon, iconNode }: { readonly icon?: IconName; readonly iconNode?: ReactNode }): ReactNode {
  const c = useAppColors();
  return (
    <span style={{ width: u(40), height: u(40), flex: 'none', borderRadius: u(10), background: cssColor(withAlpha(c.accent, 0.1)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {iconNode ?? (icon && <Icon name={icon} size={u(22)} color={cssColor(c.accent)} />)}
    </span>
  );
}

/**
 * Takes the place of a tinted icon square in an entry card. The border is counted inside the 36
 * units, so the outline does not enlarge the badge, and the letters are the same in every
 * language.
 */
function AiTranslateBadge(): ReactNode {
  const theme = useAppTheme();
  const colour = cssColor(theme.iconColor);
  return (
    <span style={{ width: u(36), height: u(36), boxSizing: 'border-box', border: `1.5px solid ${colour}`, borderRadius: u(6), display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: fu(14), color: colour, flex: 'none' }}>Ai</span>
  );
}

/**
 * The icon comes as a finished node, so a tile and the text badge can both be used. The content is
 * made of spans because the surface becomes a button here, and a button may hold only inline
 * content. The zero minimum widths let the text column shrink and wrap instead of pushing the card
 * wider than its share.
 */
function EntryCard({ testId, icon, title, subtitle, onTap }: { readonly testId: string; readonly icon: ReactNode; readonly title: string; readonly subtitle?: string; readonly onTap: () => void }): ReactNode {
  const c = useAppColors();
  // Longer languages wrap onto a second line rather than lose the end of the name.
  const line: CSSProperties = { lineHeight: 1.25, overflowWrap: 'break-word' };
  return (
    <Card testId={testId} margin="0" onTap={onTap} style={{ flex: 1, minWidth: 0 }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
        {icon}
        <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...line, fontSize: fu(15), fontWeight: 600, color: cssColor(c.foreground) }}>{title}</span>
          {/* The modes' subtitles are English in every language. */}
          {subtitle !== undefined && <span lang="en" style={{ ...line, fontSize: fu(12), color: cssColor(c.textSecondary) }}>{subtitle}</span>}
        </span>
      </span>
    </Card>
  );
}

/** The voice assistant and AI translate entries of camera glasses. */
export function AssistantCards({ onVoiceAssistant, onTranslate }: { readonly onVoiceAssistant: () => void; readonly onTranslate: () => void }): ReactNode {
  // The row supplies the outer side margins of 16 itself, since the entry cards set theirs to
  // zero. That lines the pair up with the full-width cards, and the equal flex values give each
  // card half of what is left after the gap.
  const t = useL10n();
  return (
    <div data-testid="assistant-cards" style={{ display: 'flex', gap: u(12), margin: `0 ${u(16)}` }}>
      <EntryCard testId="assistant-voice" icon={<Tile icon="smartToy" />} title={t.homeVoiceAssistant} onTap={onVoiceAssistant} />
      <EntryCard testId="assistant-translate" icon={<AiTranslateBadge />} title={t.homeAiTranslate} onTap={onTranslate} />
    </div>
  );
}

/** The four assistant modes of voice-only glasses. */
export function VoiceFeatureGrid({ onMode }: { readonly onMode: (mode: AiMode, faceToFace?: boolean) => void }): ReactNode {
  const t = useL10n();
  // Each tuple holds the test id, icon, translated title, fixed English subtitle and tap handler,
  // in the order the map below unpacks them. The last two entries open the same mode and differ
  // only in the flag: false for interpretation, true for face to face. The first two leave the
  // flag undefined.
  const cards: ReadonlyArray<readonly [string, IconName, string, string, () => void]> = [
    ['voice-assistant', 'graphicEq', t.homeVoiceAssistant, 'Voice Assistant', () => onMode(AiMode.aiAssistant)],
    ['voice-meeting', 'briefcase', t.meetingNotes, 'Meeting Minutes', () => onMode(AiMode.meeting)],
    ['voice-interpretation', 'headset', t.modeInterpretation, 'Interpretation', () => onMode(AiMode.simultaneousInterpretation, false)],
    ['voice-face-to-face', 'people', t.modeFaceToFace, 'Face to Face', () => onMode(AiMode.simultaneousInterpretation, true)],
  ];
  // Two equal columns filled row by row: assistant and meeting on top, interpretation and face to
  // face below. Reordering the tuples moves the cards.
  return (
    <div data-testid="voice-feature-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: u(12), margin: `0 ${u(16)}` }}>
      {cards.map(([id, icon, title, subtitle, tap]) => (
        <EntryCard key={id} testId={id} icon={<Tile icon={icon} />} title={title} subtitle={subtitle} onTap={tap} />
      ))}
    </div>
  );
}

/** Usage guides: photo and video (camera glasses only) and the touchpad. */
export function TipsCard({ showPhotoVideo, onGuide }: { readonly showPhotoVideo: boolean; readonly onGuide: (guideKey: string, fallbackTitle: string) => void }): ReactNode {
  // When the photo and video guide is left out, the touchpad tip is the only flexible child and
  // grows to the full width of the row.
  const t = useL10n();
  const c = useAppColors();
  // The visible text does double duty: it labels the button and goes to onGuide as the fallback
  // title. The key tells the parent which guide is meant, so it must not be translated.
  const tip = (testId: string, icon: IconName, text: string, key: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => onGuide(key, text)}
      style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: u(8), padding: `${u(12)} ${u(12)}`, borderRadius: u(8), border: 'none', background: cssColor(c.surfaceMuted), color: cssColor(c.foreground), fontSize: fu(13), fontWeight: 600, cursor: 'pointer', textAlign: 'left' }}
    >
      <span style={{ minWidth: 0, lineHeight: 1.25, overflowWrap: 'break-word' }}>{text}</span>
      <Icon name={icon} size={u(20)} color={cssColor(c.accent)} />
    </button>
  );
  return (
    <Card testId="tips-card">
      <div style={{ fontSize: fu(15), fontWeight: 700, color: cssColor(c.textTitle), marginBottom: u(10) }}>{t.homeTips}</div>
      <div style={{ display: 'flex', gap: u(10) }}>
        {showPhotoVideo && tip('tip-photo-video', 'photoCamera', t.homeTipsPhotoVideo, 'onboarding')}
        {tip('tip-touchpad', 'touchApp', t.homeTipsTrackpadGesture, 'touch')}
      </div>
    </Card>
  );
}

/** The way to the glasses settings and the phone's media volume. */
export function SystemCard({ volume, onSettings, onVolume }: { readonly volume: number; readonly onSettings: () => void; readonly onVolume: (raw: number, commit: boolean) => void }): ReactNode {
  // The volume is held by the parent. The percentage printed beside the slider is the volume prop,
  // so it moves during a drag only if the parent feeds the uncommitted values back.
  const t = useL10n();
  const c = useAppColors();
  // A slider change reports with commit false and the end of a change with commit true: dragging
  // to 40 and letting go ends with onVolume(40, true). Values are passed on unrounded. The number
  // has a fixed width of 44 units, so going from "5%" to "100%" does not resize the slider under
  // the finger.
  return (
    <Card testId="system-card">
      <button
        type="button"
        data-testid="system-settings"
        onClick={onSettings}
        style={{ width: '100%', display: 'flex', alignItems: 'center', padding: 0, border: 'none', background: 'none', cursor: 'pointer', fontSize: fu(15), fontWeight: 700, color: cssColor(c.textTitle) }}
      >
        <span style={{ flex: 1, textAlign: 'left' }}>{t.homeSystem}</span>
        <Icon name="chevronRight" size={u(22)} color={cssColor(c.textSecondary)} />
      </button>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8), marginTop: u(6) }}>
        <Icon name="volumeUp" size={u(22)} color={cssColor(c.accent)} />
        <div data-testid="home-volume-slider" style={{ flex: 1, minWidth: 0 }}>
          <PeltoGradientSlider value={volume} min={0} max={100} onChanged={(v) => onVolume(v, false)} onChangeEnd={(v) => onVolume(v, true)} aria-label={t.deviceSettingsVolume} />
        </div>
        <span data-testid="home-volume-value" style={{ width: u(44), textAlign: 'right', fontSize: fu(14), fontWeight: 600, color: cssColor(c.textSecondary) }}>{`${volume}%`}</span>
      </div>
    </Card>
  );
}
