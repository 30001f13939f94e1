/*
 * Shows the voice assistant's settings and the guide grid. Two stored preferences are read once
 * into local state. The wake switch then changes state first, storage second and the glasses last,
 * and a failure at either later step puts the earlier ones back. The tone row pushes a page and
 * takes the tone that page closes with. A guide card is turned into a route name and a page
 * builder by its target. One mounted ref is shared by the async handlers, which check it after an
 * await before they touch state or show a message.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { SettingsKeys } from '../../pelto_db/settings_keys';
import { platform } from '../../platform/ports/platform';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_provider';
import { hostNeedsRelay } from '../../pelto_service/net/socket_road';
import { Icon } from '../../pelto_widget/icons';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { Route } from '../../pelto_widget/navigator/route';
import { showPeltoDialog } from '../../pelto_widget/show_pelto_dialog';
import { showPeltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { PeltoSwitch } from '../../pelto_widget/pelto_switch';
import { ExampleQuestionMode, ExampleQuestionPage, exampleVisionIntent } from './example_question_page';
import { GuideIcon, type GuideIconName } from './guide_icons';
import { GuidePlaceholderPage } from './guide_placeholder_page';
import { usePressFeedback } from './press_feedback';
import { useVoiceAssistantDeps } from './voice_assistant_deps';
import { VoiceAssistantCard, VoiceAssistantScaffold } from './voice_assistant_scaffold';
import { toneName, VoiceAssistantTonePage } from './voice_assistant_tone_page';
import { WakeVoiceAssistantPage } from './wake_voice_assistant_page';

const TAG = '[VoiceAssistant]';
/**
 * Has to be a label from voiceAssistantTones. As the first entry there it gets index 0 in toneName
 * and shows as l.vaToneFemaleA; a label outside that list would appear untranslated and tick no
 * row on the tone page.
 */
export const DEFAULT_TONE = '女声A';

/**
 * The values also end up in the page: each card uses its target as React key and as data-target
 * attribute.
 */
export enum _GuidePage {
  wake = 'wake',
  aiLlm = 'aiLlm',
  aiVision = 'aiVision',
  /** A guide without a card yet. */
  more = 'more',
}

/**
 * Title and description are functions because the table below is built once at module load, before
 * a language is known. They are called during render with the current localizations, so the cards
 * follow the interface language.
 */
export interface _GuideCard {
  readonly title: (l: AppLocalizations) => string;
  readonly description: (l: AppLocalizations) => string;
  readonly picture: string;
  readonly icon: GuideIconName;
  readonly target: _GuidePage;
}

/**
 * The order here is the order in the two-column grid, so the third card starts the second row.
 * Targets must stay unique, since the grid uses them as React keys.
 */
export const guideCards: readonly _GuideCard[] = [
  { title: (l) => l.vaGuideWakeTitle, description: (l) => l.vaGuideWakeDesc, picture: '/assets/voice_assistant/wake.png', icon: 'speakingHead', target: _GuidePage.wake },
  { title: (l) => l.vaGuideLlmTitle, description: (l) => l.vaGuideLlmDesc, picture: '/assets/voice_assistant/ai_llm.png', icon: 'brainHead', target: _GuidePage.aiLlm },
  { title: (l) => l.vaGuideVisionTitle, description: (l) => l.vaGuideVisionDesc, picture: '/assets/voice_assistant/ai_vision.png', icon: 'eye', target: _GuidePage.aiVision },
];

/** The example questions in Chinese, the language the glasses' voice commands match. */
export const llmQuestions = ['开会时如何高效做笔记？', '可以做个自我介绍吗？', '有哪些适合周末宅家看的高分电影？', '长期对着电脑，如何缓解眼睛疲劳？'] as const;
/**
 * Keep the order in step with visionQuestionsIn. The intents are computed from this list by
 * position, so index 0, the plant question, has to correspond to l.vaVisionQuestion1. Moving an
 * entry in one list only would pair a translated question with another question's intent.
 */
export const visionQuestions = ['我眼前的是什么植物？', '识别这幅画的作者和创作背景？', '我眼前的明星是谁？出演过哪些作品？', '识别下我眼前的英文路牌是什么意思？'] as const;

