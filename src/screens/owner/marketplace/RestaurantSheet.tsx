/*
 * Opens one form sheet for two jobs, chosen by whether a restaurant is given: adding a restaurant
 * or inviting the owner of an existing one. The form state sends the request, and its done
 * callback closes the path back to the caller with true.
 */
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../../core/http/ApiClient';
import { useViewModel, type NavigatorHandle } from '../../../ui';
import { useTexts } from '../../../ui/theme/useTexts';
import type { Restaurant } from './marketplaceApi';
import { emailInput, OwnerFormField, OwnerFormSheet, showOwnerSheet } from '../OwnerFormSheet';
import { RestaurantSheetState } from './RestaurantSheetState';

/** Adds a restaurant (none given) or invites the owner of one; true after a successful request. */
export async function showRestaurantSheet(
  nav: NavigatorHandle,
  client: ApiClient,
  restaurant: Restaurant | undefined,
): Promise<boolean> {
  const saved = await showOwnerSheet<true>(nav, (done) => (
    <RestaurantSheet
      client={client}
      restaurant={restaurant}
      done={() => {
        done(true);
      }}
    />
  ));
  // A sheet that ends without calling done gives no true, so the caller gets false and doesn't
  // reload.
  return saved === true;
}

function RestaurantSheet({
  client,
  restaurant,
  done,
}: {
  readonly client: ApiClient;
  readonly restaurant: Restaurant | undefined;
  readonly done: () => void;
}) {
  const vm = useViewModel(() => new RestaurantSheetState(client, restaurant, done));
  const { t, f } = useTexts();
  // Uses the same test as the form state's send, so the fields shown match the request made. In
  // invite mode the name and address stay empty and are not sent.
  const adding = restaurant === undefined;
  return (
    <OwnerFormSheet
      form={vm}
      title={adding ? t('omk.addARestaurant') : f('omk.inviteOwnerOf', { name: restaurant.name })}
      submit={t(adding ? 'omk.addRestaurant' : 'omk.sendInvite')}
    >
      {adding && (
        <>
          <OwnerFormField form={vm} name="name" label={t('omk.restaurantName')} />
          <OwnerFormField form={vm} name="address" label={t('omk.address')} />
          <Typography sx={{ fontWeight: 700 }}>{t('omk.itsOwner')}</Typography>
        </>
      )}
      <OwnerFormField form={vm} name="ownerName" label={t('omk.ownerName')} />
      <OwnerFormField form={vm} name="ownerEmail" label={t('omk.ownerEmail')} input={emailInput} />
    </OwnerFormSheet>
  );
}
