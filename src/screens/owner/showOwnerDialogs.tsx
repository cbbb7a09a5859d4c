/*
 * Asks for a percentage in a dialog and gives the caller either the text as typed or the choice of
 * brackets. The function opens the dialog and passes it a screen handle; the form holds the draft
 * in local state and ends by closing that handle with a result, or with none when the owner goes
 * back. Parsing and range checks are left to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { showDialog, type NavigatorHandle, type ScreenHandle } from '../../ui';

/**
 * Texts arrive ready to show, and the two optional ones also decide the layout: without a hint or
 * brackets text, that line or button is not drawn.
 */
export interface RateTexts {
  readonly title: string;
  readonly label: string;
  readonly hint?: string;
  readonly back: string;
  readonly save: string;
  /** The button that returns a restaurant to the brackets; absent when not offered. */
  readonly brackets?: string;
}

/** What the rate dialog closed with: the typed text, the brackets, or nothing. */
export type RateChoice = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'brackets' };

/** A rate in percent; the caller reads the typed text. */
export function showRateDialog(
  nav: NavigatorHandle,
  texts: RateTexts,
  initial: string,
): Promise<RateChoice | undefined> {
  return showDialog<RateChoice>(nav, (screen) => (
    <RateDialog screen={screen} texts={texts} initial={initial} />
  ));
}

function RateDialog({
  screen,
  texts,
  initial,
}: {
  readonly screen: ScreenHandle<RateChoice>;
  readonly texts: RateTexts;
  readonly initial: string;
}) {
  // The initial rate just seeds the draft; a later change of the prop would not reach the field.
  const [text, setText] = useState(initial);
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Reached by the save button and by Enter in the field alike. The text may be empty or not
        // a number, since noValidate is set and nothing is parsed here.
        screen.close({ kind: 'text', text });
      }}
      sx={{ p: 3, width: 'min(380px, calc(100vw - 64px))' }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {texts.title}
      </Typography>
      <TextField
        fullWidth
        autoFocus
        sx={{ mt: 2 }}
        label={texts.label}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
        }}
        slotProps={{
          htmlInput: { inputMode: 'decimal', dir: 'ltr' },
          input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
        }}
      />
      {texts.hint !== undefined && (
        <Typography sx={{ mt: 1, fontSize: 13, color: 'text.secondary' }}>{texts.hint}</Typography>
      )}
      <DialogButtons>
        {texts.brackets !== undefined && (
          <Button
            onClick={() => {
              // A Material UI button has type "button" unless told otherwise, so this one does not
              // submit the form as well.
              screen.close({ kind: 'brackets' });
            }}
          >
            {texts.brackets}
          </Button>
        )}
        <Button
          onClick={() => {
            // Closing without a value makes the result undefined, which callers must tell apart
            // from an empty typed text.
            screen.close();
          }}
        >
          {texts.back}
        </Button>
        <Button variant="contained" type="submit">
          {texts.save}
        </Button>
      </DialogButtons>
    </Box>
  );
}

/**
 * Wrapping lets three buttons with long labels break onto a second row in a narrow dialog.
 */
function DialogButtons({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ mt: 3, display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
      {children}
    </Box>
  );
}
