/*
 * Draws a small rounded label from a count its caller passes in; it does not hide itself at zero,
 * so the caller decides when it appears.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useTexts } from '../../ui/theme/useTexts';

/** "+2 baskets": how many other baskets are open. */
export function MoreBasketsPill({ count }: { readonly count: number }) {
  const { f } = useTexts();
  // One dark green serves as the text colour and, at 12% opacity, as the fill behind it.
  const dark = argbToCss(TalvoroColors.greenDark);
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        bgcolor: alpha(dark, 0.12),
        color: dark,
        borderRadius: 99,
        px: 1,
        py: '2px',
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {f('cart.moreBaskets', { count: String(count) })}
    </Box>
  );
}
