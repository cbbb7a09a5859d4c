import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useFrameTitleId } from './frameTitle';
import type { NavigatorHandle } from './NavigatorStack';
import { showSheet } from './showSheet';

/** The texts of a picker, in the app's language. */
export interface PickerTexts {
  readonly title: string;
  readonly cancel: string;
  readonly confirm: string;
}

/**
 * Shows a picker in a bottom sheet; `content` gets the function that closes it with the picked value,
 * or with nothing on cancel.
 */
export function showPickerSheet<T>(
  nav: NavigatorHandle,
  content: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return showSheet<T>(
    nav,
    (screen) =>
      content((value) => {
        screen.close(value);
      }),
    { radius: 22 },
  );
}

/** A picker sheet's frame: the title, the picker, then cancel and confirm at the end of the row. */
export function PickerSheetFrame({
  texts,
  onClose,
  onConfirm,
  confirmDisabled = false,
  children,
}: {
  readonly texts: PickerTexts;
  /** Closes the sheet with nothing. */
  readonly onClose: () => void;
  readonly onConfirm: () => void;
  readonly confirmDisabled?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Box sx={{ p: 2, pb: 3 }}>
      <Typography id={useFrameTitleId()} component="h2" sx={{ fontSize: 18, fontWeight: 800, mb: 1 }}>
        {texts.title}
      </Typography>
      {children}
      <PickerButtons
        texts={texts}
        space={2}
        onCancel={onClose}
        onConfirm={onConfirm}
        confirmDisabled={confirmDisabled}
      />
    </Box>
  );
}

/** Cancel and the filled confirm button, at the end of their row; `space` above them. */
export function PickerButtons({
  texts,
  space,
  onCancel,
  onConfirm,
  confirmDisabled,
}: {
  readonly texts: PickerTexts;
  readonly space: number;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly confirmDisabled: boolean;
}) {
  return (
    <Box sx={{ mt: space, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
      {/* Called without the click event, which is no picked value. */}
      <Button
        onClick={() => {
          onCancel();
        }}
      >
        {texts.cancel}
      </Button>
      <Button
        variant="contained"
        disableElevation
        disabled={confirmDisabled}
        onClick={() => {
          onConfirm();
        }}
      >
        {texts.confirm}
      </Button>
    </Box>
  );
}