const llmQuestionsIn = (l: AppLocalizations) => [l.vaLlmQuestion1, l.vaLlmQuestion2, l.vaLlmQuestion3, l.vaLlmQuestion4];
/**
 * Same order and length as visionQuestions, because the intents passed along with these texts come
 * from that list.
 */
const visionQuestionsIn = (l: AppLocalizations) => [l.vaVisionQuestion1, l.vaVisionQuestion2, l.vaVisionQuestion3, l.vaVisionQuestion4];
// A translated question asks for what its Chinese original asks for.
const visionIntents = visionQuestions.map(exampleVisionIntent);

/**
 * A component and not inline JSX in _guidePage, because useL10n is a hook: it may run while the
 * pushed page renders, but not in the tap handler that builds the route.
 */
function LlmExamples({ onOpenAiTab }: { readonly onOpenAiTab: () => void }): ReactNode {
  const l = useL10n();
  return <ExampleQuestionPage title={l.vaLlmPageTitle} heading={l.vaLlmHeading} hint={l.vaLlmHint} questions={llmQuestionsIn(l)} mode={ExampleQuestionMode.text} onOpenAiTab={onOpenAiTab} />;
}

/**
 * Unlike the text examples this passes intents too, taken from the Chinese originals, so they stay
 * the same whatever language the questions are shown in.
 */
function VisionExamples({ onOpenAiTab }: { readonly onOpenAiTab: () => void }): ReactNode {
  const l = useL10n();
  return (
    <ExampleQuestionPage title={l.vaVisionPageTitle} heading={l.vaVisionHeading} hint={l.vaVisionHint} questions={visionQuestionsIn(l)} intents={visionIntents} mode={ExampleQuestionMode.vision} onOpenAiTab={onOpenAiTab} />
  );
}

function CardPlaceholder({ card }: { readonly card: _GuideCard }): ReactNode {
  const l = useL10n();
  return <GuidePlaceholderPage title={card.title(l)} description={card.description(l)} icon={card.icon} />;
}

/** The page a guide card opens. */
export function _guidePage(card: _GuideCard, onOpenAiTab: () => void): { readonly name: string; readonly build: () => ReactNode } {
  // The returned object is handed to the Route constructor as it is, so its keys must stay those
  // Route expects. Nothing is rendered here; build runs later, when the route is shown.
  switch (card.target) {
    case _GuidePage.wake:
      return { name: '/assistant/voice/wake', build: () => <WakeVoiceAssistantPage /> };
    case _GuidePage.aiLlm:
      return { name: '/assistant/voice/examples', build: () => <LlmExamples onOpenAiTab={onOpenAiTab} /> };
    case _GuidePage.aiVision:
      return { name: '/assistant/voice/examples', build: () => <VisionExamples onOpenAiTab={onOpenAiTab} /> };
    // Takes _GuidePage.more and any target added without its own case. The placeholder needs only
    // the card's own title, description and icon.
    default:
      return { name: '/assistant/voice/guide', build: () => <CardPlaceholder card={card} /> };
  }
}

