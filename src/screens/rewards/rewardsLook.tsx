// The look the rewards and wallet pages share: the brand band under the status bar, section headers
// and the white card frame.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';

/** The brand colours, read at each drawing (they follow the open business). */
export const brand = {
  green: () => argbToCss(TalvoroColors.green),
  dark: () => argbToCss(TalvoroColors.greenDark),
  lime: () => argbToCss(TalvoroColors.lime),
};

export const pageBackground = '#F6F8F7';
export const mutedText = argbToCss(palette.muted);

export const whiteCardSx = {
  bgcolor: '#fff',
  border: '1px solid #E5EBE8',
  borderRadius: '16px',
  overflow: 'hidden',
} as const;

/** The dark band that the first card overlaps. */
export function TopBand() {
  return (
    <Box
      aria-hidden
      sx={{ bgcolor: brand.dark(), pt: 'calc(env(safe-area-inset-top, 0px) + 16px)', pb: '40px' }}
    />
  );
}

const headerSx = {
  color: mutedText,
  fontSize: 9,
  fontWeight: 800,
  letterSpacing: 1,
  textTransform: 'uppercase',
} as const;

export function SectionHeader({ text }: { readonly text: string }) {
  return (
    <Typography component="h2" sx={headerSx}>
      {text}
    </Typography>
  );
}
