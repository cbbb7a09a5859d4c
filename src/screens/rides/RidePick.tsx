// The pick phase: the map with the search over it and the locate-me button, and the panel in which
// each stop is confirmed.
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import Lock from '@mui/icons-material/Lock';
import MyLocation from '@mui/icons-material/MyLocation';
import Place from '@mui/icons-material/Place';
import Search from '@mui/icons-material/Search';
import TripOrigin from '@mui/icons-material/TripOrigin';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useTexts } from '../../ui/theme/useTexts';
import { PickMap } from './RideMaps';
import type { RideScreenState } from './RideScreenState';
import { bottomPanel as panel, phaseColumn as column, twoLines } from './rideStyles';

const ACCENT = argbToCss(palette.warm);

/**
 * Takes the height the panel leaves, but never less than 180 pixels. The relative position is what
 * the absolutely placed map, search overlay and locate button measure from; without it they would
 * spread over the page.
 */
const mapArea = { flex: 1, minHeight: 180, position: 'relative' } as const;
/**
 * The z-index keeps the field and its results above the map, whose Leaflet layers carry z-indexes
 * of their own.
 */
const overlay = {
  position: 'absolute',
  top: 8,
  insetInline: 8,
  zIndex: 1000,
  display: 'grid',
  gap: 0.75,
} as const;
const searchField = {
  bgcolor: '#fff',
  borderRadius: '14px',
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
  '& fieldset': { border: 'none' },
} as const;
/**
 * Worn by the list of hits and by the search note. The list scrolls inside 34% of the window
 * height, so a long answer does not cover the whole map; margin, padding and list style undo the
 * browser's defaults for a ul.
 */
const hitsBox = {
  bgcolor: '#fff',
  borderRadius: '14px',
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
  maxHeight: '34vh',
  overflowY: 'auto',
  m: 0,
  p: 0,
  listStyle: 'none',
} as const;
/**
 * ButtonBase centres its content by default, so a row has to ask for the start side itself.
 */
const hitRow = {
  width: '100%',
  justifyContent: 'flex-start',
  gap: 1,
  px: 1.5,
  py: 1.25,
  textAlign: 'start',
} as const;
/**
 * The hover colour repeats the white, as the default hover of an IconButton is a translucent tint
 * through which the map would show.
 */
const locateButton = {
  position: 'absolute',
  // The right-to-left style cache puts this at the bottom left in Arabic: the end corner.
  right: 10,
  bottom: 30,
  zIndex: 1000,
  width: 44,
  height: 44,
  bgcolor: '#fff',
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
  '&:hover': { bgcolor: '#fff' },
} as const;
/**
 * The end padding is the smaller one because the close button there brings padding of its own.
 */
const banner = {
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  bgcolor: '#fdeee9',
  borderRadius: '12px',
  ps: 1.5,
  pe: 0.5,
  py: 0.25,
} as const;
const chips = { display: 'flex', flexWrap: 'wrap', gap: 0.75 } as const;
/**
 * A long address is cut off inside the chip instead of making the chip wider than the panel.
 */
const chip = { maxWidth: '100%' } as const;
const pair = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 } as const;

/**
 * PickMap is memoised, so pin, stops and cars are passed beside vm as props of their own: a new
 * value in one of them is what makes the map draw again. The search and the locate button are
 * siblings of the map, not children, so a tap on them does not bubble into the map and move the
 * pin.
 */
export function PickView({ vm }: { readonly vm: RideScreenState }) {
  const { t, f } = useTexts();
  const headline = vm.headline;
  // The test is for undefined, not for a falsy value, so a count of 0 is still filled in: n = 2
  // gives f(key, { n: '2' }), no n gives t(key). The result names the map region and heads the
  // panel.
  const headlineText =
    headline.n === undefined ? t(headline.key) : f(headline.key, { n: String(headline.n) });
  return (
    <Box sx={column}>
      <Box sx={mapArea}>
        <PickMap
          vm={vm}
          controller={vm.mapController}
          pin={vm.pin}
          stops={vm.stops}
          cars={vm.cars}
          label={headlineText}
        />
        <SearchOverlay vm={vm} />
        <IconButton
          aria-label={t('addr.useCurrent')}
          aria-busy={vm.locating}
          onClick={() => void vm.locateMe()}
          sx={locateButton}
        >
          {vm.locating ? (
            <CircularProgress size={18} aria-label={t('common.loading')} />
          ) : (
            <MyLocation sx={{ color: argbToCss(TalvoroColors.green) }} />
          )}
        </IconButton>
      </Box>
      <PickPanel vm={vm} headline={headlineText} />
    </Box>
  );
}

