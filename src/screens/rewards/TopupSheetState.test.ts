/*
 * Exercises the amount parser by itself, then the sheet's state over a real ApiClient whose fetch
 * is replaced by a recorder. The setup function fakes what surrounds the sheet and returns handles
 * to queue photos, swap the upload's answer or dismiss the sheet. A test sets amount and photo
 * first, runs submit or payWithWhish, and then compares what was sent with what the state and the
 * fakes hold.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { walletEndpoints } from '../../core/api/walletEndpoints';
import { ApiClient } from '../../core/http/ApiClient';
import { L10n } from '../../core/l10n/L10n';
import { FakeExternalOpener } from '../../platform/externalOpener';
import type { PickImageOptions } from '../../platform/imagePicker';
import { readAmount, TopupSheetState } from './TopupSheetState';

beforeAll(() => L10n.loadGroups(['wallet']));

describe('readAmount', () => {
  // Number() alone would accept "0x10", "1e3", "+3" and "Infinity", so the digits pattern has to
  // reject them first. "." passes that pattern but holds no digit, "0.004" is below one cent, and
  // 400 nines pass the pattern yet overflow to Infinity, which the finite check stops.
  it.each<[string, number | undefined]>([
    ['25', 25],
    [' 12.5 ', 12.5],
    ['0.01', 0.01],
    ['12.', 12],
    ['.5', 0.5],
    ['12,5', undefined],
    ['12abc', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1e3', undefined],
    ['-3', undefined],
    ['+3', undefined],
    ['1.2.3', undefined],
    ['.', undefined],
    ['', undefined],
    ['0', undefined],
    ['0.004', undefined],
    ['9'.repeat(400), undefined],
  ])('%j reads as %s', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

/** A receipt upload and online payment over a recording fetch, with the sheet's surroundings faked. */
function setup({
  initial,
  whish = 'https://pay.whish.example/checkout/41',
}: { initial?: number; whish?: string } = {}) {
  // Filled before the answer is chosen, so a request that is then refused or cut off still counts
  // as sent.
  const sent: { path: string; body: BodyInit | null | undefined }[] = [];
  // A variable looked up on each request, so failTopup can replace the answer after the view model
  // has been built.
  let topup: () => Promise<Response> = () =>
    Promise.resolve(Response.json({ message: 'Received' }, { status: 201 }));
  const fetchFn = (input: RequestInfo | URL, init?: RequestInit) => {
    // Fetch accepts a Request, a URL or a string; all three are reduced to the path, which still
    // includes the "/api" of the base address.
    const path = new URL(input instanceof Request ? input.url : String(input)).pathname;
    sent.push({ path, body: init?.body });
    if (path.endsWith('/wallet/topup')) return topup();
    // Any path other than the receipt upload is answered as a started online payment with id 41.
    return Promise.resolve(Response.json({ id: 41, url: whish }, { status: 201 }));
  };
  const api = endpointsOver(new ApiClient('https://b.example/api', { fetch: fetchFn }), walletEndpoints);
  const reload = vi.fn(() => Promise.resolve());
  const held: number[] = [];
  const snacks: string[] = [];
  const opener = new FakeExternalOpener();
  // A queue of picks: shift on an empty array gives undefined, which is just what a cancelled pick
  // returns.
  const photos: (File | undefined)[] = [];
  const asked: PickImageOptions[] = [];
  // Kept apart from the close counter: the state's own close hides the sheet and counts, while
  // dismiss only hides it. A count of 0 after dismiss therefore shows that the state did not close
  // the sheet a second time.
  let shown = true;
  let closes = 0;
  const vm = new TopupSheetState(
    {
      api,
      reload,
      onWhishStarted: (id) => held.push(id),
      pickImage: (options) => {
        asked.push(options);
        return Promise.resolve(photos.shift());
      },
      opener,
      snack: (text) => snacks.push(text),
      close: () => {
        closes++;
        shown = false;
      },
      shown: () => shown,
    },
    initial,
  );
  const photo = (name: string) => new File([new Uint8Array([1, 2])], name, { type: 'image/jpeg' });
  return {
    vm,
    sent,
    reload,
    held,
    snacks,
    opener,
    asked,
    // A function, because a plain number in the returned object would stay at its starting 0.
    closes: () => closes,
    dismiss: () => {
      shown = false;
    },
    givePhoto: (name: string) => photos.push(photo(name)),
    failTopup: (fn: () => Promise<Response>) => {
      topup = fn;
    },
  };
}

/**
 * The receipt travels as form data, of which the amount field is taken; any other body is returned
 * unchanged.
 */
const amountSent = (body: BodyInit | null | undefined) =>
  body instanceof FormData ? body.get('amount') : body;

