/*
 * Checks the video call's view model without rendering a page, mostly by comparing the fake
 * engine's log with the calls expected. A session is built, given a view or not, activated and
 * left to settle, by which time the set-up has either joined or failed. The remaining tests make a
 * set-up step fail and read the debug line that results.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../core/l10n/L10n';
import type { VideoCallCredentials } from '../../core/models/calls';
import type { CallStep } from '../../platform/callEngine';
import type { CallSessionDeps } from './CallSessionState';
import { callCredentials, callSession, settle } from './callTesting';
import { VideoCallScreenState } from './VideoCallScreenState';

beforeAll(() => L10n.loadGroups(['calls']));

const PICKER = 2001;

/**
 * The overrides are spread last, so a key that is present wins even when its value is undefined;
 * that is how a test removes the token.
 */
const credentials = (overrides: Record<string, unknown> = {}) =>
  callCredentials({ channel: 'picker-7-61', token: 'tok-secret', ...overrides });

function setup(options: { creds?: VideoCallCredentials } = {}) {
  const make = (deps: CallSessionDeps) => new VideoCallScreenState(deps);
  return callSession(make, { credentials: options.creds ?? credentials(), remoteUid: PICKER });
}

/**
 * The view model only compares the view by identity and passes it on, so an empty object will do
 * without a DOM.
 */
const view = {} as HTMLElement;

/**
 * The view is attached before activation, when there is no engine to tell. It is kept until
 * `channelJoined` hands it over, which is why `setupRemoteVideo` ends the log in the first test.
 */
async function joined(options?: Parameters<typeof setup>[0]) {
  const s = setup(options);
  s.vm.attachView(view);
  s.vm.activate();
  await settle();
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VideoCallScreenState set-up', () => {
  it("uses the engine in order: video on, camera off, a receive-only join, then the picker's view", async () => {
    const { calls, vm } = await joined();
    expect(calls.log).toEqual([
      'requestMicrophonePermission',
      'createEngine',
      // The app id goes as it came, blanks and all.
      'initialize  app-1  communication',
      'registerEventHandler',
      'enableVideo',
      'enableLocalVideo false',
      'joinChannelWithOptions "tok-secret" picker-7-61 1007 ' +
        '{"publishCameraTrack":false,"publishMicrophoneTrack":true,"autoSubscribeAudio":true,' +
        '"autoSubscribeVideo":true,"clientRoleType":"broadcaster"}',
      'setupRemoteVideo 2001 picker-7-61 view',
    ]);
    expect(vm.engine).toBeDefined();
    expect(calls.log.join()).not.toMatch(/enableAudio|enableLocalVideo true/);
  });

  it('joins with an empty token when none came, and tells the engine of a view that comes later', async () => {
    const s = setup({ creds: credentials({ token: undefined }) });
    // With no view attached, `channelJoined` finds nothing changed since the initial null and
    // tells the engine nothing, so the join is still the last entry.
    s.vm.activate();
    await settle();
    expect(s.calls.log.at(-1)).toMatch(/^joinChannelWithOptions "" picker-7-61 1007 /);
    // Of these three calls the second changes nothing and is dropped; the null is passed on, so
    // the engine lets go of an element that has left the page.
    s.vm.attachView(view);
    s.vm.attachView(view);
    s.vm.attachView(null);
    expect(s.calls.log.slice(-2)).toEqual([
      'setupRemoteVideo 2001 picker-7-61 view',
      'setupRemoteVideo 2001 picker-7-61 none',
    ]);
  });

  // A refused microphone is not in this list because it ends the set-up with its own message and
  // no debug line.
  it.each<CallStep>([
    'createEngine',
    'initialize',
    'enableVideo',
    'enableLocalVideo',
    'joinChannelWithOptions',
  ])('a failing %s writes a debug line without the step or the credentials', async (step) => {
    const s = setup();
    s.calls.failAt = step;
    s.vm.activate();
    await settle();
    // The step's name in this text comes from the fake's error message; `failureLine` itself
    // leaves out the step it is given.
    expect(s.debug).toHaveBeenCalledWith(`VideoCall failed: Error: ${step} failed`);
  });

  it('masks the app id, token and channel where a failure quotes them', async () => {
    const s = setup();
    s.calls.failAt = 'joinChannelWithOptions';
    // Every step but the join resolves, so the set-up gets as far as the join and fails there with
    // a message quoting all three values.
    vi.spyOn(s.calls, 'step').mockImplementation((name, _args, value) =>
      name === 'joinChannelWithOptions'
        ? Promise.reject(new Error('bad app-1 for picker-7-61 with tok-secret'))
        : Promise.resolve(value),
    );
    s.vm.activate();
    await settle();
    expect(s.debug).toHaveBeenCalledWith('VideoCall failed: Error: bad *** for *** with ***');
  });
});