/**
 * Below the field stands one thing at most: the hits if there are any, else the note if one is
 * set, else nothing. A note that is set while hits are listed stays hidden until the list is
 * empty.
 */
function SearchOverlay({ vm }: { readonly vm: RideScreenState }) {
  const { t } = useTexts();
  const green = argbToCss(TalvoroColors.green);
  // One text serves as placeholder and as the accessible name of both field and list. A stop type
  // other than "pickup" gets the destination wording.
  const hint = t(vm.currentStopType === 'pickup' ? 'ride.searchPickup' : 'ride.searchDest');
  return (
    <Box sx={overlay}>
      <TextField
        value={vm.search}
        onChange={(e) => {
          // The field is controlled by vm.search, so the view model must store the text at once or
          // the typed letters will not appear.
          vm.onSearchChanged(e.target.value);
        }}
        placeholder={hint}
        size="small"
        sx={searchField}
        slotProps={{
          htmlInput: { 'aria-label': hint, enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search aria-hidden />
              </InputAdornment>
            ),
          },
        }}
      />
      {vm.hits.length > 0 ? (
        <Box component="ul" sx={hitsBox} aria-label={hint}>
          {vm.hits.map((hit, i) => (
            <li key={`${i}-${hit.label}`}>
              <ButtonBase
                sx={hitRow}
                onClick={() => {
                  // The hit itself is handed over, not its index, so a list replaced in the
                  // meantime cannot turn the tap into a different place. The index is only part of
                  // the key, since two hits may share a label.
                  vm.chooseHit(hit);
                }}
              >
                <Place aria-hidden sx={{ color: green }} />
                <Typography sx={twoLines}>{hit.label}</Typography>
              </ButtonBase>
            </li>
          ))}
        </Box>
      ) : vm.searchNote !== undefined ? (
        <SearchNote vm={vm} note={vm.searchNote} />
      ) : null}
    </Box>
  );
}

/**
 * The same content in two shells: when signing in is needed the whole row is a button that starts
 * it, otherwise it is a status region that screen readers announce without taking the focus.
 */
function SearchNote({ vm, note }: { readonly vm: RideScreenState; readonly note: string }) {
  const { t } = useTexts();
  const content = (
    <>
      {vm.searchNeedsSignIn ? (
        <Lock aria-hidden sx={{ color: ACCENT }} />
      ) : (
        <InfoOutlined aria-hidden sx={{ color: ACCENT }} />
      )}
      <Typography sx={{ ...twoLines, flex: 1, fontSize: 14 }}>{note}</Typography>
      {vm.searchNeedsSignIn && (
        <Typography component="span" sx={{ color: argbToCss(TalvoroColors.greenDark), fontWeight: 700 }}>
          {t('account.signIn')}
        </Typography>
      )}
    </>
  );
  // hitRow must be spread after hitsBox, as its px and py have to win over the p of 0. The plain
  // Box sets its own flex display, which ButtonBase already has.
  return vm.searchNeedsSignIn ? (
    <ButtonBase sx={{ ...hitsBox, ...hitRow }} onClick={() => void vm.signInForSearch()}>
      {content}
    </ButtonBase>
  ) : (
    <Box role="status" sx={{ ...hitsBox, ...hitRow, display: 'flex', alignItems: 'center' }}>
      {content}
    </Box>
  );
}

/**
 * Used in the address field and on the chips, in the same two colours as the pins of RouteMap:
 * green for a pickup, the warm accent for the rest.
 */
function StopMarker({ pickup }: { readonly pickup: boolean }) {
  return pickup ? (
    <TripOrigin aria-hidden sx={{ color: argbToCss(TalvoroColors.green), fontSize: 18 }} />
  ) : (
    <LocationOn aria-hidden sx={{ color: ACCENT, fontSize: 18 }} />
  );
}

/** The light orange bar of a preset destination, with its close button. */
function DestinationBanner({ place, onClose }: { readonly place: string; readonly onClose: () => void }) {
  const { t, f } = useTexts();
  return (
    <Box sx={banner}>
      <LocationOn aria-hidden sx={{ color: ACCENT }} />
      <Typography noWrap sx={{ flex: 1, fontWeight: 600 }}>
        {f('ride.tripTo', { place })}
      </Typography>
      <IconButton
        aria-label={t('ride.otherDestination')}
        title={t('ride.otherDestination')}
        onClick={onClose}
      >
        <Close />
      </IconButton>
    </Box>
  );
}

/**
 * Confirms one stop at a time: the address field and its marker follow currentStopType, while the
 * stops already confirmed stand below as chips. Parcels also get a contact, and the last row holds
 * the buttons that lead on.
 */
