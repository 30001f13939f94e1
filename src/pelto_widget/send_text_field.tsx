import type { ReactNode, Ref } from 'react';
import { fu, u } from '../pelto_common/screen_units';

export interface SendTextFieldProps {
  readonly testId: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The keyboard's send key (Enter without Shift, outside a composition). */
  readonly onSend: () => void;
  readonly placeholder: string;
  /** CSS colours of the text and the hint. */
  readonly color: string;
  readonly hintColor: string;
  readonly padding: string;
  readonly disabled?: boolean;
  readonly ref?: Ref<HTMLTextAreaElement>;
}

/** A borderless message field of one to three lines whose keyboard action key sends. */
export function SendTextField(props: SendTextFieldProps): ReactNode {
  return (
    <>
      <textarea
        ref={props.ref}
        data-testid={props.testId}
        className="send-text-field"
        value={props.value}
        rows={Math.min(3, Math.max(1, props.value.split('\n').length))}
        disabled={props.disabled}
        placeholder={props.placeholder}
        enterKeyHint="send"
        onChange={(e) => props.onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            e.preventDefault();
            props.onSend();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: u(44),
          // Grows with wrapped lines too, up to three; newlines set the rows where this is unknown.
          ['fieldSizing' as string]: 'content',
          maxHeight: `calc(${fu(15)} * 1.35 * 3 + ${u(24)})`,
          boxSizing: 'border-box',
          padding: props.padding,
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          color: props.color,
          fontSize: fu(15),
          lineHeight: 1.35,
          fontFamily: 'inherit',
          ['--send-text-hint' as string]: props.hintColor,
        }}
      />
      <style href="send-text-field" precedence="default">
        {'.send-text-field::placeholder { color: var(--send-text-hint); }'}
      </style>
    </>
  );
}
