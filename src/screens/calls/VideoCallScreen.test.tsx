/*
 * Drives the video call page against a fake call engine and checks what the user sees at each
 * stage. A shared helper opens the page; the tests wait until the join is logged, then finish it,
 * emit engine events or click a button. The fake's log of engine calls covers the effects that the
 * page itself cannot show.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../core/l10n/L10n';
import { VideoCallCredentials } from '../../core/models/calls';
import { openCallPage } from './callTesting';
import { VideoCallScreen } from './VideoCallScreen';

beforeAll(() => L10n.loadGroups(['calls']));

const credentials = VideoCallCredentials.fromJson({ app_id: 'app', channel: 'c', uid: 1, token: 't' });
const privacyNote = /Your camera stays off/;

/**
 * `onEnd` resolves at once, so a hang-up goes straight on to closing the page.
 */
function open() {
  const onEnd = vi.fn(() => Promise.resolve());
  const opened = openCallPage((calls) => (
    <VideoCallScreen
      credentials={credentials}
      remoteUid={2001}
      title="Your picker"
      onEnd={onEnd}
      localVideo={false}
      calls={calls}
    />
  ));
  return { ...opened, onEnd };
}

describe('VideoCallScreen', () => {
  it('connects, waits for the picker, then shows their video; an error hides the note but keeps title and controls', async () => {
    const { calls } = open();
    expect(screen.getByRole('heading', { name: 'Your picker' })).toBeInTheDocument();
    expect(screen.getByText(privacyNote)).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mute' })).toBeDisabled();
    await waitFor(() => {
      expect(calls.log.at(-1)).toMatch(/^joinChannelWithOptions/);
    });
    act(() => {
      calls.finishJoin();
    });
    await waitFor(() => {
      expect(screen.getByRole('status')).toHaveTextContent('Waiting for the other side to join…');
    });
    expect(screen.getByRole('button', { name: 'Mute' })).toBeEnabled();
    // The picture's box is mounted from the start but hidden until the other side joins, and a
    // role query skips hidden elements.
    expect(screen.queryByRole('img', { name: 'Your picker' })).toBeNull();
    // The engine was handed the element the picture plays in.
    expect(calls.engines[0]?.view).toBeInstanceOf(HTMLElement);

    // 2001 is the `remoteUid` given in `open`; a join by any other uid is ignored and would leave
    // the waiting text up.
    act(() => {
      calls.emitJoined(2001);
    });
    expect(screen.getByRole('img', { name: 'Your picker' })).toBeVisible();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The engine and `remoteJoined` stay set after an error, so the error alone takes the picture
    // away while the controls keep working.
    act(() => {
      calls.emitError('NETWORK_ERROR', 'connection lost');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong with the call.');
    expect(screen.queryByText(privacyNote)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Your picker' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Hang up' })).toBeEnabled();
    expect(calls.log.join()).not.toMatch(/enableLocalVideo true|enableAudio/);
  });

  it('hang-up ends the call once and closes the page', async () => {
    const { calls, onEnd } = open();
    await waitFor(() => {
      expect(calls.log.at(-1)).toMatch(/^joinChannelWithOptions/);
    });
    act(() => {
      screen.getByRole('button', { name: 'Hang up' }).click();
    });
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: 'Your picker' })).toBeNull();
    });
    // `hangUp` marks the call as ended before the page closes, so the clean-up on closing does not
    // run `onEnd` a second time. That clean-up also reuses the leave already begun, which is why
    // one `leaveChannel` is followed directly by `release`.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(calls.log.slice(-2)).toEqual(['leaveChannel', 'release']);
  });
});
