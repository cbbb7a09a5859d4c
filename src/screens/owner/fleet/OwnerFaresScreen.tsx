/*
 * Shows an editable card for each vehicle class and saves all of them with one button.
 * OwnerFaresScreenState loads the fares and keeps the typed texts and the switches by class id;
 * FareCard reads them from there and writes each edit back. Submitting the form checks the fields
 * of all classes that have an id and sends them together. The service's answer then rewrites the
 * fields.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../../core/http/ApiClient';
import type { TextKey } from '../../../core/l10n/textGroups';
import { showSnackBar, useNavigator, useViewModel } from '../../../ui';
import { useTexts } from '../../../ui/theme/useTexts';
import { fareFields, type FareField, type FaresAnswer, type VehicleFare } from './fleetApi';
import { fareText, OwnerFaresScreenState } from './OwnerFaresScreenState';
import { OwnerErrorLine, OwnerPage } from '../OwnerPage';
import { moneyRun } from '../ownerBidi';

/**
 * The Record type makes the compiler demand a label for each FareField, so a new field cannot be
 * shown without one. The order of the inputs comes from fareFields, not from here.
 */
const fieldLabels: Readonly<Record<FareField, TextKey>> = {
  base_fare: 'otx.fieldStart',
  per_km: 'otx.fieldPerKm',
  minimum_fare: 'otx.fieldMinimum',
  per_stop_fee: 'otx.fieldExtraStop',
};

/** The fare of each vehicle class and whether it is offered. */
export function OwnerFaresScreen({ client }: { readonly client: ApiClient }) {
  const navigator = useNavigator();
  // The view model cannot reach the navigator, so it gets a function that shows its message, used
  // after a successful save.
  const vm = useViewModel(
    () => new OwnerFaresScreenState({ client, snack: (text) => void showSnackBar(navigator, text) }),
  );
  const { t, f } = useTexts();
  // Undefined until the first answer. The page counts as loading while there is neither data nor
  // an error, so a failed load shows its error instead of loading forever.
  const data = vm.data;
  return (
    <OwnerPage title={t('otx.fares')} loading={data === undefined && vm.error === undefined}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          // One unreadable field in any class stops the whole save: the error line is set and
          // nothing is sent.
          void vm.save();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <OwnerErrorLine text={vm.error} />
        <Typography sx={{ color: 'text.secondary' }}>
          {f('otx.faresIntro', { cur: data?.currency ?? 'USD' })}
        </Typography>
        {data?.fares.map((fare, index) => (
          <FareCard key={`${fare.id ?? 'x'}-${index}`} vm={vm} fare={fare} answer={data} />
        ))}
        <Button type="submit" variant="contained" size="large" disabled={vm.busy}>
          {vm.busy ? (
            <CircularProgress size={20} thickness={5} aria-label={t('common.loading')} />
          ) : (
            t('otx.saveFares')
          )}
        </Button>
      </Box>
    </OwnerPage>
  );
}

function FareCard({
  vm,
  fare,
  answer,
}: {
  readonly vm: OwnerFaresScreenState;
  readonly fare: VehicleFare;
  readonly answer: FaresAnswer;
}) {
  const { t, f } = useTexts();
  // A class without an id cannot be saved, because the view model's maps are keyed by id and
  // faresBody skips it. Its card is therefore disabled and shows the values straight from the
  // answer.
  const id = fare.id;
  const labelId = `fare-${String(id ?? 'x')}`;
  return (
    <Paper variant="outlined" component="section" aria-labelledby={labelId} sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={labelId} sx={{ flex: 1, fontWeight: 700 }}>
          {fare.label}
        </Typography>
        <Switch
          checked={id === undefined ? fare.active : (vm.active.get(id) ?? false)}
          disabled={id === undefined}
          onChange={(_e, checked) => {
            // The type check needs this test, although the switch is disabled without an id. The
            // change stays in the view model until the next save.
            if (id !== undefined) vm.setActive(id, checked);
          }}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
      </Box>
      {fare.example !== undefined && (
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {f('otx.exampleRide', { km: answer.exampleKm, price: moneyRun(fare.example, answer.currency) })}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 1.5 }}>
        {fareFields.map((field) => (
          <TextField
            key={field}
            size="small"
            label={t(fieldLabels[field])}
            value={id === undefined ? fareText(fare.values[field]) : vm.text(id, field)}
            disabled={id === undefined}
            onChange={(e) => {
              // Stores the text as typed, so half-finished input such as "1." is not rewritten
              // under the cursor. It is read as an amount on save.
              if (id !== undefined) vm.setText(id, field, e.target.value);
            }}
            sx={{ width: 130 }}
            slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
          />
        ))}
      </Box>
    </Paper>
  );
}
