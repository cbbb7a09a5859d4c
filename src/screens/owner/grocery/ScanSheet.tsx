/*
 * Shows the camera picture in a full-height sheet and resolves a promise with the barcode read
 * from it. scanBarcode opens ScanSheet, whose effect starts the scanner on the video element and
 * then repeats detections until firstCode yields a code. That code leaves through done, which
 * closes the sheet. A closed sheet and a read code both end in the same stop function, which ends
 * the loop and releases the camera.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import {
  browserBarcodeScanner,
  type BarcodeScanner,
  type ScanController,
} from '../../../platform/barcodeScanner';
import { L10n } from '../../../core/l10n/L10n';
import { showSheet, type NavigatorHandle } from '../../../ui';
import { useTexts } from '../../../ui/theme/useTexts';
import { noCameraText } from './scanTexts';

const DETECT_GAP_MS = 150;

/** The first non-blank code of a detection, trimmed. */
export function firstCode(codes: readonly string[]): string | undefined {
  const code = codes[0]?.trim();
  return code === undefined || code === '' ? undefined : code;
}

/** The camera scanner sheet: the code read, or undefined when it was closed without one. */
export function scanBarcode(
  nav: NavigatorHandle,
  scanner: BarcodeScanner = browserBarcodeScanner,
): Promise<string | undefined> {
  return showSheet<string>(
    nav,
    (screen) => (
      <ScanSheet
        scanner={scanner}
        done={(code) => {
          screen.close(code);
        }}
      />
    ),
    {
      fullHeight: true,
      label: L10n.t('ogr.scan'),
    },
  );
}

function ScanSheet({
  scanner,
  done,
}: {
  readonly scanner: BarcodeScanner;
  readonly done: (code?: string) => void;
}) {
  const { t } = useTexts();
  const video = useRef<HTMLVideoElement>(null);
  const [unavailable, setUnavailable] = useState(false);

  // Holds the newest done, so the camera effect can depend on scanner alone. scanBarcode passes a
  // new arrow each time its builder runs; as a dependency it would restart the camera.
  const finish = useRef(done);
  useEffect(() => {
    finish.current = done;
  }, [done]);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    // Shared by the start promise, the detection loop and the cleanup of this one effect run; a
    // later run gets its own.
    const run: { stopped: boolean; controller?: ScanController; timer?: ReturnType<typeof setTimeout> } = {
      stopped: false,
    };
    const stop = () => {
      run.stopped = true;
      clearTimeout(run.timer);
      run.controller?.release();
    };
    // One detection at a time, the next one shortly after the last answer.
    const next = async (controller: ScanController) => {
      // A rejected detection counts as no code, so the loop goes on.
      const code = firstCode(await controller.detect().catch(() => []));
      // The sheet may have closed while the detection was pending; its answer is then dropped.
      if (run.stopped) return;
      if (code === undefined) {
        run.timer = setTimeout(() => void next(controller), DETECT_GAP_MS);
        return;
      }
      stop();
      finish.current(code);
    };
    scanner.start(element).then(
      (controller) => {
        run.controller = controller;
        // When start resolves after the cleanup, stop found no controller to release, so it is
        // released here.
        if (run.stopped) controller.release();
        else void next(controller);
      },
      () => {
        if (!run.stopped) setUnavailable(true);
      },
    );
    return stop;
  }, [scanner]);

  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{t('ogr.scanHelp')}</Typography>
        <IconButton
          aria-label={t('orr.back')}
          onClick={() => {
            done();
          }}
        >
          <Close />
        </IconButton>
      </Box>
      {unavailable && (
        <Typography role="alert" sx={{ color: '#C62828', mb: 1.5 }}>
          {noCameraText()}
        </Typography>
      )}
      <Box
        component="video"
        ref={video}
        aria-label={t('ogr.scan')}
        muted
        playsInline
        sx={{
          width: '100%',
          height: 320,
          borderRadius: 3,
          objectFit: 'cover',
          bgcolor: 'black',
          display: 'block',
        }}
      />
    </Box>
  );
}
