/*
 * Shows one form for two jobs: adding a restaurant together with its owner, or inviting an owner
 * for a restaurant that exists. showRestaurantSheet opens it as a full-height sheet, and whether a
 * restaurant was passed picks the job, the title and the fields shown. The inputs read and write
 * the texts in RestaurantSheetState. When its save reports success, the sheet closes with true.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../core/http/ApiClient';
import { showSheet, useFrameTitleId, useViewModel, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import type { Restaurant } from './marketplaceApi';
import { OWNER_ERROR_RED } from './OwnerPage';
import { RestaurantSheetState, type RestaurantField } from './RestaurantSheetState';

/** Adds a restaurant (none given) or invites the owner of one; true after a successful request. */
export async function showRestaurantSheet(
  nav: NavigatorHandle,
  client: ApiClient,
  restaurant: Restaurant | undefined,
): Promise<boolean> {
  const saved = await showSheet<boolean>(
    nav,
    (screen) => <RestaurantSheet screen={screen} client={client} restaurant={restaurant} />,
    { fullHeight: true },
  );
  // A sheet closed without a result gives undefined, which becomes false here, so callers get a
  // plain boolean.
  return saved === true;
}

function RestaurantSheet({
  screen,
  client,
  restaurant,
}: {
  readonly screen: ScreenHandle<boolean>;
  readonly client: ApiClient;
  readonly restaurant: Restaurant | undefined;
}) {
  const vm = useViewModel(
    () =>
      new RestaurantSheetState(client, restaurant, () => {
        // The view model knows nothing of the sheet; this callback is its one way to close it.
        screen.close(true);
      }),
  );
  const { t, f } = useTexts();
  // Must agree with RestaurantSheetState, which makes the same undefined check to pick the
  // request.
  const adding = restaurant === undefined;
  // Called as a function so that the inputs keep their identity, and with it the focus, between
  // renders. The input argument goes to the HTML input element, not to the TextField.
  const field = (name: RestaurantField, label: string, input: Record<string, unknown> = {}) => (
    <TextField
      fullWidth
      label={label}
      value={vm.fields[name]}
      onChange={(e) => {
        vm.set(name, e.target.value);
      }}
      slotProps={{ htmlInput: input }}
    />
  );
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Stops the browser's own submit, which would load a page. With noValidate on the form,
        // the browser does not check the email either, so any text reaches save.
        e.preventDefault();
        void vm.save();
      }}
      sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}
    >
      <Typography id={useFrameTitleId()} component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
        {adding ? t('omk.addARestaurant') : f('omk.inviteOwnerOf', { name: restaurant.name })}
      </Typography>
      {adding && (
        <>
          {field('name', t('omk.restaurantName'))}
          {field('address', t('omk.address'))}
          <Typography sx={{ fontWeight: 700 }}>{t('omk.itsOwner')}</Typography>
        </>
      )}
      {field('ownerName', t('omk.ownerName'))}
      {field('ownerEmail', t('omk.ownerEmail'), {
        type: 'email',
        inputMode: 'email',
        autoCorrect: 'off',
        autoCapitalize: 'none',
        spellCheck: false,
        dir: 'ltr',
      })}
      {vm.error !== undefined && (
        <Typography role="alert" sx={{ color: OWNER_ERROR_RED }}>
          {vm.error}
        </Typography>
      )}
      <Button type="submit" variant="contained" size="large" fullWidth disabled={vm.busy}>
        {vm.busy ? (
          <CircularProgress size={20} thickness={5} aria-label={t('common.loading')} />
        ) : (
          t(adding ? 'omk.addRestaurant' : 'omk.sendInvite')
        )}
      </Button>
    </Box>
  );
}
