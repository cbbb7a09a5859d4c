/*
 * Tests the calls of the order screen: the repeated check for an incoming rider call, a call to
 * the rider and the VIP video call. Setup joins a real OrderCallsState and ApiClient to a fake
 * network, fake timers and recorders for sheets, pages, messages and busy changes. A test
 * activates the state, moves the clock or answers a sheet, then counts requests by route. Much of
 * it concerns order: what happens when the screen closes between a request and its answer, and
 * that a started call is ended.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { chatEndpoints } from '../../core/api/chatEndpoints';
import { ApiClient } from '../../core/http/ApiClient';
import { L10n } from '../../core/l10n/L10n';
import type { VideoCallCredentials } from '../../core/models/calls';
import { Order } from '../../core/models/orders';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeNetwork } from '../../test/fakeNetwork';
import { VisibilityNode } from '../../ui/visibility/Visibility';
import { INCOMING_RIDER_CALL_INTERVAL, OrderCallsState, videoCallCard } from './OrderCallsState';

beforeAll(() => L10n.loadGroups(['orders', 'calls']));

/**
 * The 7 is the order id given in setup. The 801 occurs in no setup value, just in the answers
 * below, so a count on a route with 801 also proves that the id was taken from the answer.
 */
const INCOMING = 'GET /v1/customer/orders/7/call/incoming';
const ANSWER = 'POST /v1/customer/orders/7/call/801/answer';
const DECLINE = 'POST /v1/customer/orders/7/call/801/decline';
const END = 'POST /v1/customer/orders/7/call/801/end';
const START = 'POST /v1/customer/orders/7/call';
const START_VIDEO = 'POST /v1/customer/orders/7/video-call';
const END_VIDEO = 'POST /v1/customer/orders/7/video-call/end';

/**
 * By default an order whose rider can be reached: it is being picked and has a picker. The fields
 * a test passes replace these.
 */
const order = (json: Record<string, unknown> = {}) =>
  Order.fromJson({ id: 7, store_id: 2, customer_id: 3, status: 'picking', picker_id: 9, ...json });

const credentials = { app_id: 'app', channel: 'order-7-call-801', uid: 1003, token: 't' };
/**
 * The same call twice: first as the check finds it, without credentials, then as answering or
 * starting it returns it, with them.
 */
const ringing = { body: { call: { id: 801, initiator: 'rider', status: 'ringing' } } };
const ticket = { body: { call: { id: 801, initiator: 'rider', status: 'active' }, credentials } };
/**
 * Has its own channel name, so a test can tell that the video page got the credentials of this
 * session.
 */
const videoTicket = {
  body: {
    session: { id: 61, order_id: 7, status: 'active', channel_name: 'picker-7-61' },
    credentials: { ...credentials, channel: 'picker-7-61' },
  },
};

