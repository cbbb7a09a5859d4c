/*
 * Opens a form sheet for a new team member and resolves to whether one was added. The pickers flag
 * goes to the state object, which sends it along with the fields, and it also picks the title,
 * button and vehicle texts. Each field is tied to the state by its name, so the names must match
 * the keys the state starts with.
 */
import Box from '@mui/material/Box';
import type { ApiClient } from '../../core/http/ApiClient';
import { useViewModel, type NavigatorHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { AddDriverSheetState } from './AddDriverSheetState';
import { emailInput, OwnerFormField, OwnerFormSheet, showOwnerSheet } from './OwnerFormSheet';

/** Adds a driver (or a picker); true when one was added. */
export async function showAddDriverSheet(
  nav: NavigatorHandle,
  client: ApiClient,
  pickers: boolean,
): Promise<boolean> {
  // The sheet's done takes a value, while the state's done takes none; the small wrapper below
  // supplies the true.
  const added = await showOwnerSheet<true>(nav, (done) => (
    <AddDriverSheet
      client={client}
      pickers={pickers}
      done={() => {
        done(true);
      }}
    />
  ));
  // Any other result, such as a sheet closed without adding, becomes false.
  return added === true;
}

function AddDriverSheet({
  client,
  pickers,
  done,
}: {
  readonly client: ApiClient;
  readonly pickers: boolean;
  readonly done: () => void;
}) {
  const vm = useViewModel(() => new AddDriverSheetState(client, pickers, done));
  const { t } = useTexts();
  return (
    <OwnerFormSheet
      form={vm}
      title={t(pickers ? 'ogr.addAPicker' : 'otx.addADriver')}
      submit={t(pickers ? 'ogr.addPicker' : 'otx.addDriver')}
    >
      <OwnerFormField form={vm} name="name" label={t('otx.name')} input={{ autoComplete: 'name' }} />
      <OwnerFormField
        form={vm}
        name="phone"
        label={t('otx.phone')}
        input={{ type: 'tel', inputMode: 'tel', autoComplete: 'tel', dir: 'ltr' }}
      />
      <OwnerFormField form={vm} name="email" label={t('otx.emailSignIn')} input={emailInput} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <OwnerFormField form={vm} name="vehicleType" label={t(pickers ? 'ogr.vehicle' : 'otx.car')} />
        <OwnerFormField form={vm} name="vehiclePlate" label={t('otx.plate')} />
      </Box>
    </OwnerFormSheet>
  );
}
