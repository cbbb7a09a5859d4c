/*
 * Runs one set of cases against both the voice and the video call session, so the behaviour they
 * share cannot drift apart. Each page supplies its model, its engine steps and its expected log
 * line; callSession supplies a recording engine and the callbacks. The order of entries in the
 * call log is the main evidence: what was made, when the channel was left and when the engine was
 * released. Tests activate the model, let pending work settle, then emit engine events or end the
 * call.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../core/l10n/L10n';
import type { CallStep } from '../../platform/callEngine';
import type { CallSessionDeps, CallSessionState } from './CallSessionState';
import { callCredentials, callSession, settle } from './callTesting';
import { VideoCallScreenState } from './VideoCallScreenState';
import { VoiceCallScreenState } from './VoiceCallScreenState';

beforeAll(() => L10n.loadGroups(['calls']));

const OTHER = 3001;

/** Each page's session, with what the shared cases read of it. */
const pages: readonly {
  /**
   * Page name used in the suite title.
   */
  readonly page: string;
  /**
   * otherJoined is a function because the value changes as events arrive, and the two models keep
   * it under different names.
   */
  readonly session: (deps: CallSessionDeps) => { vm: CallSessionState; otherJoined: () => boolean };
  /**
   * The engine calls of the set-up; each is made to fail in turn.
   */
  readonly failingSteps: readonly CallStep[];
  /**
   * Matches the log entry of the join, whose arguments follow the name after a space.
   */
  readonly join: RegExp;
  readonly errorLine: string;
}[] = [
  {
    page: 'voice',
    session: (deps) => {
      const vm = new VoiceCallScreenState(deps);
      return { vm, otherJoined: () => vm.connected };
    },
    failingSteps: ['createEngine', 'initialize', 'enableAudio', 'joinChannel'],
    join: /^joinChannel /,
    errorLine: 'VoiceCall error: NETWORK_ERROR connection lost (appId:5 ch token:yes ch:ok)',
  },
  {
    page: 'video',
    session: (deps) => {
      const vm = new VideoCallScreenState(deps);
      return { vm, otherJoined: () => vm.remoteJoined };
    },
    failingSteps: ['createEngine', 'initialize', 'enableVideo', 'enableLocalVideo', 'joinChannelWithOptions'],
    join: /^joinChannelWithOptions /,
    errorLine: 'VideoCall error: NETWORK_ERROR connection lost',
  },
];

/**
 * The channel is a recognisable value, while the expected voice error line says only "ch:ok" and
 * "token:yes": neither the channel name nor the token may appear in the log.
 */
