// The taxi home's views: each shows what the screen hands it and reports its taps; none keeps state.
import AirportShuttle from '@mui/icons-material/AirportShuttle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import Event from '@mui/icons-material/Event';
import History from '@mui/icons-material/History';
import Home from '@mui/icons-material/Home';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import LocationOn from '@mui/icons-material/LocationOn';
import Place from '@mui/icons-material/Place';
import Search from '@mui/icons-material/Search';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import Work from '@mui/icons-material/Work';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { memo, useContext, type ReactNode } from 'react';
import { storageUrl } from '../../app/config';
import { lineClamp } from '../../app/widgets/lineClamp';
import { subtleText } from '../../app/widgets/subtleText';
import { L10n } from '../../core/l10n/L10n';
import { Money } from '../../core/money/Money';
import type { Ride, RideQuoteOption } from '../../core/models/rides';
import type { PromoCard } from '../../core/models/store';
import { argbToCss, lerpArgb, palette } from '../../core/theme/TalvoroColors';
import { AppImage } from '../../core/widgets/AppImage';
import { MotionGateContext } from '../../core/widgets/motionGate';
import { useTexts } from '../../ui/theme/useTexts';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { BellButton } from '../common/BellButton';
import type { PlaceIcon, RecentPlace } from './TaxiHomeScreenState';

/**
 * Worked out once when the module loads and shared by the dark text and icons of these views.
 */
export const ink = argbToCss(palette.ink);

/** An ARGB colour at an opacity, as CSS. */
export const alpha = (argb: number, opacity: number): string =>
  `rgba(${String((argb >>> 16) & 0xff)}, ${String((argb >>> 8) & 0xff)}, ${String(argb & 0xff)}, ${String(opacity)})`;
/**
 * Mixes a colour with opaque white; t is the share of white, so the 0.86 that ClassTile passes
 * leaves a pale tint of the brand colour.
 */
export const towardWhite = (argb: number, t: number): string => argbToCss(lerpArgb(argb, 0xffffffff, t));

/** The first whole character of the trimmed brand name, upper-cased; "•" for a blank name. */
export function brandMark(name: string): string {
  // Trimming comes first so that a leading space cannot become the mark.
  const trimmed = name.trim();
  // A blank name must leave here, because an empty string yields no segment to take a character
  // from.
  if (trimmed === '') return '•';
  // Splitting by grapheme keeps an emoji sequence or a letter with combining accents in one piece,
  // where indexing the string could cut it in half.
  const [first] = Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(trimmed));
  // Upper-casing follows the app's language, since some languages differ: a Turkish "i" becomes
  // "İ", not "I". The fallback to the whole name is there for the type checker, as a non-empty
  // string has a first segment.
  return (first?.segment ?? trimmed).toLocaleUpperCase(L10n.locale);
}

/**
 * The top row: logo tile, brand name with the area under it, and the bell. The tile is hidden from
 * screen readers because the name beside it says the same. The middle column has minWidth 0,
 * without which a long name would push the bell out instead of being cut with an ellipsis.
 */
export function Header({
  brand,
  on,
  brandName,
  areaName,
  logo,
  unread,
  onBell,
}: {
  /**
   * The brand colour as an ARGB number, not a CSS string; the views convert it where they use it.
   */
  readonly brand: number;
  /**
   * The ARGB colour for content drawn on top of the brand colour, here the letter in the tile.
   */
  readonly on: number;
  readonly brandName: string;
  /**
   * Undefined drops the whole area line, its pin icon included.
   */
  readonly areaName: string | undefined;
  /**
   * Used only when it starts with "http"; a missing, empty or relative value shows the letter mark
   * instead.
   */
  readonly logo: string | undefined;
  readonly unread: number;
  readonly onBell: () => void;
}) {
  // Built once and used in two places: as the tile's content when there is no usable logo, and as
  // what AppImage shows when the logo fails to load.
  const mark = (
    <Typography sx={{ fontSize: 18, fontWeight: 900, color: argbToCss(on) }}>
      {brandMark(brandName)}
    </Typography>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, pt: 1.5, pb: 1 }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: argbToCss(brand),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {logo?.startsWith('http') ? (
          <AppImage url={logo} width={40} height={40} fit="cover" cacheWidth={120} error={mark} />
        ) : (
          mark
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 17, fontWeight: 800, color: ink }}>
          {brandName}
        </Typography>
        {areaName !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, minWidth: 0 }}>
            <LocationOn aria-hidden sx={{ fontSize: 14, color: subtleText }} />
            <Typography noWrap sx={{ fontSize: 12.5, color: subtleText }}>
              {areaName}
            </Typography>
          </Box>
        )}
      </Box>
      <BellButton unread={unread} onTap={onBell} titled />
    </Box>
  );
}