function PickPanel({ vm, headline }: { readonly vm: RideScreenState; readonly headline: string }) {
  const { t } = useTexts();
  const pickup = vm.currentStopType === 'pickup';
  // Read once, so that the enabled state and the label come from the same answer. A missing label
  // means work in progress and shows the spinner; it does not disable the button, which is up to
  // main.enabled.
  const main = vm.mainButton;
  // Hidden buttons leave false in the list, and the filter has to drop them because the grid makes
  // one column per entry. With two side buttons the columns are "1fr 1fr 2fr" and the main button
  // takes half the width; with none they are "2fr", the full width.
  const sideButtons = [
    vm.showsSetDropoff && (
      <Button
        key="setDropoff"
        variant="outlined"
        onClick={() => {
          // The same setter serves both buttons: true here for the drop-off, false below to go on
          // with pickups.
          vm.setDropoffNext(true);
        }}
      >
        {t('ride.setDropoff')}
      </Button>
    ),
    vm.showsAddPickup && (
      <Button
        key="addPickup"
        variant="outlined"
        onClick={() => {
          vm.setDropoffNext(false);
        }}
      >
        {t('ride.addPickup')}
      </Button>
    ),
    vm.showsAddStop && (
      <Button
        key="addStop"
        variant="outlined"
        disabled={!vm.addStopEnabled}
        onClick={() => void vm.addStop()}
      >
        {t('ride.addStop')}
      </Button>
    ),
  ].filter(Boolean);
  // The banner needs both the flag and the destination, as its text is taken from the label.
  const destination = vm.destination;
  return (
    <Box sx={panel}>
      {vm.headingToDestination && destination && (
        <DestinationBanner
          place={destination.label}
          onClose={() => {
            vm.dismissDestination();
          }}
        />
      )}
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        {headline}
      </Typography>
      <TextField
        value={vm.address}
        onChange={(e) => {
          // The label is held in its shrunk place because Material UI hides the placeholder of an
          // empty field while the label lies over it, and here the placeholder tells whether a pin
          // has to be set first.
          vm.editAddress(e.target.value);
        }}
        label={t(pickup ? 'ride.pickupAddr' : 'ride.dropoffAddr')}
        placeholder={t(vm.pin ? 'addr.streetHint' : 'ride.hintPinFirst')}
        size="small"
        fullWidth
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { autoCapitalize: 'sentences' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <StopMarker pickup={pickup} />
              </InputAdornment>
            ),
          },
        }}
      />
      {vm.stops.length > 0 && (
        <Box sx={chips}>
          {vm.stops.map((stop, i) => (
            <Chip
              key={`${i}-${stop.address}`}
              icon={<StopMarker pickup={stop.type === 'pickup'} />}
              label={stop.address}
              onDelete={() => {
                // Stops are removed by position, since two of them may have the same address.
                // Later ones move up: after removing 0, the former stop 1 is stop 0, and the new
                // render gives its chip the new index.
                vm.removeStop(i);
              }}
              variant="outlined"
              sx={chip}
            />
          ))}
        </Box>
      )}
      {vm.isParcel &&
        (vm.showContact ? (
          <Box sx={pair}>
            <TextField
              value={vm.contactName}
              onChange={(e) => {
                vm.editContactName(e.target.value);
              }}
              label={t('ride.contactName')}
              size="small"
            />
            <TextField
              value={vm.contactPhone}
              onChange={(e) => {
                // Passed on as typed: the tel type brings up a phone keypad, but the browser does
                // not check the number's form.
                vm.editContactPhone(e.target.value);
              }}
              label={t('auth.phone')}
              size="small"
              type="tel"
              slotProps={{ htmlInput: { inputMode: 'tel' } }}
            />
          </Box>
        ) : (
          <Button
            sx={{ justifySelf: 'start' }}
            onClick={() => {
              // The button and the two contact fields are the two branches of showContact, so the
              // button gives way to the fields once that turns true.
              vm.openContact();
            }}
          >
            {t('ride.addContact')}
          </Button>
        ))}
      <Box
        sx={{
          display: 'grid',
          gap: 1,
          gridTemplateColumns: [...sideButtons.map(() => '1fr'), '2fr'].join(' '),
        }}
      >
        {sideButtons}
        <Button
          variant="contained"
          disableElevation
          disabled={!main.enabled}
          onClick={() => void vm.pressMain()}
        >
          {main.label === undefined ? (
            <CircularProgress size={20} color="inherit" aria-label={t('common.loading')} />
          ) : (
            t(main.label)
          )}
        </Button>
      </Box>
    </Box>
  );
}
