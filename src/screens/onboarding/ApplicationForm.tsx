/*
 * Lays out an application page around a form model owned by the calling screen, and supplies the
 * fields and chips that go in it. Typing and taps go to the model, which stores them and notifies;
 * the new values then come back down as the owning screen renders again. Nothing here subscribes
 * to the model, so a screen that uses these parts must do so itself. When the model reports
 * `done`, the whole form gives way to a confirmation whose button closes the route.
 */
import Check from '@mui/icons-material/Check';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { PageBar, pageColumn } from '../../app/widgets/PageBar';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useRoute } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import type { ApplicationFormState } from './ApplicationFormState';

const ERROR_RED = '#C62828';
/**
 * The form scrolls inside the page column, under the bar. The bottom padding is 24px plus the
 * device's safe area, so the send button can be scrolled clear of it.
 */
const list = {
  flex: 1,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  p: 2,
  pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
} as const;
const secondary = { color: 'text.secondary' } as const;

/**
 * `Field` is the union of the model's field names. `vm` is one mutable object that stays the same
 * between renders, so wrapping the form in `memo` would hide changes to its fields, `busy` and
 * `error`.
 */
export interface ApplicationFormProps<Field extends string> {
  readonly vm: ApplicationFormState<Field>;
  readonly title: string;
  readonly headline: string;
  readonly body: string;
  readonly receivedBody: string;
  readonly sendLabel: string;
  /** The fields and chips, top to bottom. */
  readonly children: ReactNode;
}

/** An application page: the form, then, once accepted, a thank-you page that stays. */
export function ApplicationForm<Field extends string>({
  vm,
  title,
  headline,
  body,
  receivedBody,
  sendLabel,
  children,
}: ApplicationFormProps<Field>) {
  const { t } = useTexts();
  // The error line sits right above the button, and the model clears it when a new send begins.
  // While `busy`, the button is disabled and shows progress in place of its label; `submit` also
  // returns early then, so a second tap that gets in before the render sends nothing.
  return (
    <Box sx={pageColumn}>
      <PageBar title={title} />
      {vm.done ? (
        <ThankYou title={t('partner.received')} body={receivedBody} />
      ) : (
        <Box component="main" sx={list}>
          <Box>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
              {headline}
            </Typography>
            <Typography sx={{ ...secondary, fontSize: 12.5, mt: 0.5 }}>{body}</Typography>
          </Box>
          {children}
          {vm.error !== undefined && (
            <Typography role="alert" sx={{ color: ERROR_RED, fontSize: 12.5 }}>
              {vm.error}
            </Typography>
          )}
          <Button
            variant="contained"
            size="large"
            disableElevation
            disabled={vm.busy}
            aria-busy={vm.busy}
            onClick={() => void vm.submit()}
          >
            {vm.busy ? (
              <CircularProgress size={20} color="inherit" aria-label={t('common.loading')} />
            ) : (
              sendLabel
            )}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * A separate component so that the route is looked up only where it is needed, on the final page.
 */
function ThankYou({ title, body }: { readonly title: string; readonly body: string }) {
  const { t } = useTexts();
  const route = useRoute();
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: argbToCss(0xffe7f4ea),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Check sx={{ fontSize: 36, color: argbToCss(TalvoroColors.green) }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography sx={{ ...secondary, fontSize: 13 }}>{body}</Typography>
      <Button
        variant="outlined"
        onClick={() => {
          // The only action left here. The model stays `done` and refuses further sends, so
          // applying again takes a newly opened page with its own model.
          route.close();
        }}
      >
        {t('common.done')}
      </Button>
    </Box>
  );
}

/**
 * `name` must be one of the model's own fields, so a misspelt name fails to compile.
 */
export interface FormFieldProps<Field extends string> {
  readonly vm: ApplicationFormState<Field>;
  readonly name: Field;
  readonly label: string;
  readonly icon?: SvgIconComponent;
  readonly type?: 'tel' | 'email';
  /** Two lines high, growing to four. */
  readonly multiline?: boolean;
}

/** A field of the form, bound to the model; any text, no limit or format check. */
export function FormField<Field extends string>({
  vm,
  name,
  label,
  icon: Icon,
  type,
  multiline = false,
}: FormFieldProps<Field>) {
  // `type` sets the kind of input and, through `inputMode`, the on-screen keyboard: 'tel' gives
  // both a telephone input and a telephone keypad, and leaving it out gives neither.
  return (
    <TextField
      fullWidth
      label={label}
      value={vm.fields[name]}
      onChange={(e) => {
        // Stored exactly as typed. Trimming happens when the model reads the value for its check
        // and for sending; trimming here would swallow the space in "Anna Bell" as soon as it was
        // typed.
        vm.setField(name, e.target.value);
      }}
      {...(type !== undefined ? { type } : {})}
      {...(multiline ? { multiline: true, minRows: 2, maxRows: 4 } : {})}
      slotProps={{
        input:
          Icon === undefined
            ? {}
            : {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icon />
                  </InputAdornment>
                ),
              },
        htmlInput: type === 'tel' ? { inputMode: 'tel' } : type === 'email' ? { inputMode: 'email' } : {},
      }}
    />
  );
}

/** A heading over chips that wrap, 8 apart. */
export function ChipGroup({ heading, children }: { readonly heading: string; readonly children: ReactNode }) {
  // The group's spoken name repeats the visible heading, so a screen reader can tell what the
  // chips belong to.
  return (
    <Box role="group" aria-label={heading}>
      <Typography sx={{ fontWeight: 700, fontSize: 14, mb: 1 }}>{heading}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{children}</Box>
    </Box>
  );
}

/** One choice chip; the model's `onToggle` (a stable function) decides what a tap does. */
function ChoiceChipView<V extends string>({
  value,
  label,
  selected,
  onToggle,
}: {
  readonly value: V;
  readonly label: string;
  readonly selected: boolean;
  /**
   * Gets the chip's own value back, so a single function can serve the whole group. Passing a new
   * arrow function for each chip on each render would defeat the `memo` below.
   */
  readonly onToggle: (value: V) => void;
}) {
  // The chosen state is given both by colour and fill and by `aria-pressed`, so it doesn't depend
  // on sight.
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={() => {
        onToggle(value);
      }}
    />
  );
}

/**
 * `memo` loses the type parameter, and the cast restores it so that `value` and `onToggle` are
 * still checked against each other. With five chips, moving the choice from one to another renders
 * only those two again; the other three keep equal props, as does a whole group while someone
 * types in a field.
 */
export const ChoiceChip = memo(ChoiceChipView) as typeof ChoiceChipView;
