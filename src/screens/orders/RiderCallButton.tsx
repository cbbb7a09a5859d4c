import Phone from '@mui/icons-material/Phone';
import Button from '@mui/material/Button';
import { useTexts } from '../../ui/theme/useTexts';

/** "Call rider", the filled half of the rider contact row; disabled while the order screen is busy. */
export function RiderCallButton({ busy, onClick }: { readonly busy: boolean; readonly onClick: () => void }) {
  const { t } = useTexts();
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      startIcon={<Phone />}
      disabled={busy}
      onClick={onClick}
      sx={{ borderRadius: 3, py: 1.25, fontWeight: 700 }}
    >
      {t('od.callRider')}
    </Button>
  );
}