export function SectionTitle({ text }: { readonly text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, letterSpacing: -0.2, color: ink }}>
      {text}
    </Typography>
  );
}

/** Two buttons: the bar asks where to now, its pill books for later. */
export function WhereTo({
  brand,
  onWhere,
  onLater,
}: {
  readonly brand: number;
  readonly onWhere: () => void;
  readonly onLater: () => void;
}) {
  const { t } = useTexts();
  // The two buttons are siblings laid over each other, because HTML does not allow a button inside
  // a button. The later one is drawn on top, so a tap on the pill never reaches the bar; swapping
  // their order would bury the pill. With 10 above and below in a 60 high bar, the pill is 40
  // high.
  return (
    <Box sx={{ position: 'relative', height: 60, borderRadius: '16px', bgcolor: '#ECEFEE' }}>
      <ButtonBase
        onClick={onWhere}
        aria-label={t('taxi.whereTo')}
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '16px',
          justifyContent: 'flex-start',
          gap: 1.25,
          px: 2,
        }}
      >
        <Search aria-hidden sx={{ color: ink }} />
        <Typography sx={{ fontSize: 19, fontWeight: 700, color: ink }}>{t('taxi.whereTo')}</Typography>
      </ButtonBase>
      <ButtonBase
        onClick={onLater}
        aria-label={t('taxi.later')}
        sx={{
          position: 'absolute',
          insetInlineEnd: 10,
          top: 10,
          bottom: 10,
          px: 1.5,
          gap: 0.75,
          borderRadius: 99,
          bgcolor: '#fff',
        }}
      >
        <Event aria-hidden sx={{ fontSize: 18, color: argbToCss(brand) }} />
        <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: ink }}>{t('taxi.later')}</Typography>
      </ButtonBase>
    </Box>
  );
}

/** The status words of the ride under way. */
export function activeRideLines(ride: Ride): { readonly first: string; readonly second: string } {
  // Only "requested" and "accepted" have words of their own; any other status reads as being on
  // the way, so a newly added status lands there until it gets a branch.
  const status =
    ride.status === 'requested'
      ? L10n.t('svc.findingDriver')
      : ride.status === 'accepted'
        ? L10n.t('svc.driverOnWay')
        : L10n.t('svc.onTheWay');
  const driver = ride.driver;
  // The driver is named only when there is one and the ride has moved past "requested"; otherwise
  // the line invites a tap. A driver Sam with plate AB 12 gives "Sam · AB 12", and without a plate
  // just "Sam".
  const second =
    !driver || ride.status === 'requested'
      ? L10n.t('taxi.tapToFollow')
      : driver.vehiclePlate !== undefined
        ? `${driver.name} · ${driver.vehiclePlate}`
        : driver.name;
  return { first: `${L10n.t('taxi.yourRide')} · ${status}`, second };
}

