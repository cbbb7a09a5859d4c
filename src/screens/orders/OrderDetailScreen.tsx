import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageBar } from '../../app/widgets/PageBar';
import { useTexts } from '../../ui/theme/useTexts';

/** Stands in for the live order page until it is built: the order's number only. */
export function OrderDetailScreen({ orderId }: { readonly orderId: number }) {
  const { t } = useTexts();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageBar title={`#${orderId}`} />
      <Typography sx={{ p: '24px' }}>{t('notif.viewOrder')}</Typography>
    </Box>
  );
}