/**
 * JavaScript can throw any value, so something that is not an Error is turned into a string
 * instead of being read for a message.
 */
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The glasses' voice assistant: the wake-up switch, the tone, and three guides. */
export function VoiceAssistantPage({ onOpenAiTab }: { readonly onOpenAiTab: () => void }): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  const l = useL10n();
  const deps = useVoiceAssistantDeps();
  const navigator = useNavigator();
  const mounted = useRef(true);
  // Read before the first frame; a stored value of another type reads as the default.
  const [wake, setWake] = useState<boolean>(() => readPreference<boolean>(() => deps.settings().getPreference(SettingsKeys.voiceWakeEnabled, true), true));
  // The initializer runs on the first render only. Later changes to the stored tone from elsewhere
  // do not reach this state until the page is opened again.
  const [tone, setTone] = useState<string>(() => readPreference<string>(() => deps.settings().getPreference(SettingsKeys.voiceAssistantTone, DEFAULT_TONE), DEFAULT_TONE));

  useEffect(() => {
    // Set again on every effect run, not just by useRef(true): in development, Strict Mode runs
    // the cleanup and then the effect once more, and the ref would otherwise stay false on a live
    // page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Both failure paths restore !v, which is the previous value because the switch has two states.
  // Turning it off with a failing send, for example, goes true, false, then back to true on the
  // screen and in storage.
  const _applyWake = async (v: boolean): Promise<void> => {
    setWake(v);
    try {
      // Stored before the glasses are told. If this throws, the function returns early and nothing
      // is sent, so the glasses keep matching the old stored value.
      await deps.settings().setPreference(SettingsKeys.voiceWakeEnabled, v);
    } catch (e) {
      // Never show a choice that was not stored.
      platform().print(`${TAG} voiceWakeEnabled not stored: ${errorText(e)}`);
      if (!mounted.current) return;
      setWake(!v);
      showPeltoSnackBar(l.vaWakeFailed);
      return;
    }
    // Without a service there is nobody to tell. The choice stays stored and shown, and no failure
    // message appears.
    const service = deps.allwinnerService();
    if (service === null) return;
    try {
      await service.sendVoiceWakeup(v);
    } catch (e) {
      platform().print(`${TAG} sendVoiceWakeup(${v}) failed: ${errorText(e)}`);
      // The glasses keep their previous state, so the stored choice goes back even after the page closed.
      if (mounted.current) setWake(!v);
      try {
        // Has its own try because the rollback can fail as well; that error is only logged, and
        // the user still gets the message below.
        await deps.settings().setPreference(SettingsKeys.voiceWakeEnabled, !v);
      } catch (e2) {
        platform().print(`${TAG} voiceWakeEnabled not reverted: ${errorText(e2)}`);
      }
      if (mounted.current) showPeltoSnackBar(l.vaWakeFailed);
    }
  };

  // Only an explicit true counts as consent. Cancelling, or a dialog closed with no result, leaves
  // the switch on.
  const _confirmDisable = async (): Promise<boolean> =>
    (await showPeltoDialog(navigator, {
      title: l.vaConfirmOffTitle,
      message: l.vaConfirmOffMessage,
      confirmText: l.vaConfirmOffAction,
      cancelText: l.commonCancel,
    })) === true;

  const _onWakeChanged = async (v: boolean): Promise<void> => {
    // Turning on skips the dialog through the short circuit; turning off waits for it. State has
    // not changed yet at this point, so a refusal needs no rollback. The mounted check covers a
    // page closed while the dialog was open.
    if (!v && (!(await _confirmDisable()) || !mounted.current)) return;
    await _applyWake(v);
  };

  const onTone = async (): Promise<void> => {
    const chosen = await navigator.push(new Route<string>({ name: '/assistant/voice/tone', build: () => <VoiceAssistantTonePage currentTone={tone} /> }));
    // undefined means the tone page was left without a choice. Tapping the tone already in use
    // does return it, and it is then simply set and stored again.
    if (chosen === undefined || !mounted.current) return;
    setTone(chosen);
    // Not awaited, so the row shows the new tone at once. The catch keeps a failed write from
    // becoming an unhandled rejection.
    deps.settings().setPreference(SettingsKeys.voiceAssistantTone, chosen).catch((e: unknown) => platform().print(`${TAG} voiceAssistantTone not stored: ${errorText(e)}`));
  };

  const openGuide = (card: _GuideCard) => void navigator.push(new Route(_guidePage(card, onOpenAiTab)));
  const secondary = cssColor(c.textSecondary);

  return (
    <VoiceAssistantScaffold testId="voice-assistant-page" title={l.vaTitle}>
      <VoiceAssistantCard testId="wake-card">
        <div style={{ minHeight: u(56), display: 'flex', alignItems: 'center', padding: `0 ${u(16)}`, gap: u(12) }}>
          <span style={{ flex: 1, fontSize: fu(16), fontWeight: 600, color: cssColor(c.foreground) }}>{l.vaWake}</span>
          <PeltoSwitch value={wake} onChanged={(v) => void _onWakeChanged(v)} aria-label={a11y.a11yVoiceWake} />
        </div>
      </VoiceAssistantCard>
      <div data-testid="wake-description" style={{ margin: `${u(8)} ${u(4)} ${u(16)}`, fontSize: fu(13), lineHeight: 1.55, color: secondary }}>
        {l.vaWakeDescription}
      </div>
      {hostNeedsRelay() ? <div data-testid="voice-commands-need-phone-app" role="note" style={{ margin: `0 ${u(4)} ${u(16)}`, fontSize: fu(13), lineHeight: 1.55, color: cssColor(c.accent) }}>{l.voiceCommandsNeedPhoneApp}</div> : null}
      <VoiceAssistantCard>
        <button
          type="button"
          data-testid="tone-card"
          onClick={() => void onTone()}
          style={{ width: '100%', minHeight: u(56), display: 'flex', alignItems: 'center', gap: u(8), padding: `0 ${u(12)} 0 ${u(16)}`, boxSizing: 'border-box', background: 'none', border: 'none', cursor: 'pointer', textAlign: 'left' }}
        >
          <span style={{ flex: 1, fontSize: fu(16), fontWeight: 600, color: cssColor(c.foreground) }}>{l.vaTone}</span>
          <span data-testid="tone-value" style={{ fontSize: fu(15), color: secondary }}>{toneName(l, tone)}</span>
          <Icon name="chevronRight" size={u(22)} color={secondary} />
        </button>
      </VoiceAssistantCard>
      <div style={{ margin: `${u(24)} ${u(4)} ${u(12)}`, fontSize: fu(17), fontWeight: 700, color: cssColor(c.textTitle) }}>{l.vaGuideSection}</div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: u(12) }}>
        {guideCards.map((card) => (
          <GuideCardView key={card.target} card={card} onTap={() => openGuide(card)} />
        ))}
      </div>
    </VoiceAssistantScaffold>
  );
}

