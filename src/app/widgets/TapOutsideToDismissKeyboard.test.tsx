import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeKeyboard } from '../../platform/keyboard';
import { TapOutsideToDismissKeyboard } from './TapOutsideToDismissKeyboard';

describe('TapOutsideToDismissKeyboard', () => {
  function setup() {
    const pressed = vi.fn();
    const keyboard = new FakeKeyboard();
    render(
      <TapOutsideToDismissKeyboard keyboard={keyboard}>
        <form>
          <p>Your details</p>
          <input aria-label="Name" />
          <input aria-label="Email" />
          <button type="button" onClick={pressed}>
            Save
          </button>
        </form>
      </TapOutsideToDismissKeyboard>,
    );
    return { pressed, keyboard, name: screen.getByRole('textbox', { name: 'Name' }) };
  }

  it("hides the keyboard on a tap on empty space, keeping the field's text", async () => {
    const { name, keyboard } = setup();
    await userEvent.type(name, 'Rana');
    // A bare click: a touch on a phone does not move the focus the way a desktop mouse press does.
    fireEvent.click(screen.getByText('Your details'));
    expect(name).not.toHaveFocus();
    expect(name).toHaveValue('Rana');
    expect(keyboard.hides).toBe(1);
    // With nothing focused the phone is still asked: its keyboard may be up without a focused field.
    fireEvent.click(screen.getByText('Your details'));
    expect(keyboard.hides).toBe(2);
  });

  it('lets a tap on another field move the focus and a tap on a button work', async () => {
    const { name, pressed, keyboard } = setup();
    await userEvent.click(name);
    const email = screen.getByRole('textbox', { name: 'Email' });
    await userEvent.click(email);
    expect(email).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(keyboard.hides).toBe(0);
  });
});
