import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { NavigatorStack, SnackBarState } from './NavigatorStack';

/** The snack bar itself, fetched with the first one shown (or early, by `preloadSnackBar`). */
export function SnackBarBox({
  nav,
  snack,
  animate,
}: {
  nav: NavigatorStack;
  snack: SnackBarState;
  animate: boolean;
}) {
  const { id } = snack;
  return (
    <Snackbar
      key={id}
      open={snack.open}
      message={snack.message}
      autoHideDuration={Number.isFinite(snack.duration) ? snack.duration : null}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A tap elsewhere leaves it up; it goes by its timer, its action or the keyboard.
        if (reason === 'clickaway') return;
        nav.closeSnackBar(id, reason === 'timeout' ? 'timeout' : 'dismissed');
      }}
      action={
        snack.actionLabel === null ? undefined : (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              nav.closeSnackBar(id, 'action');
            }}
          >
            {snack.actionLabel}
          </Button>
        )
      }
      slotProps={{
        transition: {
          ...(animate ? {} : { timeout: 0 }),
          onExited: () => {
            nav.snackBarExited(id);
          },
        },
      }}
    />
  );
}