const credentials = callCredentials({ channel: 'chan-7' });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each(pages)('the $page call session', ({ session, failingSteps, join, errorLine }) => {
  // callSession makes the dependencies and calls the factory itself, so the page's reader is
  // captured inside it. The returned wrapper looks the variable up on each call and so uses the
  // captured one.
  function setup(options: { onEnd?: () => Promise<unknown> } = {}) {
    let otherJoined = () => false;
    const s = callSession(
      (deps) => {
        const made = session(deps);
        otherJoined = made.otherJoined;
        return made.vm;
      },
      { credentials, remoteUid: OTHER, ...options },
    );
    return { ...s, otherJoined: () => otherJoined() };
  }

  async function joined(options?: Parameters<typeof setup>[0]) {
    const s = setup(options);
    s.vm.activate();
    await settle();
    return s;
  }

  describe('set-up', () => {
    it('a refused microphone shows its text and makes no engine', async () => {
      const s = setup();
      s.calls.granted = false;
      s.vm.activate();
      await settle();
      expect(s.vm.error).toBe('Microphone access is required for the call.');
      // The permission request is the only entry, so a refusal stops the set-up before any engine
      // exists that would need releasing.
      expect(s.calls.log).toEqual(['requestMicrophonePermission']);
    });

    it.each(failingSteps)(
      'a failing %s shows the failure, and the close leaves and releases what was made',
      async (failAt) => {
        const s = setup();
        s.calls.failAt = failAt;
        s.vm.activate();
        await settle();
        expect(s.vm.error).toBe('Could not start the call');
        // The engine is not exposed after a failed step, even where one was created. The model
        // must still remember it privately, because the later dispose has to leave and release it.
        expect(s.vm.engine).toBeUndefined();
        s.vm.dispose();
        await settle();
        const ends = s.calls.log.filter((line) => line === 'leaveChannel' || line === 'release');
        // When createEngine itself fails there is nothing to let go. For each later step, even one
        // before the join, the channel is left first and the engine released after.
        expect(ends).toEqual(failAt === 'createEngine' ? [] : ['leaveChannel', 'release']);
      },
    );
  });

  describe('during the call', () => {
    // User 42 is not the expected remote id, so neither its arrival nor its departure may mark the
    // call as connected or ended.
    it('only the other party counts: another user joining or leaving changes nothing', async () => {
      const s = await joined();
      s.calls.emitJoined(42);
      s.calls.emitOffline(42);
      expect(s.otherJoined()).toBe(false);
      expect(s.vm.ended).toBe(false);
      s.calls.emitJoined(OTHER);
      expect(s.otherJoined()).toBe(true);
    });

    it('an engine error shows the retry text, writes a masked line and keeps the call up', async () => {
      const s = await joined();
      s.calls.emitError('NETWORK_ERROR', 'connection lost');
      expect(s.vm.error).toBe('Something went wrong with the call. Please hang up and try again.');
      expect(s.debug).toHaveBeenCalledWith(errorLine);
      expect(s.vm.ended).toBe(false);
      expect(s.close).not.toHaveBeenCalled();
    });

    it('mute does nothing until joined, then flips', async () => {
      const s = setup();
      // Holds the join open, which is the state in which the mute control is disabled on screen.
      s.calls.holdJoin = true;
      s.vm.activate();
      await settle();
      await s.vm.toggleMute();
      expect(s.vm.muted).toBe(false);
      s.calls.finishJoin();
      await settle();
      await s.vm.toggleMute();
      expect(s.vm.muted).toBe(true);
      await s.vm.toggleMute();
      // Only two entries appear for three toggles, so the early one never reached the engine
      // rather than being queued for later.
      expect(s.calls.log.filter((l) => l.startsWith('mute'))).toEqual([
        'muteLocalAudioStream true',
        'muteLocalAudioStream false',
      ]);
    });
  });

  describe('ending', () => {
    it('hang-up leaves the channel before onEnd is awaited, then closes; the close releases', async () => {
      let finishEnd = () => {};
      // onEnd stays pending until the test resolves it, which makes the order visible: the channel
      // is left at once, so a slow server does not keep the customer on the line, and the page
      // closes only afterwards.
      const s = await joined({ onEnd: () => new Promise<void>((resolve) => (finishEnd = resolve)) });
      s.calls.emitJoined(OTHER);
      const hangUp = s.vm.hangUp();
      await settle();
      expect(s.calls.log.at(-1)).toBe('leaveChannel');
      expect(s.onEnd).toHaveBeenCalledTimes(1);
      expect(s.close).not.toHaveBeenCalled();

      finishEnd();
      await hangUp;
      expect(s.close).toHaveBeenCalledTimes(1);
      s.vm.dispose();
      await settle();
      expect(s.calls.log.slice(-2)).toEqual(['leaveChannel', 'release']);
      expect(s.onEnd).toHaveBeenCalledTimes(1);
    });

    // The other party's departure already starts the ending, and the tap arrives while it is under
    // way. Without a guard onEnd would report the same call twice.
    it('the other party leaving while the customer taps hang-up ends the call once', async () => {
      const s = await joined();
      s.calls.emitJoined(OTHER);
      s.calls.emitOffline(OTHER);
      await s.vm.hangUp();
      await settle();
      expect(s.onEnd).toHaveBeenCalledTimes(1);
      expect(s.close).toHaveBeenCalledTimes(1);
      expect(s.calls.log.filter((line) => line === 'leaveChannel')).toHaveLength(1);
    });

    it('a failing onEnd still closes the page', async () => {
      const s = await joined({ onEnd: () => Promise.reject(new Error('offline')) });
      await s.vm.hangUp();
      expect(s.close).toHaveBeenCalledTimes(1);
    });

    it('closing otherwise (back, a route removed) ends the call once without waiting, and lets the engine go', async () => {
      // This onEnd never settles. If dispose waited for it, the engine would never be released.
      const s = await joined({ onEnd: () => new Promise(() => undefined) });
      s.vm.dispose();
      await settle();
      expect(s.onEnd).toHaveBeenCalledTimes(1);
      expect(s.calls.log.slice(-2)).toEqual(['leaveChannel', 'release']);
      // The page is already going away, so asking it to close could act on whatever screen is now
      // in front.
      expect(s.close).not.toHaveBeenCalled();
      // Late engine events change nothing.
      s.calls.emitOffline(OTHER);
      expect(s.onEnd).toHaveBeenCalledTimes(1);
    });

    it('closing while the join runs leaves and releases the half-made engine, and shows no failure', async () => {
      const s = setup();
      s.calls.holdJoin = true;
      s.vm.activate();
      await settle();
      s.vm.dispose();
      await settle();
      expect(s.calls.log.slice(-3)).toEqual([expect.stringMatching(join), 'leaveChannel', 'release']);
      // The join completes only after the engine was released. Its continuation must notice that
      // the session is over and neither publish the engine nor report a failure.
      s.calls.finishJoin();
      await settle();
      expect(s.vm.engine).toBeUndefined();
      expect(s.vm.error).toBeUndefined();
      expect(s.calls.log.join()).not.toContain('setupRemoteVideo');
      expect(s.onEnd).toHaveBeenCalledTimes(1);
    });

    it('a hang-up while the engine is being made leaves it as soon as it is made, and joins nothing', async () => {
      const s = setup();
      // Bound before the spy is installed; calling s.calls.createEngine inside the mock would call
      // the mock again.
      const make = s.calls.createEngine.bind(s.calls);
      let finishMaking = () => {};
      vi.spyOn(s.calls, 'createEngine').mockImplementation(
        () => new Promise((resolve) => (finishMaking = () => void make().then(resolve))),
      );
      s.vm.activate();
      await settle();
      void s.vm.hangUp();
      finishMaking();
      await settle();
      // No initialize or join follows createEngine, so the ended state is checked as soon as the
      // engine arrives. The release is still left to dispose, as in an ordinary hang-up.
      expect(s.calls.log).toEqual(['requestMicrophonePermission', 'createEngine', 'leaveChannel']);
      s.vm.dispose();
      await settle();
      expect(s.calls.log).toEqual(['requestMicrophonePermission', 'createEngine', 'leaveChannel', 'release']);
      expect(s.onEnd).toHaveBeenCalledTimes(1);
    });

    it('a hang-up before the permission answers makes no engine at all', async () => {
      const s = setup();
      s.vm.activate();
      // There is no settle() between activate and this call, so the permission answer is still
      // pending when the call ends. Even a granted microphone must then lead to no engine.
      void s.vm.hangUp();
      await settle();
      expect(s.calls.log).toEqual(['requestMicrophonePermission']);
    });
  });
});
