/*
 * Shows an error text with a button that hands the tap to the caller; it holds no state, so the
 * caller loads again and takes the message away.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../ui/theme/useTexts';

/**
 * The flex of 1 takes the space left over only inside a flex parent.
 */
const centred = { flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' } as const;

/** A failed load of a page's list: its message and "Retry", centred. */
export function RetryMessage({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}) {
  const { t } = useTexts();
  return (
    <Box sx={centred}>
      <Box>
        <Typography role="alert">{message}</Typography>
        <Button variant="outlined" sx={{ mt: 2 }} onClick={onRetry}>
          {t('common.retry')}
        </Button>
      </Box>
    </Box>
  );
}
