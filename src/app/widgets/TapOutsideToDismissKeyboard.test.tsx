import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TapOutsideToDismissKeyboard } from './TapOutsideToDismissKeyboard';

describe('TapOutsideToDismissKeyboard', () => {
  function setup() {
    const pressed = vi.fn();
    render(
      <TapOutsideToDismissKeyboard>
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
    return { pressed, name: screen.getByRole('textbox', { name: 'Name' }) };
  }

  it('takes the focus off the field on a tap on empty space and keeps its text', async () => {
    const { name } = setup();
    await userEvent.type(name, 'Rana');
    // A bare click: a touch on a phone does not move the focus the way a desktop mouse press does.
    fireEvent.click(screen.getByText('Your details'));
    expect(name).not.toHaveFocus();
    expect(name).toHaveValue('Rana');
  });

  it('lets a tap on another field move the focus and a tap on a button work', async () => {
    const { name, pressed } = setup();
    await userEvent.click(name);
    const email = screen.getByRole('textbox', { name: 'Email' });
    await userEvent.click(email);
    expect(email).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
