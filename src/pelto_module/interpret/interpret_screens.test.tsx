// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { faceToFaceUtterance } from '../../pelto_common/assistant/face_to_face_utterance';
import { FaceToFaceMicDecision } from '../../pelto_common/interpretation/face_to_face_lines';
import { InterpretAudioOutput, InterpretCaptionLine } from '../../pelto_common/interpretation/interpret_captions';
import { SetFaceToFaceTranslation } from '../../pelto_redux/assistant/assistant_actions';
import { AssistantState } from '../../pelto_redux/assistant/assistant_state';
import { EndFaceToFace, FaceToFaceInterimUpdate, FaceToFaceReconnecting, FaceToFaceSide, FaceToFaceUtteranceUpdate, SetFaceToFaceLanguages, StartFaceToFace, ToggleFaceToFaceTts, UpdateFaceToFaceState } from '../../pelto_redux/interpret/face_to_face_actions';
import { FaceToFaceTranslationState } from '../../pelto_redux/interpret/face_to_face_state';
import { AssistantInterpretationState } from '../../pelto_redux/interpret/interpretation_state';
import { EndInterpretation, SetInterpretAudioOutput, SetInterpretLanguages, StartInterpretation } from '../../pelto_redux/interpret/interpretation_actions';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { renderWithStore } from '../office/test_support/store_harness';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { AppColors } from '../../pelto_common/theme/app_colors';
import { contrastRatio, cssColor, white } from '../../pelto_common/theme/color';
import { FluentTheme } from '../../pelto_common/theme/fluent_theme';
import { captionMarkLabel, captionMarkSymbol, CaptionLineMark, phoneMarkColor } from './caption_line_tile';
import { faceToFaceButtonLook, faceToFaceMicDecision, FaceToFacePanel } from './face_to_face_panel';
import { FaceToFaceLanguageBar, InterpretLanguageBar } from './interpret_language_bars';
import { faceToFacePickerRows } from './interpret_language_picker';
import { InterpretModeHost, segmentActions, selectedSegmentInk } from './interpret_mode_host';
import { InterpretPanel } from './interpret_panel';
import { MicButtonLook } from './mic_stop_button';

// Unmounts what the test rendered. Otherwise an id such as interpret-panel would be found more
// than once in the next test, and getByTestId would throw.
afterEach(cleanup);

/** Store changes and screen changes reach the screens in a later microtask. */
const flush = () => act(async () => {});

/** A store state with the assistant's sub-states as the sessions would have left them. */
function seeded(parts: { interpretation?: AssistantInterpretationState; faceToFace?: FaceToFaceTranslationState }): { initial: PeltoState } {
  // Builds the state directly instead of dispatching actions, so h.seen holds only what the test
  // itself causes. Apart from the assistant, the parts come unchanged from the initial state.
  const s = PeltoState.initial();
  const assistant = new AssistantState({ interpretation: parts.interpretation, faceToFace: parts.faceToFace });
  // PeltoState takes its parts by position, so the assistant has to stay in second place.
  return { initial: new PeltoState(s.device, assistant, s.user, s.network, s.camera, s.ride, s.feed, s.office) };
}

/**
 * The order differs from the constructor's: here closed comes before glasses, there glasses comes
 * before closed. With the defaults, line('Hello') is a finished line that did not involve the
 * glasses.
 */
const line = (text: string, closed = true, glasses = false) => new InterpretCaptionLine(text, glasses, closed);

