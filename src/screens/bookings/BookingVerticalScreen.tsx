/*
 * Shows the services of one vertical and leads the customer to a booking form. The view model
 * loads the list on start, and its loading, error and offerings fields decide which of four bodies
 * stands under the title bar: spinner, error with retry, empty text or cards. Tapping a card
 * pushes the form above this screen, so going back returns to the list. When the vertical holds a
 * single service, the view model calls back through its dependencies and the form replaces this
 * route instead.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import HomeRepairService from '@mui/icons-material/HomeRepairService';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAppState } from '../../app/AppStateContext';
import { storageUrl } from '../../app/config';
import { PageBar } from '../../app/widgets/PageBar';
import { lineClamp } from '../../app/widgets/lineClamp';
import { subtleText } from '../../app/widgets/subtleText';
import { bookingEndpoints } from '../../core/api/bookingEndpoints';
import type { Vertical } from '../../core/models/areas';
import type { ServiceOffering } from '../../core/models/bookings';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { AppImage } from '../../core/widgets/AppImage';
import { pageRoute, useNavigator, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { BookingConfigScreen } from './BookingConfigScreen';
import { BookingVerticalScreenState, priceLabel } from './BookingVerticalScreenState';

/**
 * The returned cancel lets the view model own the pending frame. Calling it after the callback has
 * run does nothing, as cancelAnimationFrame ignores a finished id.
 */
const afterFrame = (callback: () => void): (() => void) => {
  const id = requestAnimationFrame(callback);
  return () => {
    cancelAnimationFrame(id);
  };
};

/**
 * Side of the square picture in CSS pixels. The box and the image share it, so a row keeps its
 * height whether the picture or the icon shows.
 */
const IMAGE = 84;

function OfferingImage({ offering }: { readonly offering: ServiceOffering }) {
  // The same icon covers two cases: an offering with no usable image path, where no image is
  // attempted, and a picture that AppImage reports as failed. The cache width is three times the
  // side, 84 * 3 = 252, which leaves enough pixels for dense displays.
  const url = storageUrl(offering.imageWebPath);
  const icon = <HomeRepairService aria-hidden sx={{ fontSize: 26, color: argbToCss(TalvoroColors.green) }} />;
  return (
    <Box
      sx={{
        width: IMAGE,
        height: IMAGE,
        flexShrink: 0,
        borderRadius: '14px',
        overflow: 'hidden',
        bgcolor: argbToCss(palette.softGreen),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url ? (
        <AppImage url={url} width={IMAGE} height={IMAGE} fit="cover" cacheWidth={IMAGE * 3} error={icon} />
      ) : (
        icon
      )}
    </Box>
  );
}

function OfferingCard({
  offering,
  onTap,
}: {
  readonly offering: ServiceOffering;
  readonly onTap: () => void;
}) {
  // An empty description renders no second line, so the price moves up directly under the name.
  const description = offering.displayDescription;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        textAlign: 'start',
        bgcolor: '#fff',
        borderRadius: '18px',
        border: `1px solid ${argbToCss(palette.hairline)}`,
        boxShadow: '0 2px 8px rgba(20, 35, 31, 0.06)',
      }}
    >
      <OfferingImage offering={offering} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 800, color: argbToCss(palette.ink) }}>
          {offering.displayName}
        </Typography>
        {description && (
          <Typography
            sx={{
              fontSize: 12,
              color: subtleText,
              ...lineClamp(2),
            }}
          >
            {description}
          </Typography>
        )}
        <Typography
          sx={{ mt: 0.5, fontSize: 12, fontWeight: 800, color: argbToCss(TalvoroColors.greenDark) }}
        >
          {priceLabel(offering)}
        </Typography>
      </Box>
      <ChevronRight aria-hidden sx={{ color: argbToCss(palette.muted), transform: flipInRtl }} />
    </ButtonBase>
  );
}

/** The home services of one booking vertical; one service alone opens its form in this screen's place. */
export function BookingVerticalScreen({ vertical }: { readonly vertical: Vertical }) {
  const { t } = useTexts();
  const state = useAppState();
  const route = useRoute();
  const navigator = useNavigator();
  const vm = useViewModel(
    () =>
      new BookingVerticalScreenState({
        // The model passes its own signal, so the requests it makes here can be aborted when it
        // goes away.
        api: (signal) => state.endpoints(bookingEndpoints, signal),
        verticalId: vertical.id,
        screen: route,
        afterFrame,
        // Replacing rather than pushing matters here: with a push, going back from the form would
        // land on this screen, still showing its spinner, because the model leaves loading true
        // for a single service.
        replaceByForm: (offering) => {
          void navigator.replace(pageRoute(() => <BookingConfigScreen offering={offering} />));
        },
      }),
  );
  // Used for lists of two or more, where the customer may want to come back and choose another
  // service.
  const open = (offering: ServiceOffering) => {
    void navigator.push(pageRoute(() => <BookingConfigScreen offering={offering} />));
  };
  let body;
  // Loading is tested first because the list starts out empty: testing the length earlier would
  // flash the "no services" text before the first answer arrives.
  if (vm.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  } else if (vm.error !== undefined) {
    // Retry calls load() again, which clears the error and sets loading, so this alert gives way
    // to the spinner until the new answer comes.
    body = (
      <Box role="alert" sx={{ p: 4, textAlign: 'center' }}>
        <Typography sx={{ color: argbToCss(palette.ink) }}>{vm.error}</Typography>
        <Button variant="outlined" sx={{ mt: 2 }} onClick={() => void vm.load()}>
          {t('common.retry')}
        </Button>
      </Box>
    );
  } else if (vm.offerings.length === 0) {
    body = (
      <Typography sx={{ p: 4, textAlign: 'center', color: subtleText }}>{t('book.noServices')}</Typography>
    );
  } else {
    body = (
      <Box sx={{ px: 2, pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900, mb: 1.5 }}>
          {t('book.whatDone')}
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.25 }}>
          {vm.offerings.map((offering) => (
            <li key={offering.id}>
              <OfferingCard
                offering={offering}
                onTap={() => {
                  open(offering);
                }}
              />
            </li>
          ))}
        </Box>
      </Box>
    );
  }
  // The bar sits outside the chosen body, so the title stays in place through loading, failure and
  // retry.
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: argbToCss(palette.page) }}>
      <PageBar title={vertical.displayName} />
      {body}
    </Box>
  );
}