// The clock is faked and not advanced in this file, so no timer fires in the middle of a test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a receipt top-up', () => {
  it('opens with a quick amount, takes the camera photo, sends 25.00, reloads the wallet and closes', async () => {
    const s = setup({ initial: 25 });
    expect(s.vm.amount).toBe('25');
    s.givePhoto('first.jpg');
    s.givePhoto('second.jpg');
    await s.vm.pickReceipt();
    // Three picks meet two queued photos: the second replaces the first, and the third finds the
    // queue empty.
    await s.vm.pickReceipt();
    await s.vm.pickReceipt(); // cancelled: the photo stays
    expect(s.asked[0]).toEqual({ source: 'camera', quality: 80 });
    expect(s.vm.photo?.name).toBe('second.jpg');
    await s.vm.submit();
    // The field holds "25", which is parsed to the number 25 and leaves as "25.00" in the form.
    expect(s.sent.map((r) => [r.path, amountSent(r.body)])).toEqual([
      ['/api/v1/customer/wallet/topup', '25.00'],
    ]);
    const part = s.sent[0]?.body instanceof FormData ? s.sent[0].body.get('receipt') : null;
    expect(part).toMatchObject({ name: 'second.jpg' });
    // One reload, one close, no snack bar and no error: a receipt top-up ends without a message.
    expect([s.reload.mock.calls.length, s.closes(), s.snacks, s.vm.error]).toEqual([1, 1, [], undefined]);
  });

  // The first two rows do attach a photo, so the amount is their sole reason for refusal; the
  // third has a valid amount and lacks the photo.
  it.each<[string, string, boolean, string]>([
    ['a comma as separator', '12,5', true, 'Enter a valid amount.'],
    ['less than a cent', '0.004', true, 'Enter a valid amount.'],
    ['no photo', '10', false, 'Please attach a photo of your payment receipt.'],
  ])('refuses %s before sending', async (_case, amount, withPhoto, error) => {
    const s = setup();
    s.vm.setAmount(amount);
    if (withPhoto) {
      s.givePhoto('r.jpg');
      await s.vm.pickReceipt();
    }
    await s.vm.submit();
    expect([s.sent, s.vm.error]).toEqual([[], error]);
  });

  // The last column is the number of wallet reloads. A 422 is a definite no, so nothing needs
  // refreshing; a rejected fetch leaves open whether the receipt arrived, so one reload follows.
  it.each<[string, () => Promise<Response>, string, number]>([
    [
      'a refusal',
      () => Promise.resolve(Response.json({ message: 'The receipt is unreadable.' }, { status: 422 })),
      'The receipt is unreadable.',
      0,
    ],
    [
      'a lost answer, after which the wallet reloads quietly',
      () => Promise.reject(new TypeError('cut')),
      'No connection',
      1,
    ],
  ])('keeps amount and photo after %s', async (_case, answer, error, reloads) => {
    const s = setup();
    s.failTopup(answer);
    s.vm.setAmount('7.5');
    s.givePhoto('r.jpg');
    await s.vm.pickReceipt();
    await s.vm.submit();
    // Compares the beginning of the message, since the text may go on after the expected words.
    expect(s.vm.error?.slice(0, error.length)).toBe(error);
    expect([s.vm.amount, s.vm.photo?.name, s.vm.busy, s.closes(), s.reload.mock.calls.length]).toEqual([
      '7.5',
      'r.jpg',
      false,
      0,
      reloads,
    ]);
  });

  it('still reloads the wallet when the sheet was closed during a successful upload', async () => {
    const s = setup({ initial: 10 });
    s.givePhoto('r.jpg');
    await s.vm.pickReceipt();
    // Not awaited: submit runs up to its upload, and the dismissal on the next line falls while
    // that is under way.
    const sending = s.vm.submit();
    s.dismiss();
    await sending;
    expect([s.reload.mock.calls.length, s.closes(), s.vm.error]).toEqual([1, 0, undefined]);
  });

  it('sends once for two taps', async () => {
    const s = setup({ initial: 10 });
    s.givePhoto('r.jpg');
    await s.vm.pickReceipt();
    // The first call sets busy before its first await, so the second one returns at the guard.
    await Promise.all([s.vm.submit(), s.vm.submit()]);
    expect(s.sent.length).toBe(1);
  });
});

describe('an online top-up', () => {
  it('sends the amount as parsed, hands the id over before the page opens, closes and tells the wallet', async () => {
    const s = setup();
    s.vm.setAmount('12.5');
    await s.vm.payWithWhish();
    // The online start sends the bare number 12.5 as JSON, unlike the receipt form with its
    // two-decimal text.
    expect(s.sent.map((r) => r.body)).toEqual(['{"amount":12.5}']);
    expect([s.held, s.opener.opened, s.closes()]).toEqual([
      [41],
      ['https://pay.whish.example/checkout/41'],
      1,
    ]);
    expect(s.snacks).toEqual(['Finish the payment in Whish — your balance will update automatically.']);
  });

  // Only the first row makes the opener fail. In the other two it would succeed, so the empty list
  // of opened pages shows that the address check stopped them before the opener was called.
  it.each<[string, string, boolean]>([
    ['a page that failed to open', 'https://pay.whish.example/checkout/41', true],
    ['a page address that is not https', 'http://pay.whish.example/checkout/41', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('keeps the sheet open with the failure for %s; the id stays pending', async (_case, url, failing) => {
    const s = setup({ whish: url });
    s.opener.failing = failing;
    s.vm.setAmount('10');
    await s.vm.payWithWhish();
    expect([s.held, s.opener.opened, s.closes(), s.snacks]).toEqual([[41], [], 0, []]);
    expect(s.vm.error).toBe('Could not start the Whish payment. Try again shortly.');
  });

  it('says nothing on a sheet closed meanwhile, but the id is still handed over and the page opened', async () => {
    const s = setup();
    s.vm.setAmount('10');
    const paying = s.vm.payWithWhish();
    s.dismiss();
    await paying;
    // The check for a closed sheet comes after the hand-over and the opening, so both still happen
    // and just the message is dropped.
    expect([s.held, s.opener.opened.length, s.snacks, s.vm.error]).toEqual([[41], 1, [], undefined]);
  });
});
