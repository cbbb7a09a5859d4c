import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { DealCard } from '../../app/widgets/DealCard';
import type { Deal } from '../../core/models/product';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { useRoute } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { flipInRtl } from '../preview/flipInRtl';

export interface DealsScreenProps {
  /** Shown as given; the list does not refresh while the screen is open. */
  readonly deals: readonly Deal[];
  readonly onOpen: (deal: Deal) => void;
}

/** Every deal of the home in a two-column grid; a tap closes the page, then opens the deal's store. */
export function DealsScreen({ deals, onOpen }: DealsScreenProps) {
  const { t } = useTexts();
  const route = useRoute();
  return (
    <Box
      component="main"
      sx={{ position: 'absolute', inset: 0, bgcolor: argbToCss(palette.page), overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 2 }}>
        <IconButton
          aria-label={t('mk.back')}
          onClick={() => {
            route.close();
          }}
        >
          <ArrowBack sx={{ transform: flipInRtl }} />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800 }}>
          {t('home.dealsTitle')}
        </Typography>
      </Box>
      <Box
        role="list"
        aria-label={t('home.dealsTitle')}
        sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', p: 2 }}
      >
        {deals.map((deal) => (
          <Box
            role="listitem"
            key={`${deal.storeId}-${deal.product.id}`}
            sx={{ display: 'flex', justifyContent: 'center', '& > *': { marginInlineEnd: '0 !important' } }}
          >
            <DealCard
              deal={deal}
              compact={false}
              onTap={() => {
                route.close();
                onOpen(deal);
              }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