/**
 * Takes a closure and not a value, so that the try also covers deps.settings() itself throwing.
 * The page can then render its first frame with the fallback.
 */
function readPreference<T>(read: () => T | undefined, fallback: T): T {
  try {
    // ?? replaces only null and undefined. A stored false for the wake switch therefore stays
    // false; with || it would turn into the fallback true.
    return read() ?? fallback;
  } catch (e) {
    platform().print(`${TAG} preference unreadable: ${errorText(e)}`);
    return fallback;
  }
}

/** The picture across the card (the tinted icon block when it cannot be loaded), then title and description. */
function GuideCardView({ card, onTap }: { readonly card: _GuideCard; readonly onTap: () => void }): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  // Goes one way: once the picture has failed, the icon block stays for as long as this card is
  // mounted, and the image is not requested again.
  const [broken, setBroken] = useState(false);
  const press = usePressFeedback(0.97, 0.9);
  // Cuts text after two lines with an ellipsis. The -webkit-box display, the vertical orientation
  // and the hidden overflow are all needed for the line clamp to work. "as const" keeps the
  // literal types that the style prop demands.
  const clamp = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'center', wordBreak: 'break-word' } as const;
  return (
    <button
      type="button"
      data-testid="guide-card"
      data-target={card.target}
      onClick={onTap}
      {...press.handlers}
      style={{ ...press.style, padding: 0, border: 'none', borderRadius: u(14), overflow: 'hidden', background: cssColor(c.surface), boxShadow: '0 4px 14px rgba(0, 0, 0, 0.06)', cursor: 'pointer', display: 'flex', flexDirection: 'column', textAlign: 'center' }}
    >
      {broken ? (
        <div data-testid="guide-card-fallback" style={{ width: '100%', height: u(96), display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withAlpha(c.accent, 0.12)) }}>
          <GuideIcon name={card.icon} size={u(44)} color={cssColor(c.accent)} />
        </div>
      ) : (
        <img src={card.picture} alt="" onError={() => setBroken(true)} style={{ width: '100%', height: u(96), objectFit: 'cover', display: 'block' }} />
      )}
      <div style={{ padding: `${u(10)} ${u(10)} ${u(12)}`, display: 'flex', flexDirection: 'column', gap: u(4), width: '100%', boxSizing: 'border-box' }}>
        <div style={{ ...clamp, fontSize: fu(15), fontWeight: 600, color: cssColor(c.foreground) }}>{card.title(l)}</div>
        <div style={{ ...clamp, fontSize: fu(12), lineHeight: 1.45, color: cssColor(c.textSecondary) }}>{card.description(l)}</div>
      </div>
    </button>
  );
}
