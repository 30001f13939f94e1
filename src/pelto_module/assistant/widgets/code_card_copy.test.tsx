// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MarkdownElement } from '../../../pelto_widget/markdown/markdown_element';
import { PeltoSnackBarHost, peltoSnackBar } from '../../../pelto_widget/pelto_snack_bar';
import { renderApp } from '../../../pelto_widget/test_support/harness';
import { RecordingClipboard } from '../../../platform/memory/recording_clipboard';
import { installPlatform } from '../../../platform/ports/platform';
import { CodeBlockBuilder } from './chat_message_bubble';

afterEach(() => {
  // The snack bar is a shared object that outlives the rendered tree; without this a message from
  // one case could still be up in the next.
  peltoSnackBar.hide();
  cleanup();
});

describe("an answer's code card", () => {
  it.each([
    ['a clipboard that takes it', true, '代码已复制'],
    ['a clipboard that refuses', false, null],
  ])('copies its code with %s, and says so only when it was copied', async (_what, takes, said) => {
    // Calls the builder directly on a ready-made element, so no Markdown is parsed. The closing
    // newline must reach the clipboard too.
    const card = new CodeBlockBuilder('代码已复制').visitElementAfter({ tag: 'pre', text: 'const answer = 42;\n', attributes: {} } satisfies MarkdownElement);
    const app = renderApp(
      <>
        {card}
        <PeltoSnackBarHost />
      </>,
    );
    const clipboard = new RecordingClipboard({ setText: () => (takes ? Promise.resolve() : Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError'))) });
    // Replaces only the clipboard and keeps the rest of the harness's platform; it must be in
    // place before the click.
    installPlatform({ ...app.platform, clipboard });
    await act(async () => fireEvent.click(screen.getByTestId('code-copy')));
    await app.advance(10);
    // Holds in the refusing case too: the attempt is recorded even though its promise rejects.
    expect(clipboard.copied).toEqual(['const answer = 42;\n']);
    // A missing snack bar becomes null, the value expected after a refusal.
    expect(screen.queryByTestId('snack-bar')?.textContent ?? null).toBe(said);
  });
});
