import Box from '@mui/material/Box';
import { DealCard } from '../../app/widgets/DealCard';
import { PlainPage } from '../../app/widgets/PlainPage';
import type { Deal } from '../../core/models/product';
import { useRoute } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';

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
    <PlainPage title={t('home.dealsTitle')}>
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
    </PlainPage>
  );
}
