// The questions the order pages ask: cancel, the cash check, the photo's source, and a reorder onto a
// basket already there.
import CameraAlt from '@mui/icons-material/CameraAlt';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { L10n } from '../../core/l10n/L10n';
import { palette, argbToCss } from '../../core/theme/TalvoroColors';
import type { ImageSource } from '../../platform/imagePicker';
import { askQuestion, confirmQuestion } from '../common/questionDialog';
import { showDialog, showSheet, useFrameTitleId, type NavigatorHandle, type ScreenHandle } from '../../ui';

/** The warning coral of cancel buttons. */
export const WARNING = argbToCss(palette.warm);

/**
 * Only asks; the cancelling itself is left to the caller. The answer is a plain boolean, so unlike
 * the `askQuestion` dialogs below it has no separate value for a dismissal.
 */
export function confirmCancelOrder(nav: NavigatorHandle): Promise<boolean> {
  return confirmQuestion(nav, {
    title: L10n.t('od.cancelTitle'),
    body: L10n.t('od.cancelBody'),
    no: L10n.t('od.keepOrder'),
    yes: L10n.t('od.cancelOrder'),
    colour: WARNING,
  });
}

/**
 * True means the amount matches, false that it does not, undefined that the question was closed.
 * Compare with `=== false` before following up on a mismatch, since a dismissal is falsy too.
 * `amount` goes into the text as given, so it must arrive formatted.
 */
export function askCashMatches(nav: NavigatorHandle, amount: string): Promise<boolean | undefined> {
  return askQuestion(nav, {
    title: L10n.t('od.cashCheckTitle'),
    body: L10n.f('od.cashCheckAsk', { amount }),
    no: L10n.t('od.cashCheckNo'),
    yes: L10n.t('od.cashCheckYes'),
  });
}

/** Replace (true), add on top (false) or closed (undefined). */
export function askReplaceBasket(
  nav: NavigatorHandle,
  count: number,
  store: string,
): Promise<boolean | undefined> {
  // The `no` button is a real choice here: false adds the items to the basket. A caller that tests
  // only for falsiness would also add them when the customer merely closed the dialog.
  return askQuestion(nav, {
    title: L10n.t('orders.reorderExistingTitle'),
    body: L10n.f('orders.reorderExistingBody', { count: String(count), store }),
    no: L10n.t('orders.reorderAddOnTop'),
    yes: L10n.t('orders.reorderReplace'),
  });
}

/**
 * The typed text lives in this component and leaves it only through `screen.close`: with a string
 * when the form is sent, with nothing when the amount is skipped.
 */
function PaidAmountDialog({ screen }: { readonly screen: ScreenHandle<string> }) {
  const titleId = useFrameTitleId();
  const [text, setText] = useState('');
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. The Enter key
        // in the field arrives here as well.
        e.preventDefault();
        // Trimmed but not parsed: "  12.5 " closes with "12.5". An empty field closes with '',
        // which is not the undefined of a skipped amount, so callers have to tell the two apart.
        screen.close(text.trim());
      }}
      sx={{ p: 3, width: 'min(380px, calc(100vw - 64px))' }}
    >
      <Typography component="h2" id={titleId} variant="h6" sx={{ fontWeight: 700 }}>
        {L10n.t('od.cashCheckWhat')}
      </Typography>
      <TextField
        autoFocus
        fullWidth
        value={text}
        onChange={(e) => {
          // Keeps whatever was typed. `inputMode` only suggests a keypad and does not stop
          // letters, so the result may not be a number.
          setText(e.target.value);
        }}
        sx={{ mt: 2 }}
        slotProps={{
          htmlInput: { inputMode: 'decimal', 'aria-label': L10n.t('od.cashCheckWhat'), dir: 'ltr' },
          input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
        }}
      />
      <Box sx={{ mt: 3, display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
        <Button
          onClick={() => {
            // Closing without a value gives undefined, the same as a dismissal. MUI buttons
            // default to `type="button"`, so this one does not submit the form.
            screen.close();
          }}
        >
          {L10n.t('od.cashCheckSkipAmount')}
        </Button>
        <Button type="submit" variant="contained" disableElevation>
          {L10n.t('common.send')}
        </Button>
      </Box>
    </Box>
  );
}

/** The typed text, or undefined for "I don't remember" and a dismissal. */
export function askPaidAmount(nav: NavigatorHandle): Promise<string | undefined> {
  return showDialog<string>(nav, (screen) => <PaidAmountDialog screen={screen} />);
}

/**
 * Closes with the chosen source as its result, which settles the promise of `choosePhotoSource`.
 */
function PhotoSourceSheet({ screen }: { readonly screen: ScreenHandle<ImageSource> }) {
  const titleId = useFrameTitleId();
  // The rows in the order they are drawn. The source serves as React key and as result, so it must
  // be unique; the tuple type keeps it to values of `ImageSource`.
  const rows: readonly [ImageSource, typeof CameraAlt, string][] = [
    ['camera', CameraAlt, L10n.t('od.photoNow')],
    ['gallery', PhotoLibrary, L10n.t('od.photoGallery')],
  ];
  // The bottom padding adds the device's safe area to 12px, so an inset of 34px gives 46px and the
  // last row stays clear of the system's bar.
  return (
    <Box sx={{ pb: 'calc(env(safe-area-inset-bottom) + 12px)', pt: 1 }}>
      <Typography id={titleId} component="h2" sx={{ px: 3, py: 1.5, fontSize: 16, fontWeight: 800 }}>
        {L10n.t('od.photoTitle')}
      </Typography>
      <List>
        {rows.map(([source, Icon, label]) => (
          <ListItemButton
            key={source}
            onClick={() => {
              screen.close(source);
            }}
          >
            <ListItemIcon>
              <Icon />
            </ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * Only settles which source to use; opening the camera or gallery is up to the caller. Undefined
 * means the sheet was closed without a choice.
 */
export function choosePhotoSource(nav: NavigatorHandle): Promise<ImageSource | undefined> {
  return showSheet<ImageSource>(nav, (screen) => <PhotoSourceSheet screen={screen} />);
}