// The columns are input, glasses and unspoken, then the expected symbol, label and colour.
// unspoken is tried on a phone output line, where it turns volumeUp into volumeOff and extends the
// label.
describe('CaptionLineMark', () => {
  it.each([
    [true, true, false, 'visibility', '眼镜输入', 'accent'],
    [true, false, false, 'mic', '手机输入', 'phone'],
    [false, true, false, 'headset', '眼镜输出', 'accent'],
    [false, false, false, 'volumeUp', '手机输出', 'phone'],
    [false, false, true, 'volumeOff', '手机输出，未播报', 'phone'],
  ])('input %s glasses %s unspoken %s: %s, "%s"', async (input, glasses, unspoken, symbol, label, colour) => {
    // The helpers are checked on their own first. The rendered mark is then looked up by the same
    // label, which also proves that the label is its accessible name.
    expect(captionMarkSymbol({ input, glasses, unspoken })).toBe(symbol);
    expect(captionMarkLabel(new AppLocalizationsZh(), { input, glasses, unspoken })).toBe(label);
    renderWithStore(<CaptionLineMark input={input} glasses={glasses} unspoken={unspoken} diameter={20} />);
    const mark = screen.getByRole('img', { name: label });
    // The accent rows expect the secondary colour of the light teal theme, so they rely on the
    // harness rendering with that theme. The phone rows expect a constant that does not depend on
    // the theme.
    expect(mark.dataset.color).toBe(colour === 'phone' ? cssColor(phoneMarkColor) : cssColor(FluentTheme.theme('teal', 'light').colorScheme.secondary));
    // Input marks are rings in the colour; output marks are filled discs.
    expect(mark.style.background === 'transparent').toBe(input);
  });
});

describe('InterpretPanel', () => {
  // The middle line holds only spaces and yields no tile, yet 谢谢 keeps the key s-2 and does not
  // move up to s-1. That line is open, so its text ends in an ellipsis and its tile is marked
  // interim.
  it('skips blank lines but keys the rest by their state index; an open line is interim', async () => {
    renderWithStore(<InterpretPanel />, seeded({ interpretation: new AssistantInterpretationState({ interpretSourceLines: [line('你好'), line('   '), line('谢谢', false)], interpretTargetLines: [line('Hello')] }) }));
    const tiles = within(screen.getByTestId('interpret-source')).getAllByTestId('caption-line');
    // dataset values are strings, hence 'false' and 'true' in place of booleans.
    expect(tiles.map((t) => [t.dataset.key, t.textContent, t.dataset.interim])).toEqual([['s-0', '你好', 'false'], ['s-2', '谢谢…', 'true']]);
    expect(within(screen.getByTestId('interpret-target')).getAllByTestId('caption-line').map((t) => t.dataset.key)).toEqual(['t-0']);
  });

  // The columns after the name are the active flag, the source lines, the target lines and the
  // expected placeholders in document order. In the last row the lists are not empty, which rules
  // out placeholders, but their text is blank, which rules out tiles.
  it.each([
    ['no lines, listening: both placeholders', true, [], [], ['正在聆听...', '等待翻译结果...']],
    ['no lines, idle: the source names the start button instead of claiming to listen', false, [], [], ['点击下方按钮开始同传', '等待翻译结果...']],
    ['only blank lines: neither lines nor placeholder', true, [line(' ')], [line('\n')], []],
  ])('%s', async (_n, active, source, target, placeholders) => {
    renderWithStore(<InterpretPanel />, seeded({ interpretation: new AssistantInterpretationState({ interpretIsActive: active, interpretSourceLines: source, interpretTargetLines: target }) }));
    // queryAll gives an empty list where getAll would throw, and the row that expects no
    // placeholder needs this.
    expect(screen.queryAllByTestId('interpret-placeholder').map((p) => p.textContent)).toEqual(placeholders);
    expect(screen.queryAllByTestId('caption-line')).toHaveLength(0);
  });

  // Without bidirectional mode the labels are the names of zh and en, written in the interface
  // language, which is Chinese in these tests.
  it.each([
    [true, ['原文', '译文']],
    [false, ['中文', '英语']],
  ])('bidirectional %s labels the panels %s', async (bidirectional, labels) => {
    renderWithStore(<InterpretPanel />, seeded({ interpretation: new AssistantInterpretationState({ interpretBidirectional: bidirectional }) }));
    // toContain is used because the column's text includes its placeholder as well as its label.
    expect(screen.getByTestId('interpret-source').textContent).toContain(labels[0]);
    expect(screen.getByTestId('interpret-target').textContent).toContain(labels[1]);
  });

  // After the start the connection index is 1, while other tests here use 2 for a running session.
  // The button already has its recording look at that point, and the second tap sends the end.
  it('the button starts when idle and ends while connecting, since only the active flag decides', async () => {
    const h = renderWithStore(<InterpretPanel />);
    fireEvent.click(screen.getByTestId('interpret-mic'));
    await flush();
    // Comparing h.seen covers the action's argument too; h.names further down gives just the class
    // names in their order.
    expect(h.seen).toEqual([new StartInterpretation(false)]);
    expect(h.store.state.assistant.interpretation.interpretConnStateIndex).toBe(1);
    expect(screen.getByTestId('interpret-mic').dataset.look).toBe(MicButtonLook.recording);
    expect(screen.getByTestId('sound-wave')).toBeTruthy();
    fireEvent.click(screen.getByTestId('interpret-mic'));
    await flush();
    expect(h.names()).toEqual(['StartInterpretation', 'EndInterpretation']);
    expect(screen.queryByTestId('sound-wave')).toBeNull();
  });

  // The first two sizes have the same width and are taller than wide, so the height alone makes
  // 390 by 470 compact. 844 by 390 is wider than high, and it is the one layout that hides the
  // language bar.
  it.each([
    [{ width: 390, height: 844 }, 'portrait', true],
    [{ width: 390, height: 470 }, 'compact', true],
    [{ width: 844, height: 390 }, 'landscape', false],
  ])('%o lays out %s (language bar %s)', async (size, layout, bar) => {
    const h = renderWithStore(<InterpretPanel />);
    // The screen is set after the first render, so this also shows that a mounted panel follows a
    // change of size.
    act(() => h.platform.lifecycle.setScreen({ ...size, pixelRatio: 3 }));
    await flush();
    expect(screen.getByTestId('interpret-panel').dataset.layout).toBe(layout);
    expect(screen.queryByTestId('interpret-lang-chip') !== null).toBe(bar);
  });

  // React's Profiler calls onRender when something inside it commits an update, so the counter
  // tells whether the panel rendered again.
  it('rebuilds only when its view changes', async () => {
    let commits = 0;
    const h = renderWithStore(
      <Profiler id="panel" onRender={() => void commits++}>
        <InterpretPanel />
      </Profiler>,
    );
    // Taken after mounting, so the commits of the first render do not count.
    const before = commits;
    // Changes the face-to-face languages, which are not in the interpretation view. The store has
    // a new state, but the commit count must not move.
    act(() => h.store.dispatch(new SetFaceToFaceLanguages('en', 'zh')));
    await flush();
    expect(commits).toBe(before);
    // The audio output does belong to the view. This half proves that the counter can rise;
    // without it the check above would also pass with a counter that never moves.
    act(() => h.store.dispatch(new SetInterpretAudioOutput(InterpretAudioOutput.glasses)));
    await flush();
    expect(commits).toBeGreaterThan(before);
  });
});

