import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { useTexts } from '../../ui/theme/useTexts';

/** The brand colours of the game's pages, read at each render. */
export const brandDark = () => argbToCss(TalvoroColors.greenDark);
export const brandLime = () => argbToCss(TalvoroColors.lime);
export const brandGreen = () => argbToCss(TalvoroColors.green);

/** The game's filled buttons: brand lime with brand-dark text. */
export const limeButton = () => ({
  bgcolor: brandLime(),
  color: brandDark(),
  fontWeight: 800,
  borderRadius: 3,
  py: 1.5,
  '&:hover': { bgcolor: brandLime() },
});

const pageSx = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  color: '#fff',
} as const;
const barSx = { display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 1.5, pb: 0.5 } as const;
const titleSx = { flex: 1, fontSize: 19, fontWeight: 800 } as const;

/** The clear bar of a game page: the back arrow, the title and what goes at its end. */
const ArcadeBar = memo(function ArcadeBar({
  title,
  onBack,
  end,
}: {
  readonly title: string;
  readonly onBack: () => void;
  readonly end?: ReactNode;
}) {
  const { t } = useTexts();
  return (
    <Box sx={barSx}>
      <IconButton aria-label={t('mk.back')} onClick={onBack} sx={{ color: '#fff' }}>
        <ArrowBack sx={{ transform: flipInRtl }} />
      </IconButton>
      <Typography component="h1" noWrap sx={titleSx}>
        {title}
      </Typography>
      {end}
    </Box>
  );
});

/** A full page of the game on the brand's dark colour: a clear bar with the back arrow and title. */
export function ArcadePage({
  title,
  onBack,
  end,
  children,
}: {
  readonly title: string;
  readonly onBack: () => void;
  readonly end?: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <Box component="main" sx={pageSx} style={{ backgroundColor: brandDark() }}>
      <ArcadeBar title={title} onBack={onBack} end={end} />
      {children}
    </Box>
  );
}

/** The tickets pill: "🎟️" and a count. */
export function TicketPill({ count }: { readonly count: number }) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1.25,
        py: 0.5,
        borderRadius: 99,
        bgcolor: 'rgba(255, 255, 255, 0.14)',
        color: '#fff',
        fontWeight: 800,
        fontSize: 14,
        marginInlineEnd: 1,
      }}
    >
      🎟️ {count}
    </Box>
  );
}
