/*
 * Asks a yes or no question in a dialog and gives the answer as a boolean. showConfirmDialog opens
 * the dialog and waits, and the two buttons in ConfirmDialog close it through the screen handle
 * with false or true, which becomes the awaited result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { showDialog, useFrameTitleId, type NavigatorHandle, type ScreenHandle } from '../../ui';

export interface ConfirmTexts {
  readonly title: string;
  readonly body: string;
  readonly cancel: string;
  readonly confirm: string;
  /** The filled confirm button's colour. */
  readonly color: string;
}

/**
 * The width is 380px at most and shrinks on narrow windows: at 360px wide it is 360 - 64 = 296px.
 * The buttons wrap when long translations do not fit side by side.
 */
function ConfirmDialog({ texts, screen }: { texts: ConfirmTexts; screen: ScreenHandle<boolean> }) {
  const titleId = useFrameTitleId();
  return (
    <Box sx={{ p: 3, width: 'min(380px, calc(100vw - 64px))' }}>
      <Typography component="h2" id={titleId} variant="h6" sx={{ fontWeight: 700 }}>
        {texts.title}
      </Typography>
      <Typography sx={{ mt: 1.5, color: 'text.secondary' }}>{texts.body}</Typography>
      <Box sx={{ mt: 3, display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
        <Button
          onClick={() => {
            screen.close(false);
          }}
        >
          {texts.cancel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            screen.close(true);
          }}
          sx={{ bgcolor: texts.color, '&:hover': { bgcolor: texts.color, filter: 'brightness(0.92)' } }}
        >
          {texts.confirm}
        </Button>
      </Box>
    </Box>
  );
}

/** A question with a cancel and a filled confirm; true only when confirmed. */
export async function showConfirmDialog(nav: NavigatorHandle, texts: ConfirmTexts): Promise<boolean> {
  // The strict comparison folds a dialog closed without an answer into false, so callers need no
  // third case.
  return (
    (await showDialog<boolean>(nav, (screen) => <ConfirmDialog texts={texts} screen={screen} />)) === true
  );
}