/** `null`: no order loaded yet. */
function setup(initial: Order | null = order()) {
  // Defaults for a quiet order: no call waiting, and declining or ending succeeds. Answering and
  // starting have no default, so a test that needs them registers them.
  const net = new FakeNetwork()
    .on(INCOMING, { body: { call: null } })
    .on(DECLINE, {})
    .on(END, {});
  const client = new ApiClient('https://b.example/api', { fetch: net.fetch });
  // Stands for the order screen: a visibility node that can be covered, plus a mounted flag the
  // tests can clear.
  const screen = Object.assign(new VisibilityNode(null), { mounted: true });
  const lifecycle = new FakeLifecycle();
  const sheets: { answer: (value: boolean | undefined) => void; dismissed: boolean }[] = [];
  const pages: { kind: string; credentials: VideoCallCredentials; end: () => Promise<unknown> }[] = [];
  // Resolves the promise of the page opened last; until a page opens it does nothing.
  let closePage: () => void = () => undefined;
  const messages: string[] = [];
  const busy: boolean[] = [];
  const reload = vi.fn();
  // No order is passed as null because undefined would bring in the default order; here it becomes
  // undefined, which is what the state sees.
  let current = initial ?? undefined;
  // Records the page and returns a promise that stays pending while the page counts as open.
  // hangUp resolves it.
  const openPage = (kind: string) => (c: VideoCallCredentials, end: () => Promise<unknown>) => {
    pages.push({ kind, credentials: c, end });
    return new Promise<void>((resolve) => {
      closePage = resolve;
    });
  };
  const vm = new OrderCallsState({
    orderId: 7,
    // A function and not a value, so an order changed through setOrder is seen by the next check.
    order: () => current,
    chat: endpointsOver(client, chatEndpoints),
    screen,
    lifecycle,
    ringIncomingCall: () => {
      let answer: (value: boolean | undefined) => void = () => undefined;
      const answered = new Promise<boolean | undefined>((resolve) => {
        answer = resolve;
      });
      const sheet = { answer, dismissed: false };
      sheets.push(sheet);
      return {
        answered,
        // Taking the sheet away answers undefined, as the real sheet does when it is dismissed
        // from code.
        dismiss: () => {
          sheet.dismissed = true;
          answer(undefined);
        },
      };
    },
    openVoiceCall: openPage('voice'),
    openVideoCall: openPage('video'),
    showMessage: (text) => messages.push(text),
    reload,
    onBusyChange: (b) => busy.push(b),
  });
  return {
    net,
    screen,
    lifecycle,
    sheets,
    pages,
    messages,
    busy,
    reload,
    vm,
    // Looks up closePage when called; handing out the variable itself would keep the empty first
    // function.
    hangUp: () => {
      closePage();
    },
    setOrder: (o: Order | undefined) => {
      current = o;
    },
  };
}

/**
 * Moves the clock by one interval, so one check falls due.
 */
