/*
 * Shows the two wake methods and speaks the wake phrase as a preview. A tap either starts a run,
 * which sets the socket address from the current settings and then waits for the speech service,
 * or stops the one that is playing. Refs hold the run number, the stopped run and the live playing
 * flag, since several async calls can overlap and outlive a render. The state copy of the flag
 * only drives the button.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor, white } from '../../pelto_common/theme/color';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import { platform } from '../../platform/ports/platform';
import { Icon, type IconName } from '../../pelto_widget/icons';
import { showPeltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { usePressFeedback } from './press_feedback';
import { useVoiceAssistantDeps } from './voice_assistant_deps';
import { VoiceAssistantCard, VoiceAssistantScaffold } from './voice_assistant_scaffold';
import { useL10n } from '../../l10n/localizations_provider';

/** What the glasses listen for, in every interface language. */
export const WAKE_PHRASE = '嘿 缇沃';
const TAG = '[WakeGuide]';

/** The two ways of waking the glasses' assistant, with the wake phrase spoken by the phone on a tap. */
export function WakeVoiceAssistantPage(): ReactNode {
  const l = useL10n();
  const deps = useVoiceAssistantDeps();
  const store = useStore<PeltoState>();
  const mounted = useRef(true);
  const [playing, setPlaying] = useState(false);
  // Mirrors the playing state for the tap handler. A handler sees the state of the render it was
  // created in, while the ref is current even for two taps before the next render.
  const playingNow = useRef(false);
  const runs = useRef(0);
  // Number of the run the user stopped last. Runs count from 1, so the initial 0 matches none of
  // them.
  const stoppedRun = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref is updated even after the page has closed; the state only while it is mounted.
  const show = (v: boolean) => {
    playingNow.current = v;
    if (mounted.current) setPlaying(v);
  };

  const _onPreviewTap = async (): Promise<void> => {
    const tts = deps.tts();
    if (playingNow.current) {
      // Marked before the await, because stopping can make the pending speak call reject while
      // stopAll is still running. That run's catch must already find its number here, or it would
      // report a failure.
      stoppedRun.current = runs.current;
      // The error is caught here so that the button returns to idle even when stopping fails.
      await tts.stopAll().catch((e: unknown) => platform().print(`${TAG} stopAll failed: ${String(e)}`));
      show(false);
      return;
    }
    // The run keeps its own number to compare later. If run 1 is stopped and run 2 starts before
    // run 1 has settled, runs.current is 2, so run 1 leaves the flag alone and the button still
    // shows stop.
    const run = ++runs.current;
    show(true);
    try {
      // Read from the store on each tap and not subscribed to, so a changed setting applies to the
      // next preview without re-rendering this page.
      const s = store.getState().assistant.settings;
      // Must come before speaking, so that this preview connects to the address chosen by the
      // proxy setting.
      tts.dashscopeRealtime.setWsUrl(deps.ttsRealtimeWsUrl(s.useServerProxy));
      await tts.speakWithFallback(s.language, WAKE_PHRASE, s.ttsEngine, s.speechRate);
    } catch (e) {
      platform().print(`${TAG} preview failed: ${e instanceof Error ? e.message : String(e)}`);
      // A stop the user asked for is no failure.
      if (mounted.current && stoppedRun.current !== run) showPeltoSnackBar(l.vaPreviewFailed);
    }
    // A later preview owns the flag now.
    if (runs.current === run) show(false);
  };

  return (
    <VoiceAssistantScaffold testId="wake-guide-page" title={l.vaGuideWakeTitle}>
      <TitleArea />
      <WakeMethodCard
        testId="wake-method-voice"
        icon="mic"
        title={l.vaWake}
        description={l.vaWakeByVoiceDesc(WAKE_PHRASE)}
        trailing={<PreviewButton playing={playing} onTap={() => void _onPreviewTap()} />}
      />
      <div style={{ height: u(12) }} />
      <WakeMethodCard testId="wake-method-button" icon="touchApp" title={l.vaWakeByButton} description={l.vaWakeByButtonDesc} />
    </VoiceAssistantScaffold>
  );
}

function TitleArea(): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  return (
    <div style={{ margin: `${u(12)} ${u(4)} ${u(20)}` }}>
      <div style={{ fontSize: fu(22), fontWeight: 700, color: cssColor(c.textTitle) }}>{l.vaWakeGuideHeading}</div>
      <div style={{ marginTop: u(6), fontSize: fu(14), color: cssColor(c.textSecondary) }}>{l.vaWakeGuideSub}</div>
    </div>
  );
}

function WakeMethodCard(props: { readonly testId: string; readonly icon: IconName; readonly title: string; readonly description: string; readonly trailing?: ReactNode }): ReactNode {
  const c = useAppColors();
  // minWidth 0 lets the text column shrink and wrap, so a long description does not push the
  // trailing button out of the card.
  return (
    <VoiceAssistantCard testId={props.testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(14), padding: `${u(16)} ${u(8)} ${u(16)} ${u(16)}`, minHeight: u(76), boxSizing: 'border-box' }}>
        <CircleIcon icon={props.icon} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: fu(16), fontWeight: 600, color: cssColor(c.foreground) }}>{props.title}</div>
          <div style={{ marginTop: u(4), fontSize: fu(13), lineHeight: 1.45, color: cssColor(c.textSecondary) }}>{props.description}</div>
        </div>
        {props.trailing}
      </div>
    </VoiceAssistantCard>
  );
}

function CircleIcon({ icon }: { readonly icon: IconName }): ReactNode {
  const c = useAppColors();
  // flex none keeps the circle from being squeezed into an oval beside long text.
  return (
    <div style={{ width: u(44), height: u(44), borderRadius: '50%', background: cssColor(c.accent), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <Icon name={icon} size={u(24)} color={cssColor(white)} />
    </div>
  );
}

/** A round button, speaker while idle and stop while the phrase plays; its padding takes the touch too. */
function PreviewButton({ playing, onTap }: { readonly playing: boolean; readonly onTap: () => void }): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  const press = usePressFeedback(0.92, 0.85);
  // The press handlers sit on the padded button but the press style on the inner circle, so a
  // touch on the padding counts while only the circle reacts visibly. data-playing exposes the
  // state to tests.
  return (
    <button
      type="button"
      data-testid="wake-preview"
      data-playing={playing}
      aria-label={playing ? a11y.a11yStop : a11y.a11yPreview}
      onClick={onTap}
      {...press.handlers}
      style={{ padding: u(8), border: 'none', background: 'none', cursor: 'pointer', flex: 'none', touchAction: 'manipulation' }}
    >
      <span style={{ ...press.style, width: u(40), height: u(40), borderRadius: '50%', background: cssColor(c.accent), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon name={playing ? 'stop' : 'volumeUp'} size={u(22)} color={cssColor(white)} />
      </span>
    </button>
  );
}
