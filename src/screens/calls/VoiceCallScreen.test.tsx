/*
 * Checks the voice call page in the two stages before anyone answers, and its end by the back
 * action. The page is opened over a fake engine whose join stays pending until a test finishes it,
 * so the connecting state can be examined at leisure.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VideoCallCredentials } from '../../core/models/calls';
import { openCallPage } from './callTesting';
import { VoiceCallScreen } from './VoiceCallScreen';
import { L10n } from '../../core/l10n/L10n';

beforeAll(() => L10n.loadGroups(['calls']));

const credentials = VideoCallCredentials.fromJson({ app_id: 'app', channel: 'c', uid: 1, token: 't' });

function open(title: string) {
  // This promise never settles, so anything that waited for the end request would hang; the
  // engine's release must not depend on it.
  const onEnd = vi.fn(() => new Promise<void>(() => undefined));
  const opened = openCallPage((calls) => (
    <VoiceCallScreen credentials={credentials} remoteUid={3001} title={title} onEnd={onEnd} calls={calls} />
  ));
  return { ...opened, onEnd };
}

describe('VoiceCallScreen', () => {
  it('greys mute and loudspeaker while connecting, and shows "?" for an empty title', async () => {
    const { calls } = open('');
    // An empty title has no first letter, so the avatar falls back to the question mark.
    expect(screen.getByText('?')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Connecting…');
    expect(screen.getByRole('button', { name: 'Mute' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Loudspeaker' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Hang up' })).toBeEnabled();
    await waitFor(() => {
      expect(calls.log).toContain('joinChannel "t" c 1 broadcaster');
    });
    act(() => {
      calls.finishJoin();
    });
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Mute' })).toBeEnabled();
    });
    // No join by the other party has been emitted, so finishing our own join moves the status only
    // from connecting to ringing.
    expect(screen.getByRole('status')).toHaveTextContent('Ringing…');
  });

  it('the back action ends the call once, without waiting, and lets the engine go', async () => {
    const { nav, calls, onEnd } = open('Your rider');
    expect(screen.getByText('Y')).toBeInTheDocument();
    await waitFor(() => {
      expect(calls.log).toContain('joinChannel "t" c 1 broadcaster');
    });
    // Popping the page skips `hangUp`: the clean-up on closing starts `onEnd` without awaiting it,
    // then leaves the channel and releases the engine once the leave has settled.
    act(() => {
      nav.pop();
    });
    await waitFor(() => {
      expect(calls.log.slice(-2)).toEqual(['leaveChannel', 'release']);
    });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
