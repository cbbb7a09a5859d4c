import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { argbToCss } from '../../core/theme/TalvoroColors';
import { useTexts } from '../../ui/theme/useTexts';
import { codeDigits } from '../../core/l10n/digits';

// The pieces both account deletion pages (the customer's and the owner's) draw alike.

export const DELETION_RED = argbToCss(0xffc62828);
const DETAIL_MAX = 500;
export const DELETION_CODE_LENGTH = 6;

/** The digits of a typed deletion code, in any script, at most six; anything else is dropped. */
export function deletionCode(text: string): string {
  return codeDigits(text).slice(0, DELETION_CODE_LENGTH);
}

const column = {
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  px: 2.5,
  pt: 3,
  pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
} as const;

/** The page's scrolling body under its app bar: the title, then one column of steps. */
export function DeletionBody({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
      <Box sx={column}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
          {title}
        </Typography>
        {children}
      </Box>
    </Box>
  );
}

const warningBox = {
  display: 'flex',
  gap: 1.5,
  alignItems: 'flex-start',
  bgcolor: argbToCss(0xfffff4f4),
  border: `1px solid ${argbToCss(0xfff3d2d2)}`,
  borderRadius: '14px',
  p: 1.75,
} as const;
const warningText = { color: argbToCss(0xff7a2e2e), fontSize: 14, whiteSpace: 'pre-line' } as const;

/** The light red box of what the deletion erases. */
export function DeletionWarning({ text }: { readonly text: string }) {
  return (
    <Box sx={warningBox}>
      <WarningAmberRounded sx={{ color: DELETION_RED }} />
      <Typography sx={warningText}>{text}</Typography>
    </Box>
  );
}

const dangerButton = {
  bgcolor: DELETION_RED,
  '&:hover': { bgcolor: DELETION_RED, filter: 'brightness(0.92)' },
} as const;

/** A filled full-width step button, a small ring in place of its label while busy; red to delete. */
export function DeletionButton({
  label,
  busy,
  enabled,
  danger = false,
  onTap,
}: {
  readonly label: string;
  readonly busy: boolean;
  readonly enabled: boolean;
  readonly danger?: boolean;
  readonly onTap: () => void;
}) {
  const { t } = useTexts();
  return (
    <Button
      variant="contained"
      size="large"
      fullWidth
      disableElevation
      disabled={!enabled}
      aria-busy={busy}
      onClick={onTap}
      {...(danger ? { sx: dangerButton } : {})}
    >
      {busy ? (
        <CircularProgress size={20} thickness={5} color="inherit" aria-label={t('common.loading')} />
      ) : (
        label
      )}
    </Button>
  );
}

/** The reasons: a spinner while they load, the failure with a retry, else the rows as a radio group. */
export function DeletionReasons({
  loaded,
  failed,
  onRetry,
  label,
  children,
}: {
  readonly loaded: boolean;
  readonly failed: boolean;
  readonly onRetry: () => void;
  /** The group's accessible name. */
  readonly label: string;
  readonly children: ReactNode;
}) {
  const { t } = useTexts();
  if (failed)
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography role="alert" sx={{ color: DELETION_RED, fontSize: 14 }}>
          {t('del.reasonsError')}
        </Typography>
        <Button onClick={onRetry}>{t('common.retry')}</Button>
      </Box>
    );
  if (!loaded)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {children}
    </Box>
  );
}

/** "Anything else?": three lines, at most 500 characters with the counter. */
export function DeletionDetailField({
  value,
  disabled,
  onChange,
}: {
  readonly value: string;
  readonly disabled: boolean;
  readonly onChange: (text: string) => void;
}) {
  const { t } = useTexts();
  return (
    <TextField
      multiline
      rows={3}
      fullWidth
      label={t('del.detail')}
      value={value}
      disabled={disabled}
      helperText={`${String(value.length)}/${String(DETAIL_MAX)}`}
      slotProps={{ htmlInput: { maxLength: DETAIL_MAX }, formHelperText: { sx: { textAlign: 'end' } } }}
      onChange={(e) => {
        onChange(e.target.value);
      }}
    />
  );
}

/** The e-mailed code; the page's model keeps the digits of what is typed or pasted. */
export function DeletionCodeField({
  value,
  disabled,
  onChange,
}: {
  readonly value: string;
  readonly disabled: boolean;
  readonly onChange: (text: string) => void;
}) {
  const { t } = useTexts();
  return (
    <TextField
      fullWidth
      autoFocus
      label={t('del.codeLabel')}
      value={value}
      disabled={disabled}
      autoComplete="one-time-code"
      // No length cap on the input: a pasted code with spaces would lose its last digits.
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      onChange={(e) => {
        onChange(e.target.value);
      }}
    />
  );
}
