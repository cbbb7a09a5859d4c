/*
 * Checks the friend-code view model without rendering it. A small helper builds one around a fake
 * send function and records what was sent and how often the sheet closed; the cases then type a
 * code, submit it and compare the outcome.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/http/ApiException';
import { L10n } from '../../core/l10n/L10n';
import { EnterCodeSheetState } from './EnterCodeSheetState';

// The cases compare against real wording, so the texts have to be loaded before the first one
// runs.
beforeAll(() => L10n.loadGroups(['rewards']));

/**
 * Each code is recorded before the fake answers, so refused sends are counted too.
 */
function sheet(send: (code: string) => Promise<void>) {
  const sent: string[] = [];
  let closed = 0;
  const vm = new EnterCodeSheetState({
    send: (code) => {
      sent.push(code);
      return send(code);
    },
    done: () => {
      closed++;
    },
    // Tied to the close count, so the sheet counts as gone once done has run.
    shown: () => closed === 0,
  });
  return { vm, sent, closed: () => closed };
}

describe('the friend-code sheet', () => {
  it('sends the code trimmed, in the case it was typed, and closes once it is accepted', async () => {
    const { vm, sent, closed } = sheet(() => Promise.resolve());
    vm.setCode('  maya-4f1 \n');
    await vm.submit();
    expect([sent, closed(), vm.error]).toEqual([['maya-4f1'], 1, undefined]);
  });

  // An undefined send marks the case in which nothing may leave the sheet; the last check then
  // expects zero sends instead of one.
  it.each<[string, string, (() => Promise<void>) | undefined, string]>([
    ['an empty code', '   ', undefined, 'Enter the code your friend shared.'],
    [
      'a refused code',
      'NOPE',
      () => Promise.reject(new ApiException(422, 'This code is not valid.')),
      'This code is not valid.',
    ],
    [
      'another failure',
      'NOPE',
      () => Promise.reject(new TypeError('bug')),
      'Something went wrong. Please try again.',
    ],
  ])('stays open with the reason for %s, keeping the field', async (_case, code, send, error) => {
    const { vm, sent, closed } = sheet(send ?? (() => Promise.resolve()));
    vm.setCode(code);
    await vm.submit();
    expect([vm.error, vm.code, vm.busy, closed()]).toEqual([error, code, false, 0]);
    expect(sent.length).toBe(send ? 1 : 0);
  });

  it('sends once for two taps', async () => {
    const { vm, sent } = sheet(() => Promise.resolve());
    vm.setCode('MAYA-4F1');
    // Both calls start before the first send settles. The first sets busy before its first await,
    // so the second returns at once.
    await Promise.all([vm.submit(), vm.submit()]);
    expect(sent).toEqual(['MAYA-4F1']);
  });
});