/** A full-width ride row: the icon on its tile, the lines, a chevron toward the ride's page. */
export function RideRowButton({
  onTap,
  card,
  tile,
  icon,
  chevron,
  children,
}: {
  /**
   * The row is one button, so its children should hold no buttons or links of their own.
   */
  readonly onTap: () => void;
  /** The row's fill, and its edge where it has one. */
  readonly card: { readonly bgcolor: string; readonly border?: string };
  /** The icon tile's corner and fill. */
  readonly tile: { readonly borderRadius: string; readonly bgcolor: string };
  readonly icon: ReactNode;
  /**
   * The chevron's colour as a CSS string, unlike the ARGB numbers the banner takes.
   */
  readonly chevron: string;
  readonly children: ReactNode;
}) {
  // The card and tile styles are spread after the shared size and corner settings, so a caller's
  // fill and border take effect, while the start alignment comes after the card and stays fixed.
  // The text column may shrink to nothing, which lets a noWrap line inside it end in an ellipsis
  // and keeps the chevron in view.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', gap: 1.5, p: 1.75, borderRadius: '18px', ...card, textAlign: 'start' }}
    >
      <Box sx={{ width: 40, height: 40, flexShrink: 0, ...tile, display: 'grid', placeItems: 'center' }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <ChevronRight aria-hidden sx={{ color: chevron, transform: flipInRtl }} />
    </ButtonBase>
  );
}

/**
 * Paints the ride's two lines on the brand colour through RideRowButton. Everything on top derives
 * from the one "on" colour: full strength for the first line and icons, 0.85 for the second line
 * and 0.18 for the icon's tile, so contrast follows the theme.
 */
export function ActiveRideBanner({
  ride,
  brand,
  on,
  onTap,
}: {
  readonly ride: Ride;
  readonly brand: number;
  readonly on: number;
  readonly onTap: () => void;
}) {
  const { first, second } = activeRideLines(ride);
  const colour = argbToCss(on);
  return (
    <RideRowButton
      onTap={onTap}
      card={{ bgcolor: argbToCss(brand) }}
      tile={{ borderRadius: '12px', bgcolor: alpha(on, 0.18) }}
      icon={<LocalTaxi aria-hidden sx={{ color: colour }} />}
      chevron={colour}
    >
      <Typography sx={{ fontSize: 14.5, fontWeight: 800, color: colour }}>{first}</Typography>
      <Typography noWrap sx={{ fontSize: 13, color: alpha(on, 0.85) }}>
        {second}
      </Typography>
    </RideRowButton>
  );
}

/**
 * Typed as a full record of PlaceIcon, so adding an icon name there fails to compile until it has
 * a picture here.
 */
const placeIcons: Readonly<Record<PlaceIcon, SvgIconComponent>> = {
  home: Home,
  work: Work,
  place: Place,
  history: History,
};

/** The chip's text: the label before its first comma, or the whole label when that part is empty. */
export function shortLabel(label: string): string {
  // "12 High St, Springfield" gives "12 High St". A label such as ", Springfield" has nothing
  // before its comma, so it is shown whole rather than as an empty chip.
  const head = label.split(',')[0]?.trim() ?? '';
  return head === '' ? label : head;
}

/**
 * The memo compares places and onTap by identity, so a parent gains from it only if it passes the
 * same array and the same function between renders. The strip scrolls sideways with its scrollbar
 * hidden, and the chips do not shrink to fit.
 */
