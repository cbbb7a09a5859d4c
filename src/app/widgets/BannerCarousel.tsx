/*
 * Shows promotional banners in a self-advancing pager with dots below. One timer object joins the
 * parts: the pager reports the page it lands on to it, and the index read back from it widens and
 * colours the matching dot, so dots follow drags as well as automatic moves. Each page decides by
 * itself whether it has an image, words over it and a tap. The tap is only passed up, with its
 * banner, to the owner.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { TextKey } from '../../core/l10n/textGroups';
import type { HomeBanner } from '../../core/models/store';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { AppImage } from '../../core/widgets/AppImage';
import { useTexts } from '../../ui/theme/useTexts';
import { storageUrl } from '../config';
import { Pager, useCarousel } from './Pager';
import { lineClamp } from './lineClamp';

export interface BannerCarouselProps {
  /**
   * The order is the page order; pages and dots are keyed by position, not by banner.
   */
  readonly banners: readonly HomeBanner[];
  /** A tapped banner with an action; what it does is the owner's choice. */
  readonly onTap: (banner: HomeBanner) => void;
  /**
   * The pager's height alone; the dots add their own below it.
   */
  readonly height: number;
  /** Drawn where a banner has no image or its image fails. */
  readonly fallback?: ReactNode;
  /** The title and an action label over the image. */
  readonly captions: boolean;
  /** Corner radius of each banner. */
  readonly radius?: number;
}

/**
 * Looked up by the banner's action type. A type outside these three gives undefined, and the
 * banner then has no label pill, though it may still be tappable.
 */
const actionLabels: Readonly<Record<string, TextKey>> = {
  store: 'banner.orderNow',
  vertical: 'banner.explore',
  url: 'banner.seeMore',
};

/** A title of only digits, spaces, "#", "." and "-" (an internal reference) counts as none. */
export function bannerTitle(banner: HomeBanner): string | undefined {
  // A missing title becomes an empty string, which the pattern below also matches because of its
  // `*`, so missing, blank and reference-only titles all end as undefined. "#12-4" is dropped,
  // while "Sale 20" is kept for its letters.
  const title = banner.title?.trim() ?? '';
  return /^[\d\s#.-]*$/.test(title) ? undefined : title;
}

/** The app's pager of promotional banners: one a page, moving on every 5 s, dots below. */
export function BannerCarousel({
  banners,
  onTap,
  height,
  fallback,
  captions,
  radius = 20,
}: BannerCarouselProps) {
  const { t } = useTexts();
  // The same timer goes to the pager below; a separate one would leave the dots on a page the
  // pager never reported. With a single banner it does not tick, and the dots are left out too.
  const { timer, index } = useCarousel(banners.length, {
    pauseWhileDragging: true,
    resetIndexOnCountChange: true,
  });
  return (
    <Box>
      <Pager
        pages={banners.length}
        height={height}
        gap={3}
        label={t('store.offers')}
        timer={timer}
        renderPage={(i) => {
          // Indexing can give undefined as far as the types know, so such a page stays empty.
          const banner = banners[i];
          return banner ? (
            <BannerPage
              banner={banner}
              onTap={onTap}
              fallback={fallback}
              captions={captions}
              radius={radius}
            />
          ) : null;
        }}
      />
      {banners.length > 1 && (
        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          {banners.map((_, i) => (
            <Box
              key={i}
              sx={{
                height: 6,
                width: i === index ? 18 : 6,
                mx: '3px',
                borderRadius: 3,
                bgcolor: argbToCss(i === index ? TalvoroColors.green : 0xffcbd6ce),
                transition: 'width 200ms, background-color 200ms',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Builds the picture and its words once as `content`, then returns it bare or wrapped in a button.
 * The fallback stands in both when there is no image address and when the image fails to load; in
 * the second case an empty box replaces a fallback that was not given.
 */
function BannerPage({
  banner,
  onTap,
  fallback,
  captions,
  radius,
}: {
  readonly banner: HomeBanner;
  readonly onTap: (banner: HomeBanner) => void;
  readonly fallback: ReactNode;
  readonly captions: boolean;
  readonly radius: number;
}) {
  const { t } = useTexts();
  const url = storageUrl(banner.image);
  const title = bannerTitle(banner);
  const labelKey = actionLabels[banner.actionType];
  const label = labelKey === undefined ? undefined : t(labelKey);
  // An action is enough for the overlay even without a title: the empty title element still takes
  // the free width and pushes the label to the end. With neither title nor action the picture
  // stays undimmed.
  const overlay = captions && (title !== undefined || banner.hasAction);
  const content = (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        bgcolor: argbToCss(0xffe2e9e4),
      }}
    >
      {url !== undefined ? (
        <AppImage url={url} fit="cover" cacheWidth={1080} error={fallback ?? <Box />} />
      ) : (
        fallback
      )}
      {overlay && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to bottom, transparent, rgba(16, 42, 30, 0.69))',
            display: 'flex',
            alignItems: 'flex-end',
            gap: 1,
            px: '14px',
            pb: '12px',
          }}
        >
          <Typography
            sx={{
              flex: 1,
              color: '#fff',
              fontWeight: 700,
              textAlign: 'start',
              ...lineClamp(2),
            }}
          >
            {title ?? ''}
          </Typography>
          {label !== undefined && (
            <Box
              component="span"
              sx={{
                bgcolor: argbToCss(TalvoroColors.lime),
                color: argbToCss(TalvoroColors.greenDark),
                borderRadius: 99,
                px: 1.5,
                py: 0.5,
                fontSize: 13,
                fontWeight: 700,
              }}
            >
              {label}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
  // A banner without an action is no button, so it takes no keyboard focus and is not announced as
  // something to press.
  if (!banner.hasAction) return content;
  return (
    <ButtonBase
      // A banner showing its words is named by them; a picture alone by its title or what a tap does.
      aria-label={
        overlay && (title !== undefined || label !== undefined)
          ? undefined
          : (title ?? label ?? t('banner.seeMore'))
      }
      onClick={() => {
        onTap(banner);
      }}
      sx={{ display: 'block', width: '100%', height: '100%', borderRadius: `${radius}px` }}
    >
      {content}
    </ButtonBase>
  );
}
