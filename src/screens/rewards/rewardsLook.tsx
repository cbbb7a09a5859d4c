// The look the rewards and wallet pages share: the brand band under the status bar, section headers
// and the white card frame.
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Redeem from '@mui/icons-material/RedeemOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { showExplainer, type ExplainerRow } from '../../app/widgets/showExplainer';
import { L10n } from '../../core/l10n/L10n';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import type { NavigatorHandle } from '../../ui';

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

/** A filled button in `colour` with white text, dimmed rather than greyed when disabled. */
export const filledSx = (colour: string) =>
  ({
    bgcolor: colour,
    color: '#fff',
    '&:hover': { bgcolor: colour },
    '&.Mui-disabled': { bgcolor: colour, color: '#fff', opacity: 0.55 },
  }) as const;

const headlineSx = {
  borderRadius: '21px',
  p: '19px',
  boxShadow: '0 6px 18px rgba(0,0,0,0.08)',
} as const;

/**
 * The card over the band: the lime gradient, the page's heading in small capitals with a help button
 * at its end, then the card's content.
 */
export function HeadlineCard({
  title,
  helpLabel,
  onHelp,
  children,
}: {
  readonly title: string;
  readonly helpLabel: string;
  readonly onHelp: () => void;
  readonly children: ReactNode;
}) {
  const dark = brand.dark();
  return (
    <Box sx={{ ...headlineSx, background: `linear-gradient(to right, ${brand.lime()}, #C8EE70)` }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          component="h1"
          sx={{
            flex: 1,
            fontSize: 9,
            fontWeight: 800,
            letterSpacing: 1,
            color: dark,
            textTransform: 'uppercase',
          }}
        >
          {title}
        </Typography>
        <IconButton aria-label={helpLabel} onClick={onHelp} sx={{ p: '4px', color: dark }}>
          <HelpOutline sx={{ fontSize: 17 }} />
        </IconButton>
      </Box>
      {children}
    </Box>
  );
}

/** The Coins explainer of either page: its own first two rows, then how Coins become money. */
export function showCoinsExplainer(
  navigator: NavigatorHandle,
  first: ExplainerRow,
  second: ExplainerRow,
  perDollar: string,
): void {
  const third = { icon: Redeem, title: L10n.t('rw.exp.s3'), text: L10n.f('rw.exp.s3b', { n: perDollar }) };
  void showExplainer(navigator, [first, second, third], L10n.t('rw.coinsTitle'));
}
