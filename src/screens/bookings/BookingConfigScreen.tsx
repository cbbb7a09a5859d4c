/*
 * Draws the booking form of one home service and wires it to a BookingConfigScreenState, which
 * holds the answers, the chosen time and address, and the price. Taps and typing call methods of
 * that model, and the form reads its values back from it, so the components here keep no form
 * state of their own. Navigation, sheets, pickers and the clock reach the model as plain functions
 * from formDeps. Booking then runs in the model: sign-in if needed, an address check, the request,
 * the success sheet, and last the bookings page in place of this form.
 */
import AddLocationAlt from '@mui/icons-material/AddLocationAlt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Lock from '@mui/icons-material/Lock';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { dateLocale } from '../../app/dateLocale';
import { PageBar } from '../../app/widgets/PageBar';
import { subtleText } from '../../app/widgets/subtleText';
import { areaEndpoints } from '../../core/api/areaEndpoints';
import { bookingEndpoints } from '../../core/api/bookingEndpoints';
import { L10n } from '../../core/l10n/L10n';
import type { CustomerAddress } from '../../core/models/areas';
import type { OfferingOption, ServiceOffering } from '../../core/models/bookings';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import {
  pageRoute,
  showSheet,
  showSnackBar,
  useFrameTitleId,
  useNavigator,
  useRoute,
  useViewModel,
  type NavigatorHandle,
} from '../../ui';
import { showDatePickerSheet } from '../../ui/navigator/showDatePickerSheet';
import { showTimePickerSheet } from '../../ui/navigator/showTimePickerSheet';
import { useTexts } from '../../ui/theme/useTexts';
import { AddressEditorScreen, MyServicesScreen } from '../families';
import { promptSignIn } from '../common/promptSignIn';
import { BookingConfigScreenState } from './BookingConfigScreenState';
import { dollars } from './BookingVerticalScreenState';

/**
 * Read again on each call, while hairline below is worked out once, when the module loads.
 */
const green = () => argbToCss(TalvoroColors.green);
const hairline = argbToCss(palette.hairline);

/**
 * The heading takes the free width, which pushes the optional aside to the far end on the same
 * text baseline.
 */
function SectionTitle({ children, aside }: { readonly children: ReactNode; readonly aside?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 2.5, mb: 1 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 13.5, fontWeight: 800 }}>
        {children}
      </Typography>
      {aside}
    </Box>
  );
}

/**
 * Shared by the number chips and the pills, which spread it last into their sx, so a key set here
 * wins over the same key set there. The border is 1px in both states, so selecting a button
 * changes its colours but not its size.
 */
const selectedLook = (selected: boolean) => ({
  bgcolor: selected ? green() : '#fff',
  color: selected ? '#fff' : argbToCss(palette.ink),
  border: `1px solid ${selected ? green() : '#d5dcd9'}`,
  fontWeight: 800,
  borderRadius: '12px',
});

/**
 * flexShrink 0 holds the chip at 46 wide; without it a long row would squeeze its chips instead of
 * scrolling.
 */
function NumberChip({ value, selected, onTap }: { value: number; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{ width: 46, height: 44, flexShrink: 0, fontSize: 15, ...selectedLook(selected) }}
    >
      {value}
    </ButtonBase>
  );
}

/**
 * Pills in one row share the width equally. minWidth 0 lets a pill get narrower than its text,
 * which the ellipsis on the inner span needs; a long date label would otherwise push its neighbour
 * aside.
 */
function PillButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{ flex: 1, minWidth: 0, height: 44, px: 1.5, fontSize: 14, ...selectedLook(selected) }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Offers the whole range from `from` to `to`, both ends included: 1 to 4 gives four chips. When
 * `from` is above `to` the row is empty. The current number is owned by the caller, so a tap shows
 * as selected only after the model has stored it and the form has drawn again.
 */
