/*
 * Drives the date sheet, the time sheet and the time dialog through a real navigator stack and
 * host, finding controls by role and accessible name. Each test that opens a picker keeps the
 * promise it returns, acts on the controls, then awaits that promise to see what the picker was
 * closed with. The grid builder is also checked directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { enUS } from 'date-fns/locale/en-US';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeReducedMotion } from '../../platform/reducedMotion';
import { NavigatorHost } from './NavigatorHost';
import { NavigatorStack } from './NavigatorStack';
import { monthGrid, showDatePickerSheet } from './showDatePickerSheet';
import { showTimePicker } from './showTimePicker';
import { showTimePickerSheet } from './showTimePickerSheet';

/**
 * Shared by all the pickers here, so 'When?', 'Cancel' and 'Done' are the names the queries look
 * for.
 */
const texts = { title: 'When?', cancel: 'Cancel', confirm: 'Done' };

/**
 * Makes a new stack for each test and renders a host over it. The returned stack has to be the one
 * the host draws, since a picker is opened by pushing its route there.
 */
function setup() {
  const nav = new NavigatorStack();
  render(
    <NavigatorHost
      root={<p>root</p>}
      navigator={nav}
      lifecycle={new FakeLifecycle()}
      reducedMotion={new FakeReducedMotion(true)}
    />,
  );
  return nav;
}

describe('date sheet', () => {
  it('lays out whole weeks of the month in the language order', () => {
    // March 2026 starts on a Sunday and ends on a Tuesday: five weeks.
    const days = monthGrid(new Date(2026, 2, 10), enUS);
    expect(days).toHaveLength(35);
    // The last cell is 4 April: 31 days of March plus 4 more fill the fifth week.
    expect([days[0]?.getDate(), days[34]?.getDate()]).toEqual([1, 4]);
  });

  it('offers only the days from the first to the last, across months, and resolves the picked day', async () => {
    const nav = setup();
    // A placeholder for the type checker, which can't see that the callback below assigns the
    // variable before it is awaited.
    let picked: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = showDatePickerSheet(
        nav,
        {
          first: new Date(2026, 2, 30, 11, 20),
          initial: new Date(2026, 2, 30, 11, 20),
          last: new Date(2026, 3, 13, 10),
        },
        texts,
        enUS,
      );
    });
    // The range starts on 30 March at 11:20, yet that whole day can be picked and only the day
    // before is shut off.
    expect(screen.getByRole('button', { name: 'Sunday, March 29th, 2026' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Monday, March 30th, 2026' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The month arrows are named by the month they lead to. February lies wholly before the range,
    // while April holds its last day.
    expect(screen.getByRole('button', { name: 'February 2026' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'April 2026' }));
    expect(screen.getByRole('button', { name: 'Tuesday, April 14th, 2026' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'May 2026' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Monday, April 13th, 2026' }));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The result is midnight of 13 April: the 10:00 of the last day neither rules that day out nor
    // shows up in the value.
    expect(await picked).toEqual(new Date(2026, 3, 13));
  });
});

describe('picker sheets', () => {
  const day = new Date(2026, 2, 30);
  // One run per picker. The date row has a range of a single day, which is enough because nothing
  // is picked.
  it.each([
    [
      'date',
      (nav: NavigatorStack) => showDatePickerSheet(nav, { first: day, initial: day, last: day }, texts, enUS),
    ],
    ['time', (nav: NavigatorStack) => showTimePickerSheet(nav, { hour: 11, minute: 20 }, texts, enUS)],
    ['time dialog', (nav: NavigatorStack) => showTimePicker(nav, { hour: 11, minute: 20 }, texts)],
  ])('the %s picker is titled by its texts and resolves nothing when cancelled', async (_, show) => {
    const nav = setup();
    // Starts with a value other than undefined, so the final check can't pass on the placeholder
    // alone.
    let picked: Promise<unknown> = Promise.resolve('not yet');
    act(() => {
      picked = show(nav);
    });
    expect(screen.getByRole('dialog', { name: 'When?' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await picked).toBeUndefined();
  });
});

describe('time dialog', () => {
  it('resolves the time typed, and offers no confirm for one that is no time', async () => {
    const nav = setup();
    let picked: Promise<{ hour: number; minute: number } | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = showTimePicker(nav, { hour: 9, minute: 0 }, texts);
    });
    // The title names the dialog as well as its field, so the selector narrows the match to the
    // input.
    const field = screen.getByLabelText('When?', { selector: 'input' });
    expect(field).toHaveValue('09:00');
    await userEvent.clear(field);
    // An emptied field reads as the empty text, which is no time.
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
    await userEvent.type(field, '07:45');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await picked).toEqual({ hour: 7, minute: 45 });
  });
});

describe('time sheet', () => {
  it('starts on the given time and resolves the hour and minute picked', async () => {
    const nav = setup();
    let picked: Promise<{ hour: number; minute: number } | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = showTimePickerSheet(nav, { hour: 11, minute: 20 }, texts, enUS);
    });
    expect(screen.getByText('11:20 AM')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('option', { name: '3 PM' }));
    // Hours read like '5 AM', so '05' matches a minute only. Picking it keeps the hour chosen just
    // before: 11:20 becomes 15:20, then 15:05.
    await userEvent.click(screen.getByRole('option', { name: '05' }));
    expect(screen.getByText('3:05 PM')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await picked).toEqual({ hour: 15, minute: 5 });
  });
});