describe('interpretation bar', () => {
  // The click on the chip comes first and must open nothing. The output starts on the speaker, so
  // the tap on its button sends glasses.
  it('during a session the chip is inert while the output button switches', async () => {
    const h = renderWithStore(<InterpretLanguageBar wide />, seeded({ interpretation: new AssistantInterpretationState({ interpretIsActive: true }) }));
    fireEvent.click(screen.getByTestId('interpret-lang-chip'));
    expect(screen.queryByTestId('interpret-language-picker')).toBeNull();
    const output = screen.getByTestId('interpret-output');
    expect(output.title).toBe('外放输出');
    fireEvent.click(output);
    await flush();
    // Lists the output action alone, which also shows that the earlier click on the chip
    // dispatched nothing.
    expect(h.seen).toEqual([new SetInterpretAudioOutput(InterpretAudioOutput.glasses)]);
    // The button is looked up again after the flush, so its title comes from the state that the
    // action left behind.
    expect(screen.getByTestId('interpret-output').title).toBe('眼镜输出');
  });

  // The toggle is expected only where the flag was off. Both rows end bidirectional: true is left
  // alone, and false is flipped once.
  it.each([
    [true, ['SetInterpretLanguages']],
    [false, ['SetInterpretLanguages', 'ToggleInterpretBidirectional']],
  ])('the Chinese-English row with bidirectional %s dispatches %s and closes', async (bidirectional, names) => {
    const h = renderWithStore(<InterpretLanguageBar wide />, seeded({ interpretation: new AssistantInterpretationState({ interpretBidirectional: bidirectional }) }));
    fireEvent.click(screen.getByTestId('interpret-lang-chip'));
    await act(async () => {});
    // findByTestId retries until the row is in the document, so the test does not depend on how
    // soon the sheet is mounted after the click.
    fireEvent.click(await screen.findByTestId('picker-row-auto'));
    expect(h.names()).toEqual(names);
    expect(h.seen[0]).toEqual(new SetInterpretLanguages('zh', 'en'));
    expect(h.store.state.assistant.interpretation.interpretBidirectional).toBe(true);
  });
});