function ChipRow({
  from,
  to,
  selected,
  label,
  pick,
}: {
  from: number;
  to: number;
  selected: number;
  label: string;
  pick: (n: number) => void;
}) {
  const values: number[] = [];
  for (let n = from; n <= to; n++) values.push(n);
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
      {values.map((n) => (
        <NumberChip
          key={n}
          value={n}
          selected={n === selected}
          onTap={() => {
            pick(n);
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Acts as one radio button and relies on the radiogroup drawn around the list by the form. The
 * checked state is told through aria-checked, so both icons are hidden from screen readers. The
 * text column has minWidth 0 so that a long summary is cut short rather than pushing the default
 * badge out of the card.
 */
function AddressCard({
  address,
  selected,
  onTap,
}: {
  address: CustomerAddress;
  selected: boolean;
  onTap: () => void;
}) {
  const { t } = useTexts();
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.5,
        mb: 1,
        textAlign: 'start',
        borderRadius: '14px',
        border: `1.5px solid ${selected ? green() : hairline}`,
        bgcolor: selected ? argbToCss(palette.softGreen) : '#fff',
      }}
    >
      {selected ? (
        <RadioButtonChecked aria-hidden sx={{ color: green() }} />
      ) : (
        <RadioButtonUnchecked aria-hidden sx={{ color: argbToCss(palette.muted) }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{address.label}</Typography>
        <Typography noWrap sx={{ fontSize: 12, color: subtleText }}>
          {address.summary}
        </Typography>
      </Box>
      {address.isDefault && (
        <Box
          component="span"
          sx={{
            fontSize: 11,
            fontWeight: 800,
            px: 1,
            py: 0.25,
            borderRadius: '8px',
            bgcolor: argbToCss(palette.softGreen),
            color: argbToCss(TalvoroColors.greenDark),
          }}
        >
          {t('addr.default')}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * Draws one extra of the service: a number row for a count, a no/yes pair for anything else. The
 * answer lives in vm.config under option.key, so two options with the same key show and change the
 * same answer. That is also why the form adds the index to the React key of each section.
 */
function OptionSection({ option, vm }: { option: OfferingOption; vm: BookingConfigScreenState }) {
  const { t, f } = useTexts();
  // May be of the other kind when a count and a toggle share a key. The row then falls back to
  // option.min, and the pair shows a number as a no, because just an exact true counts as yes.
  const value = vm.config[option.key];
  // Stays undefined when the extra costs nothing, and the title then has no aside. A toggle shows
  // its flat price; a count shows the price of one, in the wording of book.each.
  let hint: string | undefined;
  if (option.type === 'toggle' && option.price > 0) hint = `+${dollars(option.price)}`;
  if (option.type === 'count' && option.pricePer > 0)
    hint = f('book.each', { amount: `+${dollars(option.pricePer)}` });
  const title = option.displayLabel;
  return (
    <section aria-label={title}>
      <SectionTitle
        aside={
          hint && (
            <Typography sx={{ fontSize: 12.5, fontWeight: 800, color: argbToCss(TalvoroColors.greenDark) }}>
              {hint}
            </Typography>
          )
        }
      >
        {title}
      </SectionTitle>
      {option.type === 'count' ? (
        <ChipRow
          from={option.min}
          to={option.max}
          selected={typeof value === 'number' ? value : option.min}
          label={title}
          pick={(n) => {
            // The total is computed from config whenever it is read, so storing the answer is
            // enough to bring the price up to date.
            vm.answer(option.key, n);
          }}
        />
      ) : (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <PillButton
            label={t('book.noThanks')}
            selected={value !== true}
            onTap={() => {
              vm.answer(option.key, false);
            }}
          />
          <PillButton
            label={t('book.yesPlease')}
            selected={value === true}
            onTap={() => {
              vm.answer(option.key, true);
            }}
          />
        </Box>
      )}
    </section>
  );
}

/**
 * The button is the way out of this sheet, which formDeps opens as neither dismissible nor
 * draggable. The model waits for it to close before it moves on to the bookings page.
 * useFrameTitleId is a hook called inside the markup, so the heading must not be put behind a
 * condition.
 */
function SuccessSheet({ close }: { readonly close: () => void }) {
  const { t } = useTexts();
  return (
    <Box sx={{ p: 3, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))', textAlign: 'center' }}>
      <Box
        sx={{
          mx: 'auto',
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: argbToCss(palette.softGreen),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckCircle aria-hidden sx={{ fontSize: 40, color: green() }} />
      </Box>
      <Typography id={useFrameTitleId()} component="h2" sx={{ mt: 2, fontSize: 20, fontWeight: 900 }}>
        {t('book.received')}
      </Typography>
      <Typography sx={{ mt: 1, color: subtleText }}>{t('book.receivedBody')}</Typography>
      <Button fullWidth variant="contained" disableElevation sx={{ mt: 3, height: 48 }} onClick={close}>
        {t('book.viewBookings')}
      </Button>
    </Box>
  );
}

/**
 * A function rather than a constant, so the texts are looked up when a picker opens and follow the
 * language in use then. It runs outside a component, where the useTexts hook can't be called. Both
 * pickers get the same title.
 */
const pickerTexts = () => ({
  title: L10n.t('book.when'),
  cancel: L10n.t('cart.cancel'),
  confirm: L10n.t('common.done'),
});

/**
 * Turns the navigator into the plain functions the model asks for, so the model can run its steps
 * without React or a real clock. Results that the model waits for are returned as promises; the
 * snack bar and the page change are started with void and not awaited.
 */
function formDeps(navigator: NavigatorHandle) {
  return {
    // Gives a fresh time on each call. The model reads it once per opening of the pickers and
    // derives both limits from it, one hour and two weeks ahead.
    now: () => new Date(),
    signIn: () => promptSignIn(navigator),
    openEditor: () => navigator.push(pageRoute<CustomerAddress>(() => <AddressEditorScreen />)),
    // The range comes from the model, which starts it on the day one hour from now: at 23:30 the
    // first day on offer is already tomorrow.
    pickDay: (range: { first: Date; initial: Date; last: Date }) =>
      showDatePickerSheet(navigator, range, pickerTexts(), dateLocale()),
    pickTime: (initial: { hour: number; minute: number }) =>
      showTimePickerSheet(navigator, initial, pickerTexts(), dateLocale()),
    snack: (text: string) => void showSnackBar(navigator, text),
    // Must not resolve before the sheet is closed, because the model replaces the page right after
    // this promise; returning early would change the page under the open sheet.
    showSuccess: async () => {
      await showSheet(
        navigator,
        (screen) => (
          <SuccessSheet
            close={() => {
              screen.close();
            }}
          />
        ),
        {
          radius: 22,
          dismissible: false,
          draggable: false,
        },
      );
    },
    // Takes the form's place instead of opening on top of it, so a finished booking form is not
    // left behind the bookings page.
    replaceByBookings: () => void navigator.replace(pageRoute(() => <MyServicesScreen taxiTab={false} />)),
  };
}

/** The booking form of one home service. */
export function BookingConfigScreen({ offering }: { readonly offering: ServiceOffering }) {
  const { t, f } = useTexts();
  const state = useAppState();
  const route = useRoute();
  const navigator = useNavigator();
  // The model is handed over as a factory, since it needs the route, the navigator and the
  // offering of this screen. The route serves as its `screen`, whose mounted flag the model checks
  // after each wait before it touches the form.
  const vm = useViewModel(
    () =>
      new BookingConfigScreenState(
        {
          app: state,
          // Built per request around the signal the model passes in, which ties the request to the
          // life of the model: closing the screen stops it.
          addressApi: (signal) => state.endpoints(areaEndpoints, signal),
          bookingApi: (signal) => state.endpoints(bookingEndpoints, signal),
          screen: route,
          ...formDeps(navigator),
        },
        offering,
      ),
  );
  const description = offering.displayDescription;
  // Uses || so that an empty label also falls back to the general word for a unit.
  const unit = offering.displayUnitLabel || t('svc.unit');
  // Follows the stored time, not the selected pill. After picking a day at 15:30 and then tapping
  // the first pill, the second still reads 3:30 PM but is unselected, and the booking is sent
  // without a time. Tapping the second opens the pickers again, and cancelling them changes
  // nothing.
  const when = vm.scheduledAt
    ? format(vm.scheduledAt, 'EEE d MMM, h:mm a', { locale: dateLocale() })
    : t('book.schedule');
  // The middle part scrolls between the page bar and the total, which stay in place. The book
  // button is disabled by vm.busy, which is set once the request starts and holds until the
  // success sheet has closed. During the sign-in before that the button still looks active, and
  // the model itself ignores a second tap.
  return (
    <Box
      component="main"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <PageBar title={offering.displayName} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
        {description && (
          <Typography sx={{ mt: 1.5, fontSize: 13, color: subtleText }}>{description}</Typography>
        )}
        {offering.hasUnits && (
          <section aria-label={f('book.howMany', { unit })}>
            <SectionTitle>{f('book.howMany', { unit })}</SectionTitle>
            <ChipRow
              from={offering.minUnits}
              to={offering.maxUnits}
              selected={vm.units}
              label={f('book.howMany', { unit })}
              pick={(n) => {
                vm.setUnits(n);
              }}
            />
          </section>
        )}
        {offering.options.map((option, i) => (
          <OptionSection key={`${option.key}-${String(i)}`} option={option} vm={vm} />
        ))}
        <SectionTitle>{t('book.when')}</SectionTitle>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <PillButton
            label={t('book.now')}
            selected={!vm.scheduled}
            onTap={() => {
              vm.setNow();
            }}
          />
          <PillButton label={when} selected={vm.scheduled} onTap={() => void vm.pickSchedule()} />
        </Box>
        <SectionTitle>{t('book.where')}</SectionTitle>
        {vm.signedIn ? (
          <>
            <Box role="radiogroup" aria-label={t('book.where')}>
              {vm.addresses.map((a) => (
                <AddressCard
                  key={a.id}
                  address={a}
                  selected={a.id === vm.address?.id}
                  onTap={() => {
                    // Cards are matched by id, and none is checked while no address is chosen. A
                    // choice made here survives a later load of the list, because loading fills in
                    // the default address, or else the first, just when none is set.
                    vm.chooseAddress(a);
                  }}
                />
              ))}
            </Box>
            <Button
              variant="outlined"
              startIcon={<AddLocationAlt />}
              onClick={() => void vm.newAddress()}
              sx={{ borderRadius: '12px' }}
            >
              {t('addr.new')}
            </Button>
          </>
        ) : (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1.5,
              borderRadius: '14px',
              border: `1px solid ${hairline}`,
            }}
          >
            <Lock aria-hidden sx={{ color: argbToCss(palette.muted) }} />
            <Typography sx={{ flex: 1, fontSize: 13.5 }}>{t('book.signInAddr')}</Typography>
            <Button onClick={() => void vm.ensureLoggedIn()}>{t('account.signIn')}</Button>
          </Box>
        )}
        <TextField
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          sx={{ mt: 3 }}
          label={t('book.notesLabel')}
          placeholder={t('book.notesHint')}
          value={vm.notes}
          onChange={(e) => {
            // Stores the text exactly as typed. Trimming waits until the booking is sent; done
            // here, it would swallow the space between two words as it is typed.
            vm.setNotes(e.target.value);
          }}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          borderTop: `1px solid ${hairline}`,
          bgcolor: '#fff',
        }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 12, color: subtleText }}>{t('cart.total')}</Typography>
          <Typography aria-live="polite" sx={{ fontSize: 20, fontWeight: 900 }}>
            {dollars(vm.total)}
          </Typography>
        </Box>
        <Button
          variant="contained"
          disableElevation
          disabled={vm.busy}
          onClick={() => void vm.book()}
          sx={{ height: 48, minWidth: 140, borderRadius: '14px', fontWeight: 800 }}
        >
          {vm.busy ? <CircularProgress size={20} aria-label={t('common.loading')} /> : t('book.bookNow')}
        </Button>
      </Box>
    </Box>
  );
}
