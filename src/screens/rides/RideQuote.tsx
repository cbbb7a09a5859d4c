// The quote phase: the route, the vehicle classes with their fares, now or later, cash, and the request.
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalShipping from '@mui/icons-material/LocalShipping';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Person from '@mui/icons-material/Person';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { dollarText } from '../../core/money/cents';
import type { RideQuoteOption } from '../../core/models/rides';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useTexts } from '../../ui/theme/useTexts';
import { RouteMap } from './RideMaps';
import type { RideScreenState } from './RideScreenState';
import { bottomPanel, phaseColumn as column } from './rideStyles';
import { whenText } from './rideTexts';

/**
 * Returns the component, not an element, so the caller sets size and colour. A class other than
 * "bike" or "van" gets the car, so a new class from the quote still has an icon.
 */
export function vehicleIcon(vehicleClass: string): SvgIconComponent {
  if (vehicleClass === 'bike') return TwoWheeler;
  if (vehicleClass === 'van') return LocalShipping;
  return DirectionsCar;
}

/**
 * The map shrinks as the panel grows, down to 160 pixels. The relative position holds RouteMap,
 * which fills its nearest positioned ancestor.
 */
const mapArea = { flex: 1, minHeight: 160, position: 'relative' } as const;
/**
 * Stops at 70% of the column and scrolls inside, so a long list of classes leaves the route in
 * view and the request button can still be reached.
 */
const panel = {
  ...bottomPanel,
  maxHeight: '70%',
  overflowY: 'auto',
} as const;
const row = { display: 'flex', alignItems: 'center', gap: 1 } as const;
const muted = argbToCss(palette.muted);

const tileBase = {
  width: '100%',
  borderRadius: '14px',
  px: 1.5,
  py: 1.25,
  gap: 1.5,
  justifyContent: 'flex-start',
  textAlign: 'start',
} as const;

/** One vehicle class of the quote. */
const QuoteOptionTile = memo(function QuoteOptionTile({
  option,
  icon: Icon,
  parcel,
  selected,
  index,
  onTap,
}: {
  readonly option: RideQuoteOption;
  /**
   * Renamed to Icon in the parameters, because JSX takes a lower-case tag for a plain HTML
   * element.
   */
  readonly icon: SvgIconComponent;
  /**
   * A parcel has no passengers, so the tile shows a box in place of the person and the capacity.
   */
  readonly parcel: boolean;
  readonly selected: boolean;
  /**
   * Handed back through onTap, so one function can serve all tiles. A closure made for each tile
   * would be new on every render and defeat the memo.
   */
  readonly index: number;
  /** Stable across renders, so only the tiles whose choice changed draw again. */
  readonly onTap: (index: number) => void;
}) {
  const green = argbToCss(TalvoroColors.green);
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => {
        // Called as a plain function, with no object before the dot. QuoteView passes
        // vm.chooseOption as it is, so that method has to stay bound to its view model.
        onTap(index);
      }}
      sx={{
        ...tileBase,
        bgcolor: selected ? '#effaf0' : '#fff',
        border: selected ? `1.6px solid ${green}` : `1px solid ${argbToCss(palette.hairline)}`,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 24, color: green }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{option.label}</Typography>
        <Box sx={{ ...row, gap: 0.5, color: muted, fontSize: 13 }}>
          {parcel ? (
            <Inventory2 aria-hidden sx={{ fontSize: 14 }} />
          ) : (
            <>
              <Person aria-hidden sx={{ fontSize: 14 }} />
              <span>{option.capacity}</span>
            </>
          )}
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 800 }}>{dollarText(option.fare)}</Typography>
    </ButtonBase>
  );
});

/**
 * Draws nothing without a quote. That return stands after useTexts on purpose, since React needs
 * the same hooks to run on every render. The route button, the two time chips and the request
 * button are disabled while vm.busy, so the route and time cannot be changed from here during a
 * request.
 */
