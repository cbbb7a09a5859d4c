/*
 * Lists today's rides of the fleet with status, fare, places and people, and offers to cancel
 * those still open. OwnerRidesScreenState loads the rides and carries out the cancelling. The
 * screen gives it two functions, one to show a message and one to ask the owner for confirmation,
 * so the view model needs no navigator. Both the page's onRefresh and the refresh button call the
 * same load.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../../core/http/ApiClient';
import { L10n } from '../../../core/l10n/L10n';
import { showSnackBar, useNavigator, useViewModel } from '../../../ui';
import { useTexts } from '../../../ui/theme/useTexts';
import { confirmQuestion } from '../../common/questionDialog';
import { OwnerErrorLine, OwnerPage, OwnerRefreshButton } from '../OwnerPage';
import { ownerMoney } from '../ownerRecords';
import { OwnerRidesScreenState, rideStatusText } from './OwnerRidesScreenState';

/** Today's rides of the fleet, newest as the service orders them; an open one can be cancelled. */
export function OwnerRidesScreen({ client }: { readonly client: ApiClient }) {
  const navigator = useNavigator();
  const vm = useViewModel(
    () =>
      new OwnerRidesScreenState({
        client,
        snack: (text) => void showSnackBar(navigator, text),
        // Builds the question when it is called, with the ride's id in the title, so the owner can
        // see which ride is meant. The texts come from L10n at that moment, not from the render.
        confirmCancel: (id) =>
          confirmQuestion(navigator, {
            title: L10n.f('otx.cancelRideTitle', { id: String(id) }),
            body: L10n.t('otx.cancelRideBody'),
            no: L10n.t('otx.back'),
            yes: L10n.t('otx.cancelTheRide'),
          }),
      }),
  );
  const { t, f } = useTexts();
  // Undefined until the first answer, when the page shows as loading unless there is an error. The
  // no-rides text needs loaded data and no error, so a failed load is not taken for an empty day.
  const data = vm.data;
  return (
    <OwnerPage
      title={t('otx.todaysRides')}
      loading={data === undefined && vm.error === undefined}
      onRefresh={() => vm.load()}
      actions={<OwnerRefreshButton onRefresh={() => vm.load()} />}
    >
      <OwnerErrorLine text={vm.error} />
      {data !== undefined && data.rides.length === 0 && vm.error === undefined && (
        <Typography sx={{ color: 'text.secondary' }}>{t('otx.noRidesToday')}</Typography>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {data?.rides.map((ride, index) => {
          // May be undefined. Such a ride is still listed, but without a cancel button, since
          // vm.cancel needs an id.
          const id = ride.id;
          // Ride 12 starts with "#12 · " followed by its status; without an id just "#" stands
          // before the dot. The same text is the card's aria-label.
          const title = `#${id === undefined ? '' : String(id)} · ${rideStatusText(ride.status)}`;
          // An unknown customer is left out, while a missing driver gets a text of its own. With
          // neither, the line is just the no-driver text, with no stray separator.
          const people = [
            ...(ride.customer === undefined ? [] : [f('otx.customer', { name: ride.customer })]),
            ride.driver === undefined ? t('otx.noDriverYet') : f('otx.driver', { name: ride.driver }),
          ].join(' · ');
          // The key joins id and position, so two rides without an id become "x-0" and "x-1" and
          // do not clash.
          return (
            <Paper
              key={`${String(id ?? 'x')}-${index}`}
              variant="outlined"
              component="article"
              aria-label={title}
              sx={{ p: 2, borderRadius: 3 }}
            >
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
                <Typography sx={{ flex: 1, fontWeight: 700 }}>{title}</Typography>
                <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                  {ownerMoney(ride.fare, data.currency)}
                </Typography>
              </Box>
              {ride.from !== undefined && <Typography>{f('otx.from', { place: ride.from })}</Typography>}
              {ride.to !== undefined && <Typography>{f('otx.to', { place: ride.to })}</Typography>}
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{people}</Typography>
              {ride.open && id !== undefined && (
                <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                  <Button color="error" onClick={() => void vm.cancel(id)}>
                    {t('otx.cancelRide')}
                  </Button>
                </Box>
              )}
            </Paper>
          );
        })}
      </Box>
    </OwnerPage>
  );
}
