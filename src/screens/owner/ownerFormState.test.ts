/*
 * Tests the save cycle of OwnerFormState through a small form whose check, reply and outcome are
 * set from outside. A save takes the body, sends it and hands the answer to `saved`, with `busy`
 * and `error` marking where it stands.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/http/ApiException';
import { OwnerFormState } from './ownerFormState';

/** A form whose check, send and outcome a test sets. */
class TestForm extends OwnerFormState<{ readonly n: number }, string> {
  /**
   * An object is the body to send; a string is the reason not to send.
   */
  check: { readonly n: number } | string = { n: 1 };
  sent: number[] = [];
  savedWith: string[] = [];
  reply: () => Promise<string> = () => Promise.resolve('ok');

  override body() {
    return this.check;
  }

  protected override send(body: { readonly n: number }): Promise<string> {
    // Noted before the reply settles, so failed attempts count as well.
    this.sent.push(body.n);
    return this.reply();
  }

  protected override saved(answer: string): void {
    this.savedWith.push(answer);
  }

  protected override failText(): string {
    return 'Could not save.';
  }
}

describe('owner form', () => {
  it('shows a failed check and sends nothing', async () => {
    const form = new TestForm();
    form.check = 'Write a name.';
    await form.save();
    expect([form.sent, form.error, form.busy]).toEqual([[], 'Write a name.', false]);
  });

  it('sends once while busy, hands the answer on and stays busy while its screen closes', async () => {
    const form = new TestForm();
    let answer: (text: string) => void = () => undefined;
    // Keeps the request open and hands its resolve to the test, which decides when the answer
    // comes.
    form.reply = () => new Promise((resolve) => (answer = resolve));
    form.error = 'an earlier failure';
    const first = form.save();
    expect([form.busy, form.error]).toEqual([true, undefined]);
    // Returns without sending, because the first save is still open.
    await form.save();
    answer('record');
    await first;
    // Busy stays true after a success, so another tap cannot send the record twice while the
    // screen closes.
    expect([form.sent, form.savedWith, form.busy]).toEqual([[1], ['record'], true]);
  });

  it.each([
    [
      'the service message',
      new ApiException(422, 'The email has already been taken.'),
      'The email has already been taken.',
    ],
    ['its own text for any other failure', new Error('boom'), 'Could not save.'],
  ])('shows %s and can send again', async (_, failure, text) => {
    const form = new TestForm();
    form.reply = () => Promise.reject(failure);
    await form.save();
    expect([form.error, form.busy, form.savedWith]).toEqual([text, false, []]);
    form.reply = () => Promise.resolve('ok');
    await form.save();
    // The second 1 proves that a failure frees the form again.
    expect([form.sent, form.savedWith]).toEqual([[1, 1], ['ok']]);
  });

  it('hands nothing on once its screen has closed', async () => {
    const form = new TestForm();
    let answer: (text: string) => void = () => undefined;
    form.reply = () => new Promise((resolve) => (answer = resolve));
    const saving = form.save();
    // Closed before the answer arrives, so `saved` must not run for a screen that is gone.
    form.dispose();
    answer('late');
    await saving;
    expect(form.savedWith).toEqual([]);
  });
});
