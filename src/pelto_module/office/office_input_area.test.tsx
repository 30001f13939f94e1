// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../pelto_common/value_notifier';
import { useValueNotifier } from '../../pelto_common/use_value_notifier';
import { CancelListening, StartListening, StopListening } from '../../pelto_redux/assistant/assistant_actions';
import { OfficeInputArea, type OfficeInputAreaProps, type OfficeVoice } from './office_input_area';
import { OfficeMessageBody } from './office_message_body';
import { renderWithStore } from './test_support/store_harness';

// Without this, the elements of one test would still be in the document when the next one looks up
// the same test ids.
afterEach(cleanup);

/**
 * No run at all; the tests spread it and switch on just the flags they need.
 */
const idle: OfficeVoice = { accumulated: '', handoff: false, interim: '', listening: false };

/**
 * Renders the area with working defaults overlaid by props, and collects submitted texts in sent.
 * rerender starts again from these first props and not from the previous rerender, so anything it
 * leaves out falls back to them.
 */
function area(props: Partial<OfficeInputAreaProps> = {}) {
  const sent: string[] = [];
  const all: OfficeInputAreaProps = { voice: idle, enabled: true, hint: 'hint', onSubmit: (t) => sent.push(t), submitIcon: 'arrowUp', ...props };
  const holder = new ValueNotifier(all);
  const h = renderWithStore(<Controlled holder={holder} />);
  const mode = () => screen.getByTestId('office-input-area').dataset.mode;
  return { ...h, sent, mode, rerender: (p: Partial<OfficeInputAreaProps>) => act(() => void (holder.value = { ...all, ...p })) };
}

/**
 * Feeds new props through a notifier, so the same OfficeInputArea instance stays mounted and keeps
 * its typed text and chosen mode between rerenders.
 */
function Controlled({ holder }: { readonly holder: ValueNotifier<OfficeInputAreaProps> }) {
  return <OfficeInputArea {...useValueNotifier(holder)} />;
}

describe('OfficeInputArea', () => {
  it.each([
    ['enabled, at rest', { enabled: true }, 'voice'],
    ['disabled', { enabled: false, note: 'offline' }, 'text'],
    ['disabled while a hand-off run listens', { enabled: false, voice: { ...idle, listening: true, handoff: true } }, 'text'],
  ])('%s shows the %s capsule', (_n, props: Partial<OfficeInputAreaProps>, mode) => {
    const t = area(props);
    expect(t.mode()).toBe(mode);
    // A disabled area has no microphone button, as there is no voice capsule to go back to.
    if (mode === 'text') {
      expect((screen.getByTestId('office-text-field') as HTMLTextAreaElement).disabled).toBe(true);
      expect((screen.getByTestId('office-submit') as HTMLButtonElement).disabled).toBe(true);
      expect(screen.queryByTestId('office-mic')).toBeNull();
    }
    // Works for all rows because the one row with a note is also disabled; an enabled area would
    // not show it.
    expect(screen.queryByText('offline') !== null).toBe(props.note !== undefined);
  });

  it('submits trimmed text only; spaces keep the icon greyed and the field as typed', () => {
    const t = area();
    fireEvent.click(screen.getByTestId('office-keyboard'));
    expect(t.mode()).toBe('text');
    const field = screen.getByTestId('office-text-field') as HTMLTextAreaElement;
    // Three spaces trim to an empty string, so the button stays disabled although the field is not
    // empty.
    fireEvent.change(field, { target: { value: '   ' } });
    expect((screen.getByTestId('office-submit') as HTMLButtonElement).disabled).toBe(true);
    // Enter calls submit without going through the disabled button, so this covers the check
    // inside submit itself.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(t.sent).toEqual([]);
    expect(field.value).toBe('   ');
    fireEvent.change(field, { target: { value: '  整理待办 ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(t.sent).toEqual(['整理待办']);
    // A successful submit empties the field; the refused one above left its spaces alone.
    expect(field.value).toBe('');
  });

  it('a hand-off run started elsewhere shows the voice capsule with the live text, then the text capsule returns', () => {
    const t = area();
    // Chooses text mode first, so the run below has something to override and the last check can
    // show that the choice survived it.
    fireEvent.click(screen.getByTestId('office-keyboard'));
    // Listening and handoff together make the run this area's own, and that wins over the chosen
    // text mode.
    t.rerender({ voice: { accumulated: '把会议', handoff: true, interim: '整理成待办', listening: true } });
    expect(t.mode()).toBe('voice');
    expect(screen.getByTestId('ptt-feedback').textContent).toContain('把会议');
    expect(screen.getByText('松开 发送')).toBeTruthy();
    // Listening for the assistant itself is not this area's run.
    t.rerender({ voice: { ...idle, listening: true } });
    expect(t.mode()).toBe('text');
  });

  it('hold-to-talk dispatches start with hand-off, stop on release and cancel from the cancel zone', async () => {
    const t = area();
    const button = screen.getByTestId('hold-to-talk');
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 100, clientY: 700 });
    // 200 ms is long enough for a hold to count, while the 100 ms press at the end of the test is
    // not.
    await t.advance(200);
    expect(t.seen).toEqual([new StartListening(false, true)]);
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 100, clientY: 700 });
    expect(t.seen[1]).toBeInstanceOf(StopListening);

    // The clock does not advance during this press, yet a run starts. As a press alone sends
    // nothing, it is the movement that starts it.
    fireEvent.pointerDown(button, { pointerId: 2, clientX: 100, clientY: 700 });
    fireEvent.pointerMove(button, { pointerId: 2, clientX: 100, clientY: 690 });
    // 200 pixels above the starting point lies in the cancel zone, so the release cancels where
    // the first press stopped.
    fireEvent.pointerMove(button, { pointerId: 2, clientX: 100, clientY: 500 });
    expect(button.dataset.cancelArmed).toBe('true');
    fireEvent.pointerUp(button, { pointerId: 2, clientX: 100, clientY: 500 });
    expect(t.names()).toEqual(['StartListening', 'StopListening', 'StartListening', 'CancelListening']);
    expect(t.seen[3]).toBeInstanceOf(CancelListening);
    expect(t.platform.haptics.given).toEqual(['light', 'light', 'selection']);

    // A quick tap does nothing at all.
    fireEvent.pointerDown(button, { pointerId: 3, clientX: 100, clientY: 700 });
    await t.advance(100);
    fireEvent.pointerUp(button, { pointerId: 3, clientX: 100, clientY: 700 });
    // Still the four actions of the two earlier presses.
    expect(t.seen).toHaveLength(4);
  });

  it.each([
    [{ asking: true, space: null }, 'ring'],
    [{ asking: false, space: '/Users/ann/docs/reports' }, 'reports'],
    [{ asking: false, space: null }, '未指定'],
  ])('workspace chip %j shows %s', (chip, shown) => {
    const taps: number[] = [];
    area({ spaceChip: { ...chip, onTap: () => taps.push(1) } });
    const el = screen.getByTestId('office-space-chip');
    // While asking, the chip is a plain element with a progress ring, so there is nothing to
    // click. In the other rows it is a button that reports one tap.
    if (shown === 'ring') {
      expect(el.dataset.asking).toBe('true');
      expect(el.tagName).not.toBe('BUTTON');
    } else {
      // Only the last folder of the path is on the label; a missing space shows the unset text
      // instead and can still be tapped.
      expect(el.textContent).toContain(shown);
      fireEvent.click(el);
      expect(taps).toEqual([1]);
    }
  });
});

