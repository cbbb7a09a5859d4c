/*
 * Shows the form in which a grocery owner sets the minimum order, delivery charge and delivery
 * slots, with a button leading to the opening hours. The values live in an OwnerStoreScreenState,
 * and the inputs hand their changes to its update method instead of keeping state of their own.
 * Fields that depend on a choice, such as the fee or the slot settings, are drawn only while that
 * choice is active. Amounts travel as typed text and are read and checked when the form is saved,
 * with an error shown above the save button.
 */
import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { TextKey } from '../../../core/l10n/textGroups';
import { pageRoute, useNavigator } from '../../../ui';
import { useTexts } from '../../../ui/theme/useTexts';
import { OwnerHoursScreen } from '../OwnerHoursScreen';
import { OwnerPage } from '../OwnerPage';
import {
  deliveryModes,
  OwnerStoreScreenState,
  slotDayChoices,
  slotLengths,
  type DeliveryMode,
} from './OwnerStoreScreenState';
import { StoreSaveButton, useStorePageModel, type StorePageProps } from '../storePage';

/**
 * Typed as a record over DeliveryMode, so a mode added to deliveryModes does not compile until it
 * has a label here.
 */
const modeTexts: Readonly<Record<DeliveryMode, TextKey>> = {
  platform: 'ogr.deliveryByDistance',
  free: 'ogr.deliveryFree',
  flat: 'ogr.deliveryFlat',
};

/** The grocery's order settings: minimum order, delivery charge and delivery slots. */
export function OwnerStoreScreen(props: StorePageProps) {
  // Taken out separately because the opening hours screen needs both; the whole props object goes
  // to the model hook.
  const { client, restaurant } = props;
  const navigator = useNavigator();
  // The hook supplies the dependencies, and the callback turns them into the form state, which
  // reads its starting values from the restaurant record.
  const vm = useStorePageModel(props, (deps) => new OwnerStoreScreenState(deps));
  const { t, f } = useTexts();
  // The inputs are controlled: what they show comes from vm, so a change appears only once update
  // has stored it and the screen is drawn again. Slot lengths are held in minutes but labelled in
  // hours, so 120 is shown as 120 / 60 = 2. The promise from save is discarded on purpose, as its
  // outcome reaches the screen through vm.busy and vm.error.
  return (
    <OwnerPage padded={false} title={t('ogr.store')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          id="store-minimum"
          label={f('ogr.minimumOrder', { cur: vm.currency })}
          helperText={t('ogr.minimumOrderHelp')}
          value={vm.minimum}
          onChange={(e) => {
            // Kept as raw text so that half-typed input such as "12." is not rewritten under the
            // cursor; body reads the number later.
            vm.update({ minimum: e.target.value });
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <Typography id="store-delivery" sx={{ fontWeight: 700 }}>
          {t('ogr.delivery')}
        </Typography>
        <RadioGroup
          aria-labelledby="store-delivery"
          value={vm.delivery}
          onChange={(e) => {
            // The event carries a plain string; looking it up in deliveryModes gives a value of
            // the narrower DeliveryMode type without a cast, and a string outside the list changes
            // nothing.
            const mode = deliveryModes.find((m) => m === e.target.value);
            if (mode) vm.update({ delivery: mode });
          }}
        >
          {deliveryModes.map((mode) => (
            <FormControlLabel key={mode} value={mode} control={<Radio />} label={t(modeTexts[mode])} />
          ))}
        </RadioGroup>
        {vm.delivery === 'flat' && (
          <TextField
            id="store-fee"
            label={f('ogr.deliveryFee', { cur: vm.currency })}
            value={vm.fee}
            onChange={(e) => {
              // The fee text stays in the state when the field is hidden, so going from flat to
              // free and back shows it again. It is sent only in flat mode.
              vm.update({ fee: e.target.value });
            }}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
        )}
        <FormControlLabel
          sx={{ alignItems: 'flex-start', mx: 0, justifyContent: 'space-between' }}
          labelPlacement="start"
          control={
            <Switch
              id="store-slots"
              checked={vm.slotsOn}
              onChange={(e) => {
                // Switching off hides the slot fields but keeps their values for switching on
                // again; a save in that state sends only enabled: false for the slots.
                vm.update({ slotsOn: e.target.checked });
              }}
            />
          }
          label={
            <Box>
              <Typography sx={{ fontWeight: 700 }}>{t('slot.ownerTitle')}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t('slot.ownerHelp')}</Typography>
            </Box>
          }
        />
        {vm.slotsOn && (
          <>
            <TextField
              id="store-slot-length"
              select
              label={t('slot.length')}
              value={vm.slotMinutes}
              onChange={(e) => {
                const minutes = slotLengths.find((m) => String(m) === e.target.value);
                if (minutes !== undefined) vm.update({ slotMinutes: minutes });
              }}
            >
              {slotLengths.map((m) => (
                <MenuItem key={m} value={m}>
                  {f('slot.hours', { n: String(m / 60) })}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              id="store-slot-days"
              select
              label={t('slot.daysAhead')}
              value={vm.slotDays}
              onChange={(e) => {
                const days = slotDayChoices.find((d) => String(d) === e.target.value);
                if (days !== undefined) vm.update({ slotDays: days });
              }}
            >
              {slotDayChoices.map((d) => (
                <MenuItem key={d} value={d}>
                  {d}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              id="store-slot-capacity"
              label={t('slot.capacity')}
              helperText={t('slot.capacityHelp')}
              value={vm.slotCapacity}
              onChange={(e) => {
                // Also raw text; the range of 1 to 500 is checked in body, and only while slots
                // are on.
                vm.update({ slotCapacity: e.target.value });
              }}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
          </>
        )}
        {vm.error !== undefined && (
          <Typography role="alert" sx={{ color: '#C62828', fontSize: 14 }}>
            {vm.error}
          </Typography>
        )}
        <StoreSaveButton label={t('ogr.saveStore')} busy={vm.busy} onTap={() => void vm.save()} />
        <Button
          variant="outlined"
          startIcon={<Schedule />}
          onClick={() =>
            void navigator.push(pageRoute(() => <OwnerHoursScreen client={client} restaurant={restaurant} />))
          }
        >
          {t('orr.openingHours')}
        </Button>
      </Box>
    </OwnerPage>
  );
}
