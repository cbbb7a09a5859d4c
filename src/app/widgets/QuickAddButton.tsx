/*
 * Shows a product's add control in one of two forms, chosen by its quantity in the basket and
 * whether it has options. Both forms send the plus to onAdd, so the caller decides what adding
 * means, while the stepper's minus writes the lower quantity straight to the app state. The
 * displayed quantity comes from useProductQuantity and is not kept here, so a tap shows up once
 * that value changes.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Product } from '../../core/models/product';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useTexts } from '../../ui/theme/useTexts';
import { useAppState, useProductQuantity } from '../AppStateContext';

export interface QuickAddButtonProps {
  readonly product: Product;
  readonly onAdd: () => void;
}

function Tap({ icon: Icon, label, onTap }: { icon: SvgIconComponent; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={(event) => {
        // Keeps the tap from also running the click handler of an element around the button, such
        // as a tappable product card.
        event.stopPropagation();
        onTap();
      }}
      sx={{ borderRadius: '50%', p: '5px' }}
    >
      <Icon sx={{ fontSize: 16 }} />
    </ButtonBase>
  );
}

/**
 * Adds a product in one tap; once it is in the basket without options it becomes a stepper. Follows only
 * its product's quantity, so other basket changes do not re-render it.
 */
export function QuickAddButton({ product, onAdd }: QuickAddButtonProps) {
  const { t } = useTexts();
  const state = useAppState();
  const qty = useProductQuantity(product);
  const green = argbToCss(TalvoroColors.green);
  // A product with options never gets the stepper: the minus passes only the product and a number,
  // which does not say which choice of options to reduce.
  if (qty > 0 && !product.hasOptions) {
    return (
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          bgcolor: '#fff',
          border: `1px solid ${green}`,
          borderRadius: 99,
          boxShadow: 2,
          color: green,
        }}
      >
        <Tap
          icon={Remove}
          label={t('ogr.less')}
          onTap={() => {
            // At a quantity of 1 this asks for 0, and once the hook reports 0 the plain add button
            // is drawn again.
            state.setQtyForProduct(product, qty - 1);
          }}
        />
        <Box
          component="span"
          sx={{ color: argbToCss(TalvoroColors.greenDark), fontWeight: 700, fontSize: 13 }}
        >
          {product.qtyText(qty)}
        </Box>
        <Tap icon={Add} label={t('ogr.more')} onTap={onAdd} />
      </Box>
    );
  }
  // Reached with nothing in the basket or with a product that has options. In the second case a
  // badge shows the amount, for example ×2, or the product's own quantity text when it is sold by
  // weight.
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
      {qty > 0 && (
        <Box
          component="span"
          sx={{ bgcolor: '#fff', color: green, borderRadius: 99, px: 1, fontSize: 12, fontWeight: 700 }}
        >
          {product.isByWeight ? product.qtyText(qty) : `×${qty}`}
        </Box>
      )}
      <Box sx={{ bgcolor: green, color: '#fff', borderRadius: '50%', boxShadow: 2, display: 'inline-flex' }}>
        <Tap icon={Add} label={t('store.add')} onTap={onAdd} />
      </Box>
    </Box>
  );
}
