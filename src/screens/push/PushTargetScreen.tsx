/*
 * Shows a waiting page while the view model looks up a ride or store, then renders that item's own
 * screen in its place. The loaders handed to the view model bind the endpoints to the abort signal
 * it passes in. Until the status is 'shown', one shared frame carries either the spinner or the
 * failure text with a retry button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAppState } from '../../app/AppStateContext';
import { PageBar } from '../../app/widgets/PageBar';
import { catalogueEndpoints } from '../../core/api/catalogueEndpoints';
import { rideEndpoints } from '../../core/api/rideEndpoints';
import { argbToCss } from '../../core/theme/TalvoroColors';
import { useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { RideScreen, StoreScreen } from '../families';
import { PushTargetScreenState, type PushTargetId } from './PushTargetScreenState';

const background = 0xfff6f8f7;

/** A ride or a store that a message named by its id: loaded first, then its own page takes over. */
export function PushTargetScreen(target: PushTargetId) {
  const { t } = useTexts();
  const state = useAppState();
  const vm = useViewModel(
    () =>
      new PushTargetScreenState({
        target,
        loadRide: (id, signal) => state.endpoints(rideEndpoints, signal).ride(id),
        loadStores: (signal) => state.endpoints(catalogueEndpoints, signal).stores(),
      }),
  );
  const result = vm.result;
  // Checking result as well lets the compiler narrow it, since status and result are separate
  // fields.
  if (vm.status === 'shown' && result !== undefined) {
    if (result.kind === 'store') return <StoreScreen store={result.store} />;
    // The store case has returned, so only a ride is left; a parcel ride is titled with
    // svc.pickDrop, others with svc.taxi.
    const ride = result.ride;
    return (
      <RideScreen
        ride={ride}
        kind={ride.kind}
        title={t(ride.isParcel ? 'svc.pickDrop' : 'svc.taxi')}
        later={false}
      />
    );
  }
  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: argbToCss(background) }}
    >
      <PageBar />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
        }}
      >
        {vm.status === 'failed' ? (
          <>
            <Typography role="alert" sx={{ textAlign: 'center' }}>
              {vm.message}
            </Typography>
            <Button
              variant="outlined"
              sx={{ mt: '10px' }}
              onClick={() => {
                // retry sets the status back to 'resolving' at once, which puts the spinner in
                // place of this button; a further call while that runs is ignored.
                vm.retry();
              }}
            >
              {t('common.retry')}
            </Button>
          </>
        ) : (
          <CircularProgress aria-label={t('common.loading')} />
        )}
      </Box>
    </Box>
  );
}
