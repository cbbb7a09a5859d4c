import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { showSheet, useFrameTitleId, type NavigatorHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import type { OwnerFormSheetState } from './ownerFormSheetState';
import { OWNER_ERROR_RED } from './OwnerPage';

/**
 * Shows an owner form as a modal sheet that may take the full height; `content` gets the function
 * that closes it with a value. Resolves with that value, or undefined when dismissed.
 */
export function showOwnerSheet<T>(
  nav: NavigatorHandle,
  content: (done: (value: T) => void) => ReactNode,
): Promise<T | undefined> {
  return showSheet<T>(
    nav,
    (screen) =>
      content((value) => {
        screen.close(value);
      }),
    { fullHeight: true },
  );
}

/** What the sheet's frame reads of its form. */
export interface OwnerSheetForm {
  readonly busy: boolean;
  readonly error: string | undefined;
  save(): Promise<void>;
}

/**
 * The frame of an owner form sheet, a scrolling column kept above the on-screen keyboard: the title,
 * the fields, the error line and the full-width submit button, disabled while the form is busy.
 */
export function OwnerFormSheet({
  form,
  title,
  submit,
  children,
}: {
  readonly form: OwnerSheetForm;
  readonly title: string;
  readonly submit: string;
  readonly children: ReactNode;
}) {
  const { t } = useTexts();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void form.save();
      }}
      sx={{
        p: 2.5,
        pb: 'calc(20px + env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        overflowY: 'auto',
      }}
    >
      <Typography id={useFrameTitleId()} component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
        {title}
      </Typography>
      {children}
      {form.error !== undefined && (
        <Typography role="alert" sx={{ color: OWNER_ERROR_RED }}>
          {form.error}
        </Typography>
      )}
      <Button type="submit" variant="contained" size="large" fullWidth disabled={form.busy}>
        {form.busy ? (
          <CircularProgress size={20} thickness={5} color="inherit" aria-label={t('common.loading')} />
        ) : (
          submit
        )}
      </Button>
    </Box>
  );
}

/** The keyboard and spelling of an e-mail field; addresses read left to right in every language. */
export const emailInput = {
  type: 'email',
  inputMode: 'email',
  autoCorrect: 'off',
  autoCapitalize: 'none',
  spellCheck: false,
  dir: 'ltr',
} as const;

/** A one-line field bound to one text of a plain form sheet. */
export function OwnerFormField<F extends string>({
  form,
  name,
  label,
  input = {},
}: {
  readonly form: OwnerFormSheetState<F>;
  readonly name: F;
  readonly label: string;
  /** Attributes of the input element (keyboard, autocomplete, direction). */
  readonly input?: Readonly<Record<string, unknown>>;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      value={form.fields[name]}
      onChange={(e) => {
        form.set(name, e.target.value);
      }}
      slotProps={{ htmlInput: input }}
    />
  );
}

/** The category of a new dish or product: a field of 255 characters at most, and a chip per known name. */
export function OwnerCategoryField({
  id,
  label,
  hint,
  value,
  categories,
  input = {},
  onChange,
}: {
  readonly id: string;
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly categories: readonly string[];
  readonly input?: Readonly<Record<string, unknown>>;
  readonly onChange: (text: string) => void;
}) {
  return (
    <>
      <TextField
        id={id}
        label={label}
        placeholder={hint}
        value={value}
        onChange={(e) => {
          onChange(e.target.value);
        }}
        slotProps={{ htmlInput: { maxLength: 255, ...input } }}
      />
      {categories.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {categories.map((name) => (
            <Chip
              key={name}
              label={name}
              onClick={() => {
                onChange(name);
              }}
            />
          ))}
        </Box>
      )}
    </>
  );
}
