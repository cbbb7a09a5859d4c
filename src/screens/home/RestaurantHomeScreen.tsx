/*
 * Shows the page of one store once the view model has found it, and until then a spinner or a
 * retry button. The view model receives the app state, the catalogue calls, the route as its
 * mounted flag and a frame scheduler, and rendering reads its store, branch, loading and failed
 * fields. The retry button runs the same load as the start.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { markFirstPaint } from '../../app/firstPaint';
import { catalogueEndpoints } from '../../core/api/catalogueEndpoints';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { StoreScreen } from '../families';
import { RestaurantHomeScreenState } from './RestaurantHomeScreenState';

const afterFrame = (callback: () => void): (() => void) => {
  const id = requestAnimationFrame(callback);
  return () => {
    cancelAnimationFrame(id);
  };
};

/** The home of a single restaurant or grocery: its store page, with the branch serving the pin. */
export function RestaurantHomeScreen() {
  const { t } = useTexts();
  const state = useAppState();
  const route = useRoute();
  const vm = useViewModel(
    () =>
      new RestaurantHomeScreenState({
        app: state,
        api: state.endpoints(catalogueEndpoints),
        screen: route,
        afterFrame,
      }),
  );
  const store = vm.store;
  // A store already found wins over a later failure, so a failed reload keeps the page instead of
  // swapping it for the retry button.
  const failed = !store && (!vm.loading || vm.failed);
  // The store page says it has painted itself; a failed first load paints its retry.
  useEffect(() => {
    if (failed) markFirstPaint();
  }, [failed]);
  if (store) {
    // The key remounts the page when the store id changes, so component state of one store cannot
    // carry over to another.
    return (
      <StoreScreen
        key={`restaurant-${store.id}`}
        store={store}
        embedded
        {...(vm.branch ? { branch: vm.branch } : {})}
      />
    );
  }
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: argbToCss(palette.page),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {vm.loading && !vm.failed ? (
        <CircularProgress aria-label={t('common.loading')} />
      ) : (
        <Button onClick={() => void vm.load()}>{t('common.retry')}</Button>
      )}
    </Box>
  );
}