describe('face-to-face bar and picker', () => {
  it('during a session the chips and swap are inert while the voice button toggles', async () => {
    const h = renderWithStore(<FaceToFaceLanguageBar wide />, seeded({ faceToFace: new FaceToFaceTranslationState({ isActive: true }) }));
    // Clicks all the language controls in one go. The comparison of h.seen below contains the
    // voice toggle alone, so it covers the silence of these clicks as well.
    for (const id of ['f2f-bottom-chip', 'f2f-swap', 'f2f-top-chip']) fireEvent.click(screen.getByTestId(id));
    expect(screen.queryByTestId('interpret-language-picker')).toBeNull();
    fireEvent.click(screen.getByTestId('f2f-tts'));
    await flush();
    expect(h.seen).toEqual([new ToggleFaceToFaceTts()]);
  });

  it('idle, swap sends the exchanged pair even when both sides are equal; a ring follows while reconnecting', async () => {
    // Equal languages are the edge case: the swap changes nothing in the pair, but the action is
    // still sent and not filtered out.
    const h = renderWithStore(<FaceToFaceLanguageBar wide />, seeded({ faceToFace: new FaceToFaceTranslationState({ bottomLang: 'ja', topLang: 'ja' }) }));
    fireEvent.click(screen.getByTestId('f2f-swap'));
    await flush();
    expect(h.seen).toEqual([new SetFaceToFaceLanguages('ja', 'ja')]);
    // The ring is looked for before and after the dispatch, which ties it to the reconnecting flag
    // and not merely to the bar being shown.
    expect(screen.queryByTestId('f2f-reconnecting')).toBeNull();
    act(() => h.store.dispatch(new FaceToFaceReconnecting(true)));
    await flush();
    expect(screen.getByTestId('f2f-reconnecting')).toBeTruthy();
  });

  // The columns are the bottom language, the top language, the side being chosen and the codes
  // expected to be enabled. With ja at the bottom, only zh and en are open for the top, while zh
  // at the bottom opens the whole list. The last row shows the same limit from the other side: de
  // at the top leaves zh and en for the bottom.
  it.each([
    ['top side, bottom ja', 'ja', 'en', false, ['zh', 'en']],
    ['top side, bottom zh', 'zh', 'en', false, ['zh', 'en', 'ja', 'id', 'es', 'pt', 'de', 'fr']],
    ['bottom side, top de', 'en', 'de', true, ['zh', 'en']],
  ])('%s: enabled rows %s', async (_n, bottom, top, bottomSide, enabled) => {
    const rows = faceToFacePickerRows(bottom, top, bottomSide);
    // filter keeps the picker's order, so the expected codes must be listed in that order too.
    expect(rows.filter((r) => r.enabled).map((r) => r.code)).toEqual(enabled);
    // Exactly one row may be current, the one of the chosen side: in the first case en, even
    // though ja is the other half of the pair.
    expect(rows.filter((r) => r.current).map((r) => r.code)).toEqual([bottomSide ? bottom : top]);
  });

  it('a tap on an enabled row sends the candidate pair, bottom first, and closes; a disabled row does nothing', async () => {
    // With ja at the bottom the pair rule rejects [ja, de] and accepts [ja, zh], so one opened
    // sheet offers both a disabled and an enabled row. The top chip is used, so ja has to come
    // first in the action.
    const h = renderWithStore(<FaceToFaceLanguageBar wide />, seeded({ faceToFace: new FaceToFaceTranslationState({ bottomLang: 'ja', topLang: 'en' }) }));
    fireEvent.click(screen.getByTestId('f2f-top-chip'));
    await act(async () => {});
    expect(screen.getByTestId('interpret-language-picker').textContent).toContain('面对者语言');
    fireEvent.click(screen.getByTestId('picker-row-de'));
    // The disabled row sends nothing, and the sheet must remain open because the next click needs
    // one of its rows.
    expect(h.seen).toEqual([]);
    fireEvent.click(screen.getByTestId('picker-row-zh'));
    expect(h.seen).toEqual([new SetFaceToFaceLanguages('ja', 'zh')]);
    // The action is checked before the clock moves, the sheet's absence after it: advancing by 400
    // gives the closing time to finish and the sheet time to leave the document.
    await h.advance(400);
    expect(screen.queryByTestId('interpret-language-picker')).toBeNull();
  });
});