export function QuoteView({ vm }: { readonly vm: RideScreenState }) {
  const { t, f } = useTexts();
  const quote = vm.quote;
  if (!quote) return null;
  // Absent when there is no surcharge to show, and then the line is left out; otherwise it carries
  // the number of stops and their fee.
  const extra = vm.extraStops;
  const scheduled = vm.scheduledAt;
  // Decides the text of the request button once vm.busy is ruled out. "scheduleFor" with a time
  // set names that time, "pickTime" asks for one, and everything else, including "scheduleFor"
  // without a time, falls to the plain request text.
  const label = vm.requestLabel;
  // Serves as the panel's heading and as the accessible name of the map region.
  const title = t(vm.isParcel ? 'ride.chooseCourier' : 'ride.chooseRide');
  // The distance is rounded to one decimal and keeps it for whole numbers: 12.34 reads "12.3 km"
  // and 5 reads "5.0 km". The selected tile is found by position, so optionIndex must refer to
  // quote.options in the order shown here.
  return (
    <Box sx={column}>
      <Box sx={mapArea}>
        <RouteMap stops={vm.stops} label={title} />
      </Box>
      <Box sx={panel}>
        <Box sx={row}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            {title}
          </Typography>
          <Box sx={{ flex: 1 }}>
            {/* Number and unit in their own order in every language. */}
            <Typography component="span" dir="ltr" sx={{ color: muted }}>
              {`${quote.distanceKm.toFixed(1)} km`}
            </Typography>
          </Box>
          <Button
            disabled={vm.busy}
            onClick={() => {
              vm.changeRoute();
            }}
          >
            {t('ride.changeRoute')}
          </Button>
        </Box>
        {quote.options.map((option, i) => (
          <QuoteOptionTile
            key={`${i}-${option.vehicleClass}`}
            option={option}
            icon={vehicleIcon(option.vehicleClass)}
            parcel={vm.isParcel}
            selected={i === vm.optionIndex}
            index={i}
            onTap={vm.chooseOption}
          />
        ))}
        {extra && (
          <Typography sx={{ color: muted, fontSize: 13 }}>
            {f('ride.extraStops', { amount: dollarText(extra.fee), n: String(extra.n) })}
          </Typography>
        )}
        {vm.isParcel && (
          <TextField
            value={vm.notes}
            onChange={(e) => {
              // Shown for parcels only; the text lives in the view model, so it outlasts this
              // field.
              vm.editNotes(e.target.value);
            }}
            label={t('ride.carryingLabel')}
            placeholder={t('ride.carryingHint')}
            size="small"
            fullWidth
            slotProps={{ inputLabel: { shrink: true } }}
          />
        )}
        <Box sx={{ ...row, flexWrap: 'wrap' }}>
          <AccessTime aria-hidden sx={{ color: muted }} />
          <Typography sx={{ fontWeight: 600 }}>{t('ride.when')}</Typography>
          <Chip
            label={t('ride.now')}
            aria-pressed={!vm.later}
            color={vm.later ? 'default' : 'primary'}
            variant={vm.later ? 'outlined' : 'filled'}
            disabled={vm.busy}
            onClick={() => {
              // Takes effect at once, while the other chip calls the asynchronous chooseLater,
              // also when it is already selected, so a chosen time can be changed. That chip shows
              // the time only if later is on and a time is set; otherwise it keeps its general
              // label.
              vm.chooseNow();
            }}
          />
          <Chip
            icon={<CalendarMonth aria-hidden />}
            label={vm.later && scheduled ? whenText(scheduled) : t('taxi.later')}
            aria-pressed={vm.later}
            color={vm.later ? 'primary' : 'default'}
            variant={vm.later ? 'filled' : 'outlined'}
            disabled={vm.busy}
            onClick={() => void vm.chooseLater()}
          />
        </Box>
        <Box sx={row}>
          <PaymentsOutlined aria-hidden sx={{ color: muted }} />
          <Typography sx={{ fontWeight: 600, flex: 1 }}>{t('ride.cash')}</Typography>
          <Typography sx={{ color: muted, fontSize: 14 }}>
            {t(vm.isParcel ? 'ride.payCourier' : 'ride.payDriver')}
          </Typography>
        </Box>
        <Button
          variant="contained"
          disableElevation
          size="large"
          fullWidth
          disabled={vm.busy}
          onClick={() => void vm.requestRide()}
        >
          {vm.busy ? (
            <CircularProgress size={22} color="inherit" aria-label={t('common.loading')} />
          ) : label === 'scheduleFor' && scheduled ? (
            f('ride.scheduleFor', { when: whenText(scheduled) })
          ) : (
            t(label === 'pickTime' ? 'ride.pickTime' : 'ride.yalla')
          )}
        </Button>
      </Box>
    </Box>
  );
}