const tick = () => vi.advanceTimersByTimeAsync(INCOMING_RIDER_CALL_INTERVAL);
/**
 * Moves the clock by nothing, which lets waiting promises run without reaching the next check.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Set before a test activates its state, so the repeating check runs on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the VIP video card', () => {
  it.each([
    [{ status: 'pending' }, false, 'Available once picking starts'],
    [{ status: 'confirmed' }, false, 'Available once picking starts'],
    [{ status: 'confirmed', store: { kitchen: true } }, false, 'Available once picking starts'],
    [{ status: 'weighing' }, false, 'Available once picking starts'],
    [{ status: 'picking' }, true, 'Tap to call — direct them live while they shop'],
  ])('a VIP order %j shows it, enabled %s, reading "%s"', (json, enabled, subtitle) => {
    expect(videoCallCard(order({ is_vip: true, ...json }), false)).toEqual({ enabled, subtitle });
  });

  // A VIP order that is past picking or cancelled has no card at all, which differs from the
  // disabled card of an order still waiting for picking.
  it.each([
    ['ready', true],
    ['cancelled', true],
    ['picking', false],
  ])('a %s order (VIP %s) has none', (status, isVip) => {
    expect(videoCallCard(order({ status, is_vip: isVip }), false)).toBeUndefined();
  });

  it('is not tappable while the screen is busy', () => {
    expect(videoCallCard(order({ is_vip: true }), true)?.enabled).toBe(false);
  });
});

describe('the incoming rider call check', () => {
  it('asks every 5 s, also while covered, never in the background, and only while the rider is reachable', async () => {
    // Three intervals without a request, for three reasons: no order is loaded, the order has no
    // picker, and the order is already delivered.
    const s = setup(null);
    s.vm.activate();
    await tick();
    s.setOrder(order({ picker_id: null }));
    await tick();
    s.setOrder(order({ status: 'delivered' }));
    await tick();
    expect(s.net.count(INCOMING)).toBe(0);

    s.setOrder(order());
    await tick();
    // Covers the screen with another one; the check still goes out and the count rises from 1 to
    // 2.
    s.screen.setLocal(false);
    await tick();
    expect(s.net.count(INCOMING)).toBe(2);
    s.lifecycle.setForeground(false);
    await tick();
    expect(s.net.count(INCOMING)).toBe(2);
    s.vm.dispose();
    // Coming back to the foreground after disposal must not start the checks again.
    s.lifecycle.setForeground(true);
    await tick();
    expect(s.net.count(INCOMING)).toBe(2);
  });

  it('overlapping checks bring up one sheet, and none is asked for while it is up', async () => {
    const s = setup();
    s.vm.activate();
    // Keeps the answer back for longer than an interval, so the second check goes out while the
    // first is still waiting.
    const slow = s.net.hold(INCOMING);
    await tick();
    await tick();
    expect(s.net.count(INCOMING)).toBe(2);
    slow(ringing);
    await settle();
    // The ringing answer comes after two checks have gone out, yet one sheet is shown.
    expect(s.sheets).toHaveLength(1);
    expect(s.vm.incomingCallOpen).toBe(true);
    await tick();
    expect(s.net.count(INCOMING)).toBe(2);

    s.sheets[0]?.answer(false);
    await settle();
    expect(s.net.count(DECLINE)).toBe(1);
    expect(s.vm.incomingCallOpen).toBe(false);
  });

  // A sheet closed without a choice gives undefined and is treated like Decline; otherwise the
  // rider would go on ringing.
  it.each([
    ['Decline', false],
    ['a drag away or back', undefined],
  ])('%s declines the call', async (_how, answer) => {
    const s = setup();
    s.net.on(INCOMING, ringing);
    s.vm.activate();
    await tick();
    s.sheets[0]?.answer(answer);
    await settle();
    expect(s.net.count(DECLINE)).toBe(1);
    expect(s.net.count(ANSWER)).toBe(0);
    expect(s.pages).toHaveLength(0);
  });

  it('Answer opens the voice call, which ends the call; the guard stays up until it closes, and busy never rises', async () => {
    const s = setup();
    s.net.on(INCOMING, ringing).on(ANSWER, ticket);
    s.vm.activate();
    await tick();
    // From here no call is waiting, so the check after hanging up does not bring up a second
    // sheet.
    s.net.on(INCOMING, { body: { call: null } });
    s.sheets[0]?.answer(true);
    await settle();
    expect(s.pages.map((p) => [p.kind, p.credentials.channel])).toEqual([['voice', 'order-7-call-801']]);
    // The sheet is gone, but the open call page still holds back the check, so the count stays at
    // 1.
    await tick();
    expect(s.net.count(INCOMING)).toBe(1);
    // Ending the call sends the request but does not lift the guard; that happens when the page
    // closes.
    await s.pages[0]?.end();
    expect(s.net.count(END)).toBe(1);
    s.hangUp();
    await settle();
    expect(s.vm.incomingCallOpen).toBe(false);
    await tick();
    expect(s.net.count(INCOMING)).toBe(2);
    // An incoming call does not touch busy at all, unlike a call started from the screen.
    expect(s.busy).toEqual([]);
  });

  it('failures are silent and the next check looks again', async () => {
    const s = setup();
    s.net.on(INCOMING, { status: 500 });
    s.vm.activate();
    await tick();
    // The earlier failure left the checks running. This time the call rings, but answering it is
    // refused, and even the service's message is not shown.
    s.net.on(INCOMING, ringing).on(ANSWER, { status: 422, body: { message: 'This call has ended.' } });
    await tick();
    s.sheets[0]?.answer(true);
    await settle();
    expect(s.messages).toEqual([]);
    expect(s.pages).toHaveLength(0);
    // The call still rings in the fake answers, so a second sheet proves that the failed answer
    // lifted the guard.
    await tick();
    expect(s.sheets).toHaveLength(2);
  });

  it('the order screen closing while it rings takes the sheet away and declines', async () => {
    const s = setup();
    s.net.on(INCOMING, ringing);
    s.vm.activate();
    await tick();
    // The screen goes while the sheet is up: disposal dismisses the sheet, its undefined answer
    // counts as a refusal, and the decline is still sent.
    s.screen.mounted = false;
    s.vm.dispose();
    await settle();
    expect(s.sheets[0]?.dismissed).toBe(true);
    expect(s.net.count(DECLINE)).toBe(1);
  });

  it('the order screen closing once the answer went through ends the call and opens no page', async () => {
    const s = setup();
    s.net.on(INCOMING, ringing);
    // Holds the reply to Answer, so the screen can close between sending it and getting the
    // ticket.
    const answer = s.net.hold(ANSWER);
    s.vm.activate();
    await tick();
    s.sheets[0]?.answer(true);
    await settle();
    s.vm.dispose();
    answer(ticket);
    await settle();
    // The call has been answered by now, so it has to be ended and not declined; no page is left
    // to do that.
    expect(s.net.count(END)).toBe(1);
    expect(s.net.count(DECLINE)).toBe(0);
    expect(s.pages).toHaveLength(0);
  });
});

describe('calling the rider', () => {
  it("stays busy for the whole call and ends it with the ticket's call id", async () => {
    const s = setup();
    s.net.on(START, ticket);
    s.vm.activate();
    // Not awaited yet, because the promise lasts as long as the call page stays open.
    const call = s.vm.callRider();
    await settle();
    expect(s.vm.busy).toBe(true);
    expect(s.pages.map((p) => p.kind)).toEqual(['voice']);
    await s.pages[0]?.end();
    expect(s.net.count(END)).toBe(1);
    s.hangUp();
    await call;
    // Busy goes up once and comes down once, after the page has closed and not when the call ends.
    expect(s.busy).toEqual([true, false]);
  });

  it("a refused start shows the service's message; no page and no phone number", async () => {
    const s = setup();
    s.net.on(START, { status: 422, body: { message: 'They cannot be called right now.' } });
    s.vm.activate();
    await s.vm.callRider();
    expect(s.messages).toEqual(['They cannot be called right now.']);
    expect(s.pages).toHaveLength(0);
    // A refusal also lowers busy, or the screen would stay locked.
    expect(s.vm.busy).toBe(false);
  });

  it('the order screen closing before the ticket came ends the call at once, quietly', async () => {
    const s = setup();
    const start = s.net.hold(START);
    s.vm.activate();
    const call = s.vm.callRider();
    s.screen.mounted = false;
    s.vm.dispose();
    // The ticket arrives with the screen gone. The call already exists on the service, so it is
    // ended with the id from that ticket.
    start(ticket);
    await call;
    expect(s.net.count(END)).toBe(1);
    expect(s.pages).toHaveLength(0);
    expect(s.messages).toEqual([]);
  });
});

describe('the VIP video call', () => {
  it('opens the video call ending the session, then reloads the order', async () => {
    const s = setup(order({ is_vip: true }));
    s.net.on(START_VIDEO, videoTicket).on(END_VIDEO, {});
    s.vm.activate();
    const call = s.vm.startVideoCall();
    await settle();
    expect(s.pages.map((p) => [p.kind, p.credentials.channel])).toEqual([['video', 'picker-7-61']]);
    expect(s.vm.busy).toBe(true);
    await s.pages[0]?.end();
    expect(s.net.count(END_VIDEO)).toBe(1);
    // Ending the session does not reload the order; closing the page does, and just once.
    expect(s.reload).not.toHaveBeenCalled();
    s.hangUp();
    await call;
    expect(s.reload).toHaveBeenCalledTimes(1);
    expect(s.vm.busy).toBe(false);
  });

  it("a refused start shows the service's message and leaves the card usable", async () => {
    const s = setup(order({ is_vip: true }));
    s.net.on(START_VIDEO, { status: 422, body: { message: 'Video calls need a VIP order being picked.' } });
    s.vm.activate();
    await s.vm.startVideoCall();
    expect(s.messages).toEqual(['Video calls need a VIP order being picked.']);
    // The card is built from the current busy value, so being enabled shows that the refusal
    // lowered it.
    expect(videoCallCard(order({ is_vip: true }), s.vm.busy)?.enabled).toBe(true);
  });

  it('the order screen closing before the ticket came ends the video call at once', async () => {
    const s = setup(order({ is_vip: true }));
    const start = s.net.hold(START_VIDEO);
    s.net.on(END_VIDEO, {});
    s.vm.activate();
    const call = s.vm.startVideoCall();
    // Here the mounted flag stays true, so disposal alone has to be enough to end the session and
    // keep the page closed.
    s.vm.dispose();
    start(videoTicket);
    await call;
    expect(s.net.count(END_VIDEO)).toBe(1);
    expect(s.pages).toHaveLength(0);
    // No page was opened, so the reload that follows a closed page does not happen either.
    expect(s.reload).not.toHaveBeenCalled();
  });
});
