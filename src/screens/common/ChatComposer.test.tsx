/*
 * Renders the composer with mocked handlers and checks which actions reach them, and how the send
 * button behaves during a send with and without an icon of its own. The text field is looked up by
 * the hint, which the composer also uses as its accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import CircularProgress from '@mui/material/CircularProgress';
import { ChatComposer } from './ChatComposer';

function composer(props: { sending?: boolean; ring?: boolean } = {}) {
  const onSend = vi.fn();
  const onChange = vi.fn();
  render(
    <ChatComposer
      value="Hi"
      hint="Message your rider…"
      sending={props.sending ?? false}
      look={{ field: { bgcolor: '#fff' } }}
      sendingIcon={props.ring === true ? <CircularProgress size={18} /> : undefined}
      onChange={onChange}
      onSend={onSend}
    />,
  );
  return { onSend, onChange, field: screen.getByRole('textbox', { name: 'Message your rider…' }) };
}

describe('ChatComposer', () => {
  it('sends on Enter and on the button, not on Shift+Enter or while a word is being composed', () => {
    const { onSend, onChange, field } = composer();
    // The value prop stays "Hi" because nothing feeds onChange back into it, so the edit shows
    // only in the callback's argument.
    fireEvent.change(field, { target: { value: 'Hi there' } });
    expect(onChange).toHaveBeenCalledWith('Hi there');
    fireEvent.keyDown(field, { key: 'Enter', shiftKey: true });
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // One call comes from the plain Enter, the other from the click, which submits the form.
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  // Without an icon the composer leaves aria-busy off altogether, hence null rather than 'false'.
  it.each([
    ['greys the button out', false, { disabled: true, busy: null, ring: false }],
    ['shows a ring in the button', true, { disabled: false, busy: 'true', ring: true }],
  ])('while sending it %s', (_name, ring, expected) => {
    composer({ sending: true, ring });
    const button = screen.getByRole('button', { name: 'Send' });
    expect((button as HTMLButtonElement).disabled).toBe(expected.disabled);
    expect(button.getAttribute('aria-busy')).toBe(expected.busy);
    expect(screen.queryByRole('progressbar') !== null).toBe(expected.ring);
  });
});
