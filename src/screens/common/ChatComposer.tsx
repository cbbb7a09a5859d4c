import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import type { ReactNode } from 'react';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useTexts } from '../../ui/theme/useTexts';
import { flipInRtl } from '../../ui/theme/flipInRtl';

/** What sets one chat's composer apart: the colours and borders of its bar and of its field. */
export interface ComposerLook {
  readonly bar?: Readonly<Record<string, string>>;
  readonly field: Readonly<Record<string, string>>;
}

/**
 * A chat's composer, kept above the system's bottom inset: a pill-shaped field of 1 to 4 lines and a
 * round send button. The keyboard's action key sends; Shift+Enter still breaks the line. While
 * `sending`, the button shows `sendingIcon` and still takes taps (the send itself refuses a second
 * message), or, without one, is greyed out.
 */
export function ChatComposer({
  value,
  hint,
  look,
  sending,
  sendingIcon,
  onChange,
  onSend,
}: {
  readonly value: string;
  readonly hint: string;
  readonly look: ComposerLook;
  readonly sending: boolean;
  readonly sendingIcon?: ReactNode;
  readonly onChange: (text: string) => void;
  readonly onSend: () => void;
}) {
  const { t } = useTexts();
  const green = argbToCss(TalvoroColors.green);
  const busy = sendingIcon !== undefined;
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        e.preventDefault();
        onSend();
      }}
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        ...look.bar,
        px: 1.5,
        pt: 1,
        pb: 'calc(env(safe-area-inset-bottom) + 8px)',
      }}
    >
      <InputBase
        multiline
        minRows={1}
        maxRows={4}
        value={value}
        placeholder={hint}
        inputProps={{ 'aria-label': hint, enterKeyHint: 'send' }}
        onChange={(e) => {
          onChange(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onSend();
          }
        }}
        sx={{ flex: 1, ...look.field, px: 2, py: 1, fontSize: 15 }}
      />
      <IconButton
        type="submit"
        aria-label={t('common.send')}
        aria-busy={busy ? sending : undefined}
        disabled={!busy && sending}
        sx={{
          width: 44,
          height: 44,
          bgcolor: green,
          color: '#fff',
          '&:hover': { bgcolor: argbToCss(TalvoroColors.greenDark) },
          '&.Mui-disabled': { bgcolor: green, color: '#fff', opacity: 0.6 },
        }}
      >
        {busy && sending ? sendingIcon : <Send sx={{ transform: flipInRtl }} />}
      </IconButton>
    </Box>
  );
}