describe('FaceToFacePanel', () => {
  // Builds the fields that the button look is derived from. activeSide stays undefined in the rows
  // without a session, where no side is speaking.
  const vm = (connectionStateIndex: number, isActive: boolean, activeSide?: FaceToFaceSide) => ({ connectionStateIndex, isActive, activeSide });
  // The last two columns are the looks of the bottom and the top button. Index 1 makes both busy
  // although only one side is active. Index 2 gives recording to the active side and disables the
  // other. With isActive false both are idle, also at index 3 after a failure.
  it.each([
    ['busy', vm(1, true, FaceToFaceSide.bottom), MicButtonLook.busy, MicButtonLook.busy],
    ['bottom speaking', vm(2, true, FaceToFaceSide.bottom), MicButtonLook.recording, MicButtonLook.disabled],
    ['top speaking', vm(2, true, FaceToFaceSide.top), MicButtonLook.disabled, MicButtonLook.recording],
    ['idle', vm(0, false), MicButtonLook.idle, MicButtonLook.idle],
    ['failed', vm(3, false), MicButtonLook.idle, MicButtonLook.idle],
  ])('looks while %s', async (_n, v, bottom, top) => {
    expect([faceToFaceButtonLook(v, FaceToFaceSide.bottom), faceToFaceButtonLook(v, FaceToFaceSide.top)]).toEqual([bottom, top]);
  });

  // The reconnecting and the running row have the same index and the same active flag, so
  // isReconnecting alone turns end into ignore. A tap is ignored during the first connection as
  // well.
  it.each([
    ['busy', { connectionStateIndex: 1, isReconnecting: false, isActive: true }, FaceToFaceMicDecision.ignore],
    ['reconnecting', { connectionStateIndex: 2, isReconnecting: true, isActive: true }, FaceToFaceMicDecision.ignore],
    ['running', { connectionStateIndex: 2, isReconnecting: false, isActive: true }, FaceToFaceMicDecision.end],
    ['idle', { connectionStateIndex: 0, isReconnecting: false, isActive: false }, FaceToFaceMicDecision.start],
  ])('a tap while %s decides %s', async (_n, f, decision) => {
    expect(faceToFaceMicDecision(f)).toBe(decision);
  });

  it('taps start the tapped side, end from the speaking side, and are ignored while reconnecting', async () => {
    // Starts from the harness's default state with no session. The steps below build on each
    // other: start, connected, reconnecting, reconnected, end.
    const h = renderWithStore(<FaceToFacePanel />);
    fireEvent.click(screen.getByTestId('f2f-mic-top'));
    await flush();
    expect(h.seen).toEqual([new StartFaceToFace(FaceToFaceSide.top, false)]);
    // The tapped button is busy straight after the start action, before any connection has been
    // reported.
    expect(screen.getByTestId('f2f-mic-top').dataset.look).toBe(MicButtonLook.busy);
    // Moves the connection to index 2 by a plain dispatch. The top side was started, so the bottom
    // button is now disabled.
    act(() => h.store.dispatch(new UpdateFaceToFaceState(2)));
    await flush();
    expect(screen.getByTestId('f2f-mic-bottom').dataset.look).toBe(MicButtonLook.disabled);
    act(() => h.store.dispatch(new FaceToFaceReconnecting(true)));
    await flush();
    fireEvent.click(screen.getByTestId('f2f-mic-top'));
    await flush();
    // The third name comes from the test's own dispatch. Nothing follows it, so the tap made while
    // reconnecting sent no action.
    expect(h.names()).toEqual(['StartFaceToFace', 'UpdateFaceToFaceState', 'FaceToFaceReconnecting']);
    // With the flag cleared, the same tap on the same button ends the session, so the flag was
    // what held it back.
    act(() => h.store.dispatch(new FaceToFaceReconnecting(false)));
    await flush();
    fireEvent.click(screen.getByTestId('f2f-mic-top'));
    await flush();
    expect(h.seen.at(-1)).toEqual(new EndFaceToFace());
    // An ignored tap leaves nothing in h.seen. The printed line shows that it did reach the
    // handler and was turned down there.
    expect(h.platform.printed.some((l) => l.includes('[F2F] tap side=top decision=ignore'))).toBe(true);
  });

  it('each half shows its language; with the voice off every output line is marked unspoken; empty halves say why', async () => {
    // One sentence is spoken in each language. The bottom half shows the Chinese text of both and
    // the top half the English text, so each half mixes heard and translated lines: 你好 was heard,
    // while 很好 is a translation.
    const utterances = [faceToFaceUtterance({ sourceText: '你好', sourceLang: 'zh', translatedText: 'Hello' }), faceToFaceUtterance({ sourceText: 'Fine', sourceLang: 'en', translatedText: '很好' })];
    // The pending texts form a further line that is still open, so each half ends with an ellipsis
    // line.
    renderWithStore(<FaceToFacePanel />, seeded({ faceToFace: new FaceToFaceTranslationState({ utterances, ttsEnabled: false, pendingSourceText: 'How', pendingTranslatedText: '怎么' }) }));
    const marks = (side: string) => within(screen.getByTestId(`f2f-half-${side}`)).getAllByTestId('caption-mark').map((m) => m.getAttribute('aria-label'));
    expect(within(screen.getByTestId('f2f-half-bottom')).getAllByTestId('caption-text').map((t) => t.textContent)).toEqual(['你好', '很好', '怎么…']);
    // 你好 is a heard line and keeps its input mark. The translated lines, the open one included,
    // carry the unspoken label because ttsEnabled is false.
    expect(marks('bottom')).toEqual(['手机输入', '手机输出，未播报', '手机输出，未播报']);
    expect(within(screen.getByTestId('f2f-half-top')).getAllByTestId('caption-text').map((t) => t.textContent)).toEqual(['Hello', 'Fine', 'How…']);
    // This test renders twice, so the first panel is removed by hand and the query below sees only
    // the second.
    cleanup();
    renderWithStore(<FaceToFacePanel />, seeded({ faceToFace: new FaceToFaceTranslationState({ isActive: true, connectionStateIndex: 2 }) }));
    expect(screen.getAllByTestId('f2f-placeholder').map((p) => p.textContent)).toEqual(['正在聆听...', '正在聆听...']);
  });

  it('replaces the line in progress by its final: each half shows the sentence once, nothing left in progress', async () => {
    const h = renderWithStore(<FaceToFacePanel />, seeded({ faceToFace: new FaceToFaceTranslationState({ isActive: true, connectionStateIndex: 2 }) }));
    // Reads the document anew at each call, so the same helper serves before and after the final
    // arrives. queryAll also allows a half without text.
    const texts = (side: string) => within(screen.getByTestId(`f2f-half-${side}`)).queryAllByTestId('caption-text').map((t) => t.textContent);
    // The interim update and the later final carry the same sentence. If the open line outlived
    // the final, a half would read 你好 and then 你好… again.
    act(() => h.store.dispatch(new FaceToFaceInterimUpdate('你好', 'Hello', 'zh')));
    await flush();
    expect([texts('bottom'), texts('top')]).toEqual([['你好…'], ['Hello…']]);
    act(() => h.store.dispatch(new FaceToFaceUtteranceUpdate(faceToFaceUtterance({ sourceText: '你好', sourceLang: 'zh', translatedText: 'Hello' }))));
    await flush();
    expect([texts('bottom'), texts('top')]).toEqual([['你好'], ['Hello']]);
  });

  it('landscape drops the language bar and keeps the top half turned, on the left', async () => {
    const h = renderWithStore(<FaceToFacePanel />);
    act(() => h.platform.lifecycle.setScreen({ width: 844, height: 390, pixelRatio: 3 }));
    await flush();
    expect(screen.getByTestId('f2f-panel').dataset.layout).toBe('landscape');
    expect(screen.queryByTestId('f2f-swap')).toBeNull();
    // jsdom computes no layout, so the position is checked by order: the first child of a row
    // stands on the left.
    const [left] = Array.from(screen.getByTestId('f2f-panel').children) as HTMLElement[];
    // A half turn makes this half read upright for someone sitting opposite.
    expect(left.style.transform).toBe('rotate(180deg)');
    expect(within(left).getByTestId('f2f-half-top')).toBeTruthy();
  });
});

