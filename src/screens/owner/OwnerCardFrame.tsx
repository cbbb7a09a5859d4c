import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';

/**
 * The bordered box of a dashboard card, named by its heading's text; with `gap`, its content is a
 * column with that space between the items.
 */
export function OwnerCardFrame({
  label,
  gap,
  children,
}: {
  readonly label: string;
  readonly gap?: number;
  readonly children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        border: 2,
        borderColor: argbToCss(TalvoroColors.lime),
        borderRadius: '14px',
        p: 2,
        ...(gap === undefined ? {} : { display: 'flex', flexDirection: 'column', gap }),
      }}
    >
      {children}
    </Box>
  );
}

export interface OwnerTileSpec {
  /** Unique within the card. */
  readonly id: string;
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * A card's action tiles: each row shares its width equally. A tile's label stays on one line, cut
 * with an ellipsis, unless `wrapLabels` lets a long one wrap (the fleet card's).
 */
export function OwnerTiles({
  rows,
  wrapLabels = false,
  mt = 0,
}: {
  readonly rows: readonly (readonly OwnerTileSpec[])[];
  readonly wrapLabels?: boolean;
  /** The space above the tiles. */
  readonly mt?: number;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt }}>
      {rows.map((row, i) => (
        <Box key={i} sx={{ display: 'flex', gap: 1 }}>
          {row.map((tile) => (
            <OwnerTile key={tile.id} tile={tile} wrapLabel={wrapLabels} />
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** The icon over the bold label, on the light tint; the ripple is clipped to the rounded corners. */
function OwnerTile({ tile, wrapLabel }: { readonly tile: OwnerTileSpec; readonly wrapLabel: boolean }) {
  const Icon = tile.icon;
  return (
    <ButtonBase
      onClick={tile.onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: argbToCss(TalvoroColors.lime),
        py: 1.5,
        px: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Icon aria-hidden sx={{ color: argbToCss(TalvoroColors.greenDark) }} />
      <Typography
        noWrap={!wrapLabel}
        sx={{
          fontWeight: 700,
          fontSize: 14,
          maxWidth: '100%',
          ...(wrapLabel ? { textAlign: 'center', overflowWrap: 'anywhere' } : {}),
        }}
      >
        {tile.label}
      </Typography>
    </ButtonBase>
  );
}