export const RecentChips = memo(function RecentChips({
  places,
  onTap,
}: {
  readonly places: readonly RecentPlace[];
  readonly onTap: (place: RecentPlace) => void;
}) {
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'flex',
        gap: 1,
        height: 44,
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {places.map((place) => {
        const Icon = placeIcons[place.icon];
        // The key is the pair of coordinates, so places in one list must differ in position for
        // React to tell their chips apart.
        return (
          <Box component="li" key={`${String(place.lat)},${String(place.lng)}`} sx={{ flexShrink: 0 }}>
            <ButtonBase
              onClick={() => {
                onTap(place);
              }}
              sx={{
                height: 40,
                gap: 0.75,
                px: 1.5,
                borderRadius: 99,
                bgcolor: '#fff',
                border: `1px solid ${argbToCss(palette.hairline)}`,
              }}
            >
              <Icon aria-hidden sx={{ fontSize: 17, color: ink }} />
              <Typography noWrap sx={{ maxWidth: 170, fontSize: 13.5, fontWeight: 700, color: ink }}>
                {shortLabel(place.label)}
              </Typography>
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
});

/**
 * The pictures a ride class can have; classIcon picks one and classIcons maps it to its component.
 */
export type ClassIcon = 'van' | 'taxi' | 'bike' | 'car';

/** Van (or more than five seats), then comfort, premium or luxury, then two wheels, else a car. */
export function classIcon(option: RideQuoteOption): ClassIcon {
  // Class and label are searched as one lower-case text, so a match in either counts, whatever its
  // capitals.
  const text = `${option.vehicleClass} ${option.label}`.toLowerCase();
  // The tests run in order and the first match wins, so a "Comfort Van" is a van. Six seats make a
  // van whatever the words say; five do not.
  if (text.includes('van') || option.capacity > 5) return 'van';
  // "lux" catches both "Lux" and "Luxury". Because this test precedes the two-wheeler one, a
  // "Premium Bike" gets the taxi icon.
  if (text.includes('comfort') || text.includes('premium') || text.includes('lux')) return 'taxi';
  if (text.includes('bike') || text.includes('moto')) return 'bike';
  return 'car';
}

const classIcons: Readonly<Record<ClassIcon, SvgIconComponent>> = {
  van: AirportShuttle,
  taxi: LocalTaxi,
  bike: TwoWheeler,
  car: DirectionsCar,
};

/**
 * The price line says "from" with the compact form of the option's fare. As onTap takes no
 * argument, a parent that writes a fresh closure for each tile on each render also makes the memo
 * render again.
 */
export const ClassTile = memo(function ClassTile({
  option,
  brand,
  onTap,
}: {
  readonly option: RideQuoteOption;
  readonly brand: number;
  readonly onTap: () => void;
}) {
  const Icon = classIcons[classIcon(option)];
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: 100, flexShrink: 0, flexDirection: 'column', gap: 0.75, borderRadius: '16px', py: 0.5 }}
    >
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: towardWhite(brand, 0.86),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 36, color: argbToCss(brand) }} />
      </Box>
      <Typography noWrap sx={{ maxWidth: '100%', fontSize: 14, fontWeight: 800, color: ink }}>
        {option.label}
      </Typography>
      <Typography sx={{ fontSize: 12, color: subtleText }}>
        {L10n.f('taxi.from', { amount: Money.compact(option.fare) })}
      </Typography>
    </ButtonBase>
  );
});

