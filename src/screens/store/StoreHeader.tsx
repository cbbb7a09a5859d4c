/*
 * Draws the top of a store's page: a cover or a carousel of cover and banners, and below it the
 * strip of notices about opening, serving branch and delivery. The carousel hands a tapped banner
 * back to its caller and decides nothing about where it leads. For the strip, nextOpening tells
 * whether a date is needed at all, which starts the lazy load of the formatting; openNotices then
 * turns store, branch and formatting into lines, and OpenStrip draws them again when the
 * formatting arrives.
 */
import Info from '@mui/icons-material/InfoOutlined';
import Schedule from '@mui/icons-material/Schedule';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { storageUrl } from '../../app/config';
import { loadDateData } from '../../app/dateLanguage';
import { Pager, useCarousel } from '../../app/widgets/Pager';
import { L10n } from '../../core/l10n/L10n';
import type { HomeBanner, Store, StoreBranch } from '../../core/models/store';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { AppImage } from '../../core/widgets/AppImage';
import { lazyModule, useLazyModule } from '../../ui/lazyModule';
import { useTexts } from '../../ui/theme/useTexts';

/**
 * The date formatting, with the current language's date data, fetched only for a closed store with a
 * next opening time: most store pages never show a date.
 */
const dates = lazyModule(async () => {
  // Both load side by side, and the module is handed out only once the language data is there too,
  // so no caller can format a date before its data has arrived.
  const [module] = await Promise.all([import('../../app/dateLocale'), loadDateData()]);
  return module;
});

/**
 * A type-only reference, erased when compiled, so it does not pull the date module into this one's
 * bundle.
 */
type DateFormatting = Pick<typeof import('../../app/dateLocale'), 'formatDate'>;

