/*
 * Draws one row per weekday with a switch and, for an open day, two time buttons. The view model
 * built here holds the edited week: switches and picked times change that copy, and the service
 * hears of them only when the save button sends all seven days together. The time picker is passed
 * to the model as a function, so the model can wait for a time without knowing the navigator.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { TextKey } from '../../core/l10n/textGroups';
import { useNavigator } from '../../ui';
import { showTimePicker } from '../../ui/navigator/showTimePicker';
import { useTexts } from '../../ui/theme/useTexts';
import { OwnerHoursScreenState, weekDays, type WeekDay } from './OwnerHoursScreenState';
import { OwnerPage } from './OwnerPage';
import { StoreSaveButton, useStorePageModel, type StorePageProps } from './storePage';
import { L10n } from '../../core/l10n/L10n';

/**
 * The Record type demands a text for each WeekDay, so adding a day to the week won't compile until
 * it is named here.
 */
const dayNames: Readonly<Record<WeekDay, TextKey>> = {
  mon: 'orr.dayMonday',
  tue: 'orr.dayTuesday',
  wed: 'orr.dayWednesday',
  thu: 'orr.dayThursday',
  fri: 'orr.dayFriday',
  sat: 'orr.daySaturday',
  sun: 'orr.daySunday',
};

/** The week's opening hours of the store, saved in one request. */
export function OwnerHoursScreen(props: StorePageProps) {
  const navigator = useNavigator();
  const vm = useStorePageModel(
    props,
    (deps) =>
      new OwnerHoursScreenState({
        ...deps,
        // The title names the day alone, whichever of the two times is edited; `initial` already
        // carries that field's current time, or its default when the stored text can't be read.
        pickTime: (day, _which, initial) =>
          showTimePicker(navigator, initial, {
            title: L10n.t(dayNames[day]),
            cancel: L10n.t('ow.cancel'),
            confirm: L10n.t('common.done'),
          }),
      }),
  );
  const { t } = useTexts();
  return (
    <OwnerPage padded={false} title={t('orr.openingHours')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {vm.noHours && <Typography sx={{ color: 'text.secondary' }}>{t('orr.noHoursYet')}</Typography>}
        {weekDays.map((day) => {
          const name = t(dayNames[day]);
          // Only a stored `closed` of exactly true counts as closed, so a day the record lacks
          // shows as open from 09:00 to 22:00.
          const open = vm.isOpen(day);
          return (
            <Box
              key={day}
              role="group"
              aria-label={name}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}
            >
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
                {name}
              </Typography>
              <Switch
                checked={open}
                slotProps={{ input: { 'aria-label': name } }}
                onChange={(e) => {
                  // Switching a day off only sets its `closed` flag. The times stay in the week,
                  // so switching it on again brings back the same two.
                  vm.setOpen(day, e.target.checked);
                }}
              />
              <Box
                sx={{
                  width: 168,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                {open ? (
                  <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center' }}>
                    <Button size="small" onClick={() => void vm.pick(day, 'open')}>
                      {vm.time(day, 'open')}
                    </Button>
                    <Typography component="span">–</Typography>
                    <Button size="small" onClick={() => void vm.pick(day, 'close')}>
                      {vm.time(day, 'close')}
                    </Button>
                  </Box>
                ) : (
                  <Typography sx={{ color: 'text.secondary' }}>{t('orr.closed')}</Typography>
                )}
              </Box>
            </Box>
          );
        })}
        <StoreSaveButton
          label={t('orr.saveHours')}
          busy={vm.busy}
          sx={{ mt: 2 }}
          onTap={() => void vm.save()}
        />
      </Box>
    </OwnerPage>
  );
}
