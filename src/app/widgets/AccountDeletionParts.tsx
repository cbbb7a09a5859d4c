import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { argbToCss } from '../../core/theme/TalvoroColors';
import { useRoute } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { codeDigits } from '../../core/l10n/digits';
import type { AccountDeletionState } from './AccountDeletionState';
import { ReasonTile } from './ReasonTile';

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
function DeletionButton({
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
export function DeletionReasonList({
  vm,
  label,
  onPick,
}: {
  readonly vm: AccountDeletionState;
  /** The group's accessible name. */
  readonly label: string;
  /** What a tap on a row with a key does (choose, or toggle): the page's own rule. */
  readonly onPick: (key: string) => void;
}) {
  const { t } = useTexts();
  if (vm.reasonsFailed)
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography role="alert" sx={{ color: DELETION_RED, fontSize: 14 }}>
          {t('del.reasonsError')}
        </Typography>
        <Button onClick={() => void vm.loadReasons()}>{t('common.retry')}</Button>
      </Box>
    );
  if (vm.reasons === undefined)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {vm.reasons.map((r, index) => {
        const key = r.key;
        return (
          <ReasonTile
            key={`${key ?? ''}-${String(index)}`}
            label={r.label}
            selected={key !== undefined && key === vm.reason}
            disabled={vm.busy}
            onTap={
              key === undefined
                ? undefined
                : () => {
                    onPick(key);
                  }
            }
          />
        );
      })}
    </Box>
  );
}

/** The survey's end: "Anything else?" (three lines, at most 500 characters), a note, the send button. */
export function DeletionSendStep({
  vm,
  label,
  enabled,
  note,
}: {
  readonly vm: AccountDeletionState;
  readonly label: string;
  readonly enabled: boolean;
  /** Shown between the field and the button. */
  readonly note?: ReactNode;
}) {
  const { t } = useTexts();
  return (
    <>
      <DeletionField
        vm={vm}
        value={vm.detail}
        multiline
        rows={3}
        label={t('del.detail')}
        helperText={`${String(vm.detail.length)}/${String(DETAIL_MAX)}`}
        slotProps={{ htmlInput: { maxLength: DETAIL_MAX }, formHelperText: { sx: { textAlign: 'end' } } }}
        onText={(text) => {
          vm.setDetail(text);
        }}
      />
      {note}
      <DeletionButton label={label} busy={vm.busy} enabled={enabled} onTap={() => void vm.sendCode()} />
    </>
  );
}

/** The confirm step: the service's words on the code (else the page's own), the code, the red button. */
export function DeletionCodeStep({
  vm,
  fallback,
}: {
  readonly vm: AccountDeletionState;
  readonly fallback: string;
}) {
  const { t } = useTexts();
  return (
    <>
      <Typography sx={{ fontSize: 14.5 }}>{vm.codeMessage ?? fallback}</Typography>
      <DeletionField
        vm={vm}
        value={vm.code}
        autoFocus
        label={t('del.codeLabel')}
        autoComplete="one-time-code"
        // No length cap on the input: a pasted code with spaces would lose its last digits.
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        onText={(text) => {
          vm.setCode(text);
        }}
      />
      <DeletionButton
        label={t('acct.deleteForever')}
        busy={vm.busy}
        enabled={vm.canDelete}
        danger
        onTap={() => void vm.deleteAccount()}
      />
    </>
  );
}

/** Leaves the page with the account kept. */
export function KeepAccountButton({ busy }: { readonly busy: boolean }) {
  const { t } = useTexts();
  const route = useRoute();
  return (
    <Button
      disabled={busy}
      onClick={() => {
        route.close();
      }}
    >
      {t('acct.keepAccount')}
    </Button>
  );
}

/** A full-width field of the steps, shut while a step is busy; the model keeps what it is given. */
function DeletionField({
  vm,
  onText,
  ...field
}: Omit<TextFieldProps, 'disabled' | 'onChange'> & {
  readonly vm: AccountDeletionState;
  readonly onText: (text: string) => void;
}) {
  return (
    <TextField
      fullWidth
      disabled={vm.busy}
      onChange={(e) => {
        onText(e.target.value);
      }}
      {...field}
    />
  );
}
