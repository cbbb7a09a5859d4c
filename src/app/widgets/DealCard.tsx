/*
 * Draws one discounted product as a fixed-width card for a horizontal rail. The picture area shows
 * the product's image, or an icon when there is none or it fails, with the discount badge on top;
 * name and prices follow below. The whole card is one button, and the optional quick-add control
 * is laid over it as a sibling, positioned against the outer box.
 */
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import { subtleText } from './subtleText';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Deal } from '../../core/models/product';
import { Money } from '../../core/money/Money';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { AppImage } from '../../core/widgets/AppImage';
import { storageUrl } from '../config';
import { dealBadgeText } from './dealBadgeText';
import { QuickAddButton } from './QuickAddButton';

export interface DealCardProps {
  /**
   * Both prices are drawn without comparing them, the effective one first and the full one struck
   * through. A missing store name leaves an empty line.
   */
  readonly deal: Deal;
  readonly onTap: () => void;
  /** Smaller, without the store name. */
  readonly compact: boolean;
  /** When given, a quick-add button sits on the picture. */
  readonly onAdd?: () => void;
}

/**
 * Built once and shared by all cards, as it depends on no props.
 */
const imageIcon = <ImageOutlined aria-hidden sx={{ color: subtleText, fontSize: 26 }} />;

/** A discounted product in a rail: picture with its badge, name, prices and (not compact) the store. */
export function DealCard({ deal, onTap, compact, onAdd }: DealCardProps) {
  const { product } = deal;
  // Undefined when there is no picture to address, which sends the card straight to the icon.
  const url = storageUrl(product.imageWebPath);
  // Fills and centres within the picture area, so the same element serves for a missing image and
  // as the image's error content.
  const iconBox = (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {imageIcon}
    </Box>
  );
  // `flexShrink: 0` keeps the 112 or 128 px width when the rail overflows. The relative position
  // anchors the quick-add button, whose top comes to 64 - 6 - 26 = 32 when compact and 84 - 6 - 26
  // = 52 otherwise. Those 64 and 84 repeat the picture's height, so change them together.
  return (
    <Box sx={{ position: 'relative', flexShrink: 0, width: compact ? 112 : 128, marginInlineEnd: '10px' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'start',
          bgcolor: '#fff',
          border: `1px solid ${argbToCss(0xffe5ebe8)}`,
          borderRadius: '16px',
          overflow: 'hidden',
          boxShadow: '0 2px 6px rgba(20, 35, 31, 0.06)',
        }}
      >
        <Box sx={{ position: 'relative', height: compact ? 64 : 84, bgcolor: argbToCss(0xffedf2ee) }}>
          {url !== undefined ? <AppImage url={url} fit="cover" cacheWidth={384} error={iconBox} /> : iconBox}
          <Box
            component="span"
            // The design's warm red under white text is lighter than the contrast rule asks.
            className="warm-fill"
            sx={{
              position: 'absolute',
              top: 7,
              insetInlineStart: 7,
              bgcolor: argbToCss(palette.warm),
              color: '#fff',
              borderRadius: 99,
              px: 0.75,
              fontSize: 10,
              fontWeight: 800,
            }}
          >
            {dealBadgeText(product)}
          </Box>
        </Box>
        <Box sx={{ p: 1 }}>
          <Typography noWrap sx={{ fontSize: 13, fontWeight: 600 }}>
            {product.displayName}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '5px' }}>
            <Typography
              component="span"
              sx={{ fontSize: 13, fontWeight: 700, color: argbToCss(TalvoroColors.greenDark) }}
            >
              {Money.compact(product.effectivePrice)}
            </Typography>
            <Typography
              component="span"
              sx={{ fontSize: 11, color: subtleText, textDecoration: 'line-through' }}
            >
              {Money.compact(product.price)}
            </Typography>
          </Box>
          {!compact && (
            <Typography noWrap sx={{ fontSize: 11, color: subtleText }}>
              {deal.storeName ?? ''}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      {onAdd && (
        // Outside the card's own button, so that its taps are its own.
        <Box sx={{ position: 'absolute', top: (compact ? 64 : 84) - 6 - 26, insetInlineEnd: 6 }}>
          <QuickAddButton product={product} onAdd={onAdd} />
        </Box>
      )}
    </Box>
  );
}