/** The store's wide picture over its brand gradient, with its name and tagline (else address). */
function StoreCover({ store, height }: { readonly store: Store; readonly height: number }) {
  // The picture's placeholder and error are empty boxes, so the gradient behind shows through
  // while it loads, if it fails, or when there is no address.
  const url = storageUrl(store.wideImage);
  const line = store.tagline ?? store.address;
  return (
    <Box
      sx={{
        position: 'relative',
        height,
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${argbToCss(TalvoroColors.greenDark)}, ${argbToCss(TalvoroColors.green)})`,
      }}
    >
      {url !== undefined && (
        <AppImage url={url} fit="cover" cacheWidth={1080} placeholder={<Box />} error={<Box />} />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.05), rgba(0,0,0,0.62))',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          px: 2,
          pb: 2.5,
          color: '#fff',
        }}
      >
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, lineHeight: 1.15 }}>
          {store.name}
        </Typography>
        {line !== undefined && (
          <Typography noWrap sx={{ fontSize: 13, opacity: 0.92 }}>
            {line}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** The cover, then up to six top banners; it moves on every 5 s and comes back to the cover. */
export function StoreHeaderCarousel({
  store,
  banners,
  onBannerTap,
}: {
  readonly store: Store;
  readonly banners: readonly HomeBanner[];
  readonly onBannerTap: (banner: HomeBanner) => void;
}) {
  // The cover is page 0, so three banners make four pages and banner i sits on page i + 1. The
  // list is not trimmed here.
  const pages = banners.length + 1;
  // The header keeps moving while dragged and keeps its dot when the banners change.
  const { timer, index } = useCarousel(pages, {
    pauseWhileDragging: false,
    resetIndexOnCountChange: false,
  });
  // Returns only after useCarousel has run, since banners may arrive on a later render and the
  // order of hooks must not change. A lone cover is 130 px high and has no dots.
  if (banners.length === 0) return <StoreCover store={store} height={130} />;
  return (
    <Box sx={{ position: 'relative' }}>
      <Pager
        pages={pages}
        height={150}
        label={store.name}
        timer={timer}
        renderPage={(i) => {
          // Page 0 reads banners[-1], which is undefined and so gives the cover; page 1 reads
          // banners[0]. A page past the end of the list falls back to the cover in the same way.
          const banner = banners[i - 1];
          if (!banner) return <StoreCover store={store} height={150} />;
          const url = storageUrl(banner.image);
          // Stands in for the banner's picture in three cases: no address, still loading, failed.
          // The page is thus never blank.
          const cover = <StoreCover store={store} height={150} />;
          const picture =
            url === undefined ? (
              cover
            ) : (
              <AppImage
                url={url}
                height={150}
                fit="cover"
                cacheWidth={1080}
                placeholder={cover}
                error={cover}
              />
            );
          // A banner without an action stays a plain picture, so keyboard and screen reader users
          // meet no button that does nothing.
          if (banner.actionType === 'none') return picture;
          return (
            <ButtonBase
              aria-label={banner.title?.trim() || store.name}
              onClick={() => {
                onBannerTap(banner);
              }}
              sx={{ display: 'block', width: '100%', height: '100%' }}
            >
              {picture}
            </ButtonBase>
          );
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 8,
          display: 'flex',
          justifyContent: 'center',
          gap: '4px',
          pointerEvents: 'none',
        }}
      >
        {Array.from({ length: pages }, (_, i) => (
          <Box
            key={i}
            sx={{
              height: 5,
              width: i === index ? 16 : 5,
              borderRadius: 3,
              bgcolor: i === index ? argbToCss(TalvoroColors.lime) : 'rgba(255,255,255,0.7)',
              transition: 'width 200ms, background-color 200ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

interface Notice {
  readonly icon: SvgIconComponent;
  /**
   * An ARGB number as in TalvoroColors, turned into CSS only when drawn.
   */
  readonly colour: number;
  /**
   * Doubles as the React key in OpenStrip, so the notices of one list must have different texts.
   */
  readonly text: string;
}

/** When the store, closed now, opens next (the branch's time, else the store's). */
function nextOpening(store: Store, branch: StoreBranch | undefined): Date | undefined {
  // A branch, when there is one, decides alone: an open store with a closed branch counts as
  // closed. openNotices makes the same choice and the two must stay in step.
  const open = branch ? branch.isOpen : store.isOpen;
  // Undefined means either open now or closed with no known time, so a caller that needs to tell
  // them apart has to check the open flag itself.
  return open ? undefined : (branch?.opensNext ?? store.opensNext);
}

/**
 * The open strip's lines: closed (and when it opens), the serving branch, no delivery. Until the
 * date formatting has arrived, a closed store reads as closed now.
 */
export function openNotices(
  store: Store,
  branch: StoreBranch | undefined,
  dates: DateFormatting | undefined,
): Notice[] {
  const notices: Notice[] = [];
  const open = branch ? branch.isOpen : store.isOpen;
  if (!open) {
    // The time is shown only when both it and the formatting are there, for example "Mon 09:30";
    // lacking either, the line falls back to the plain closed text.
    const next = nextOpening(store, branch);
    notices.push({
      icon: Schedule,
      colour: 0xffb3401f,
      text:
        next === undefined || dates === undefined
          ? L10n.t('rest.closedNow')
          : L10n.f('rest.closedOpens', { when: dates.formatDate(next, 'EEE HH:mm') }),
    });
  }
  // The branch is named only when there are several and another one than the store itself serves:
  // store 5 with three branches gets the line for branch 7 but not for branch 5.
  if (branch && branch.branches > 1 && branch.id !== store.id)
    notices.push({
      icon: StorefrontOutlined,
      colour: TalvoroColors.greenDark,
      text: L10n.f('rest.servedBy', { branch: branch.name }),
    });
  // Independent of the checks above, so a closed branch other than the store that does not deliver
  // yields three lines, in this order.
  if (branch && !branch.delivers)
    notices.push({ icon: Info, colour: palette.muted, text: L10n.t('rest.noDelivery') });
  return notices;
}

export function OpenStrip({
  store,
  branch,
}: {
  readonly store: Store;
  readonly branch: StoreBranch | undefined;
}) {
  // Called for its subscription alone: openNotices reads L10n directly, so without this the lines
  // would keep the old language after a switch.
  useTexts();
  // The flag is false for an open store or an unknown opening time, and then nothing is fetched.
  // Until the load ends the hook gives undefined, which openNotices accepts.
  const notices = openNotices(store, branch, useLazyModule(dates, nextOpening(store, branch) !== undefined));
  // Null rather than an empty box, whose top padding would leave a gap.
  if (notices.length === 0) return null;
  return (
    <Box sx={{ px: 2, pt: 1.25, display: 'grid', gap: 0.5 }}>
      {notices.map(({ icon: Icon, colour, text }) => (
        <Box key={text} sx={{ display: 'flex', alignItems: 'center', gap: 1, color: argbToCss(colour) }}>
          <Icon aria-hidden sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{text}</Typography>
        </Box>
      ))}
    </Box>
  );
}