describe('OfficeMessageBody', () => {
  it('offers one chip per path, passing the whole path', () => {
    const picked: string[] = [];
    // This path stands twice in the message below, once before and once after the shorter one.
    const long = '/Users/ann/Documents/very/long/nested/folder/structure/that/goes/on/and/on/reports';
    renderWithStore(<OfficeMessageBody text={`在 ${long} 和 /Users/ann/work 里，还有 ${long}`} style={{ fontSize: 14 }} onPickSpace={(p) => picked.push(p)} />);
    const chips = screen.getAllByTestId('office-path-chip');
    // Two chips for three mentions: a repeated path is dropped, and the order is that of first
    // appearance.
    expect(chips.map((c) => c.dataset.path)).toEqual([long, '/Users/ann/work']);
    fireEvent.click(chips[0]);
    expect(picked).toEqual([long]);
    expect(screen.getByText('点一个目录，之后的指令就发到那里')).toBeTruthy();
  });

  it.each([
    ['without a pick callback', '/Users/ann/work', false],
    ['without paths', '就这样', true],
    ['empty', '', true],
  ])('%s shows the Markdown alone', (_n, text, withCallback) => {
    // The first row has a path but no callback, the other two a callback but no path. Chips need
    // both, and the hint line goes away with them.
    renderWithStore(<OfficeMessageBody text={text} style={{ fontSize: 14 }} onPickSpace={withCallback ? () => {} : undefined} />);
    expect(screen.queryByTestId('office-path-chip')).toBeNull();
    expect(screen.queryByText('点一个目录，之后的指令就发到那里')).toBeNull();
  });

  it('renders hostile Markdown inert: no script, no raw HTML element, no link target', () => {
    // Mixes a script block, an image with an error handler, javascript: targets in a link and an
    // image, a plain https link, and a raw b element.
    const hostile = '<script>window.pwned = 1</script>\n\n<img src=x onerror="window.pwned=1">\n\n[tap](javascript:alert(1)) [site](https://example.com) ![pic](javascript:x)\n\n<b>bold?</b>';
    const { container } = renderWithStore(<OfficeMessageBody text={hostile} style={{ fontSize: 14 }} />);
    const body = container.querySelector('[data-testid="office-message-body"]')!;
    // Even the https link must not become an anchor, so the list covers a and img as well as
    // script.
    expect(body.querySelector('script, img, b, a, iframe')).toBeNull();
    // Looks at each attribute of each element, since a handler or target could also end up on a
    // tag the selector above does not name.
    expect([...body.querySelectorAll('*')].some((e) => [...e.attributes].some((a) => a.name.startsWith('on') || a.value.includes('javascript:')))).toBe(false);
    expect(body.textContent).toContain('tap');
    act(() => {});
    // Would hold 1 if the script or the image's error handler had run.
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });
});