/** A promo card's own picture when it has none: the brand colour deepening, with an offer tag. */
function PromoFill({ brand, on }: { readonly brand: number; readonly on: number }) {
  // Its height of 96 equals that of the card's picture, so the card keeps its size when this fill
  // stands in for an image. The second gradient stop is the brand colour mixed 0.22 of the way to
  // black.
  return (
    <Box
      sx={{
        height: 96,
        background: `linear-gradient(135deg, ${argbToCss(brand)}, ${argbToCss(lerpArgb(brand, 0xff000000, 0.22))})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        px: 2,
      }}
    >
      <LocalOffer aria-hidden sx={{ fontSize: 44, color: alpha(on, 0.85) }} />
    </Box>
  );
}

export const PromoCardTile = memo(function PromoCardTile({
  card,
  brand,
  on,
  width,
  onTap,
}: {
  readonly card: PromoCard;
  readonly brand: number;
  readonly on: number;
  readonly width: number | string;
  /**
   * Undefined makes the card a plain box that cannot be focused or pressed, rather than a button
   * that does nothing.
   */
  readonly onTap: ((card: PromoCard) => void) | undefined;
}) {
  const { t } = useTexts();
  // A missing or empty path gives no url, and the picture below then falls back to the brand fill.
  const url = card.imagePath ? storageUrl(card.imagePath) : undefined;
  const fill = <PromoFill brand={brand} on={on} />;
  // The call to action stands in for a missing body, so a card with a body never shows it. Without
  // a body, "ride" and "ride_later" have words; any other action leaves the title alone.
  const call =
    card.body === undefined && card.action === 'ride'
      ? t('taxi.requestRide')
      : card.body === undefined && card.action === 'ride_later'
        ? t('taxi.later')
        : undefined;
  const content = (
    <>
      {url ? <AppImage url={url} height={96} fit="cover" cacheWidth={800} error={fill} /> : fill}
      <Box sx={{ p: 1.5, textAlign: 'start' }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 800, color: ink }}>
          {card.title}
        </Typography>
        {card.body !== undefined && (
          <Typography sx={{ fontSize: 12.5, color: subtleText, ...lineClamp(2) }}>{card.body}</Typography>
        )}
        {call !== undefined && (
          <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: argbToCss(brand) }}>{call}</Typography>
        )}
      </Box>
    </>
  );
  // Shared by both forms of the card, so a tappable card and a static one have the same width,
  // corners and fill.
  const sx = {
    width,
    flexShrink: 0,
    borderRadius: '18px',
    overflow: 'hidden',
    bgcolor: '#fff',
    display: 'block',
  } as const;
  return onTap ? (
    <ButtonBase
      onClick={() => {
        onTap(card);
      }}
      sx={{ ...sx, alignItems: 'stretch', flexDirection: 'column' }}
    >
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
});

/**
 * The entrance of a car marker, played once when the marker is mounted.
 */
const grow = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;
/**
 * The ring around the customer's dot: a 20 pixel circle spreads to 60 while fading from 0.28 to
 * nothing, so each restart of the loop is unseen.
 */
const pulse = keyframes`
  from { transform: scale(1); opacity: 0.28; }
  to { transform: scale(3); opacity: 0; }
`;

/** CSS animations that pause while the tab is hidden and stand still under reduced motion. */
function useMotion(): { readonly paused: boolean; readonly still: boolean } {
  const gate = useContext(MotionGateContext);
  // The two flags differ in use: paused freezes an animation where it stands, still means it
  // should not be drawn at all.
  return { paused: !gate.running, still: gate.still };
}

/**
 * Fills the box its container gives it, which is 34 by 34 on the taxi map. The curve's 1.56 goes
 * beyond 1, so the marker grows slightly past full size and settles back. Under reduced motion it
 * simply appears at full size.
 */
export const CarMarker = memo(function CarMarker({
  brand,
  bike,
}: {
  readonly brand: number;
  readonly bike: boolean;
}) {
  const { still } = useMotion();
  const Icon = bike ? TwoWheeler : LocalTaxi;
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '50%',
        bgcolor: '#fff',
        border: `1.5px solid ${alpha(brand, 0.35)}`,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.18)',
        display: 'grid',
        placeItems: 'center',
        boxSizing: 'border-box',
        animation: still ? 'none' : `${grow} 500ms cubic-bezier(0.34, 1.56, 0.64, 1)`,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 19, color: argbToCss(brand) }} />
    </Box>
  );
});

export const YouMarker = memo(function YouMarker({ brand }: { readonly brand: number }) {
  // Reduced motion leaves the ring out entirely, since a ring without its animation would sit as a
  // plain disc behind the dot; a paused gate keeps it and holds its current frame.
  const { paused, still } = useMotion();
  const colour = argbToCss(brand);
  // The dot is positioned too and comes after the ring, so it is painted over it; without that the
  // absolutely placed ring would cover the dot.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
      {!still && (
        <Box
          sx={{
            position: 'absolute',
            width: 20,
            height: 20,
            borderRadius: '50%',
            bgcolor: colour,
            animation: `${pulse} 1800ms linear infinite`,
            animationPlayState: paused ? 'paused' : 'running',
          }}
        />
      )}
      <Box
        sx={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          bgcolor: colour,
          border: '3px solid #fff',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
          boxSizing: 'border-box',
          position: 'relative',
        }}
      />
    </Box>
  );
});
