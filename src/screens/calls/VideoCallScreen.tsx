/*
 * Draws the video call page from a view model that runs the call. The element for the remote
 * picture is mounted at once and handed to the view model, which passes it to the engine after the
 * join. Until the picture may show, a centred overlay takes its place with an error, a spinner, or
 * a spinner and a waiting text. The title and the controls stay on screen in all of these states.
 */
import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import { argbToCss } from '../../core/theme/TalvoroColors';
import { useTexts } from '../../ui/theme/useTexts';
import { CallControlRow } from './CallControls';
import { useCallSession, type CallPageProps } from './useCallSession';
import { VideoCallScreenState } from './VideoCallScreenState';

export interface VideoCallScreenProps extends CallPageProps {
  /** Accepted for the callers' sake; the camera stays off whatever it says. */
  readonly localVideo: boolean;
}

/** A control's icon before the channel is joined. */
const disabledGrey = argbToCss(0xff6d7d77);
/**
 * Half-transparent black behind the title and the privacy note, so the white text stays readable
 * over a bright picture.
 */
const pill = 'rgba(0, 0, 0, 0.55)';

/** The full-page one-way video call: the customer sees and hears the other side, who only hears them. */
export function VideoCallScreen(props: VideoCallScreenProps) {
  const { title } = props;
  const { t } = useTexts();
  const vm = useCallSession(props, (deps) => new VideoCallScreenState(deps));
  // The callback must keep its identity between renders: React calls a changed ref callback with
  // null and then with the element again. An inline function would therefore make `showRemote`
  // detach and reattach the engine's view on every render after the join.
  const attachView = useCallback(
    (view: HTMLDivElement | null) => {
      vm.attachView(view);
    },
    [vm],
  );
  const joined = vm.engine !== undefined;
  // All three conditions count. The event handler is registered before the join, so `remoteJoined`
  // can turn true while `engine` is still undefined, and an error during a running call leaves
  // both of them set. With the channel joined and nobody there yet, this is false and the waiting
  // text shows.
  const showVideo = vm.error === undefined && joined && vm.remoteJoined;
  const spinner = <CircularProgress sx={{ color: '#fff' }} aria-label={t('call.connecting')} />;
  // The overlay's choices are ordered: an error wins over connecting, and connecting over waiting,
  // so a set-up that failed before the join shows its message and no endless spinner. The title
  // and the controls come after the picture in the tree, which paints them on top of it.
  return (
    <Box
      component="main"
      sx={{ position: 'absolute', inset: 0, bgcolor: '#000', color: '#fff', overflow: 'hidden' }}
    >
      {/* The other side's picture plays here; it stays in place so the engine keeps its element. */}
      <Box
        ref={attachView}
        role="img"
        aria-label={title}
        aria-hidden={!showVideo}
        sx={{ position: 'absolute', inset: 0, visibility: showVideo ? 'visible' : 'hidden' }}
      />
      {!showVideo && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            px: 4,
            textAlign: 'center',
          }}
        >
          {vm.error !== undefined ? (
            <Typography role="alert">{vm.error}</Typography>
          ) : !joined ? (
            spinner
          ) : (
            <>
              {spinner}
              <Typography role="status" sx={{ color: 'rgba(255, 255, 255, 0.7)' }}>
                {t('call.waiting')}
              </Typography>
            </>
          )}
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 16px)',
          insetInline: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Typography
          component="h1"
          noWrap
          sx={{ maxWidth: '100%', px: 2, py: 0.75, borderRadius: 999, bgcolor: pill, fontWeight: 700 }}
        >
          {title}
        </Typography>
        {vm.error === undefined && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1.5,
              py: 1,
              borderRadius: 2,
              bgcolor: pill,
              maxWidth: 420,
            }}
          >
            <Lock aria-hidden sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: 12 }}>{t('call.privacyNote')}</Typography>
          </Box>
        )}
      </Box>
      <CallControlRow
        vm={vm}
        disabledColor={disabledGrey}
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 'calc(env(safe-area-inset-bottom) + 40px)',
          justifyContent: 'center',
        }}
      />
    </Box>
  );
}