describe('InterpretModeHost', () => {
  // The columns are the current setting, the chosen one and the actions. The order inside each
  // list is part of the expectation: the end of the mode being left comes before the new setting.
  it.each([
    [false, false, []],
    [false, true, [new EndInterpretation(), new SetFaceToFaceTranslation(true)]],
    [true, false, [new EndFaceToFace(), new SetFaceToFaceTranslation(false)]],
  ])('from %s choosing %s sends %o', async (current, chosen, actions) => {
    expect(segmentActions(current, chosen)).toEqual(actions);
  });

  // The flag says whether white is kept as the ink. Only the light indigo accent keeps it; for the
  // others a different candidate has to be returned.
  it.each([
    ['tealLight', false], ['tealDark', false], ['indigoLight', true], ['indigoDark', false], ['violetLight', false], ['violetDark', false],
  ] as const)('the selected segment of %s reads at 4.5:1 at least (white kept: %s)', (palette, keepsWhite) => {
    const c = AppColors[palette];
    const ink = selectedSegmentInk(c);
    // The accent is the background of the selected segment, so the ratio is measured against it.
    expect(contrastRatio(ink, c.accent)).toBeGreaterThanOrEqual(4.5);
    // Compared by identity: the row that keeps white passes only if the white constant itself is
    // returned.
    expect(ink === white).toBe(keepsWhite);
  });

  it('switching to face-to-face ends the interpretation first, then shows the face-to-face panel', async () => {
    // The session is seeded as running, so there is something to end when the mode changes.
    const h = renderWithStore(<InterpretModeHost />, seeded({ interpretation: new AssistantInterpretationState({ interpretIsActive: true, interpretConnStateIndex: 2 }) }));
    expect(screen.getByTestId('interpret-panel')).toBeTruthy();
    // The segment already selected is clicked first. It yields an empty list of actions, so a
    // stray tap does not end the running session.
    fireEvent.click(screen.getByTestId('mode-segment-interpret'));
    expect(h.seen).toEqual([]);
    fireEvent.click(screen.getByTestId('mode-segment-f2f'));
    await flush();
    // The host picks its panel by the setting, so in this order the interpretation is ended before
    // its panel is replaced.
    expect(h.names()).toEqual(['EndInterpretation', 'SetFaceToFaceTranslation']);
    // Shows that the session is over in the state and has not merely gone from view with its
    // panel.
    expect(h.store.state.assistant.interpretation.interpretIsActive).toBe(false);
    expect(screen.getByTestId('f2f-panel')).toBeTruthy();
    expect(screen.getByTestId('mode-segment-f2f').getAttribute('aria-selected')).toBe('true');
  });
});
