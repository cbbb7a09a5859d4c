import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../core/http/ApiClient';
import { showSheet, useFrameTitleId, useViewModel, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { AddDriverSheetState, type MemberField } from './AddDriverSheetState';
import { OWNER_ERROR_RED } from './OwnerPage';

/** Adds a driver (or a picker); true when one was added. */
export async function showAddDriverSheet(
  nav: NavigatorHandle,
  client: ApiClient,
  pickers: boolean,
): Promise<boolean> {
  const added = await showSheet<boolean>(
    nav,
    (screen) => <AddDriverSheet screen={screen} client={client} pickers={pickers} />,
    { fullHeight: true },
  );
  return added === true;
}

function AddDriverSheet({
  screen,
  client,
  pickers,
}: {
  readonly screen: ScreenHandle<boolean>;
  readonly client: ApiClient;
  readonly pickers: boolean;
}) {
  const vm = useViewModel(
    () =>
      new AddDriverSheetState(client, pickers, () => {
        screen.close(true);
      }),
  );
  const { t } = useTexts();
  const field = (name: MemberField, label: string, input: Record<string, unknown> = {}) => (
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
        e.preventDefault();
        void vm.save();
      }}
      sx={{
        p: 2.5,
        pb: 'calc(20px + env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        overflowY: 'auto',
      }}
    >
      <Typography id={useFrameTitleId()} component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
        {t(pickers ? 'ogr.addAPicker' : 'otx.addADriver')}
      </Typography>
      {field('name', t('otx.name'), { autoComplete: 'name' })}
      {field('phone', t('otx.phone'), { type: 'tel', inputMode: 'tel', autoComplete: 'tel', dir: 'ltr' })}
      {field('email', t('otx.emailSignIn'), {
        type: 'email',
        inputMode: 'email',
        autoCorrect: 'off',
        autoCapitalize: 'none',
        spellCheck: false,
        dir: 'ltr',
      })}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {field('vehicleType', t(pickers ? 'ogr.vehicle' : 'otx.car'))}
        {field('vehiclePlate', t('otx.plate'))}
      </Box>
      {vm.error !== undefined && (
        <Typography role="alert" sx={{ color: OWNER_ERROR_RED }}>
          {vm.error}
        </Typography>
      )}
      <Button type="submit" variant="contained" size="large" fullWidth disabled={vm.busy}>
        {vm.busy ? (
          <CircularProgress size={20} thickness={5} aria-label={t('common.loading')} />
        ) : (
          t(pickers ? 'ogr.addPicker' : 'otx.addDriver')
        )}
      </Button>
    </Box>
  );
}
