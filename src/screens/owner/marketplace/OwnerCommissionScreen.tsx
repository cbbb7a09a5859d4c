/*
 * Draws the month's earnings and the commission brackets from a view model that holds the latest
 * commission document. The view model never touches the user interface itself: snack bars and the
 * rate dialog reach it as callbacks built here. A tap on a rate or a switch goes to the view
 * model, which patches that bracket and takes the document in the answer as its new data, so a
 * change needs no separate reload.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../../core/http/ApiClient';
import { L10n } from '../../../core/l10n/L10n';
import { showSnackBar, useNavigator, useViewModel } from '../../../ui';
import { useTexts } from '../../../ui/theme/useTexts';
import { plainNumber, UNKNOWN_AMOUNT } from '../ownerAmount';
import { moneyRun } from '../ownerBidi';
import { OwnerCommissionScreenState } from './OwnerCommissionScreenState';
import { OWNER_ERROR_RED, OwnerErrorLine, OwnerPage } from '../OwnerPage';
import { ownerMoney } from '../ownerRecords';
import { showRateDialog } from '../showOwnerDialogs';

/** What the business earned this month and its commission brackets. */
export function OwnerCommissionScreen({ client }: { readonly client: ApiClient }) {
  const navigator = useNavigator();
  const vm = useViewModel(
    () =>
      new OwnerCommissionScreenState({
        client,
        snack: (text) => void showSnackBar(navigator, text),
        askRate: async (title, initial) => {
          const choice = await showRateDialog(
            navigator,
            { title, label: L10n.t('omk.rate'), back: L10n.t('omk.back'), save: L10n.t('omk.save') },
            initial,
          );
          // A dismissed dialog gives undefined, and so does a choice of another kind than text;
          // editRate then ends without a request.
          return choice?.kind === 'text' ? choice.text : undefined;
        },
      }),
  );
  const { t, f } = useTexts();
  const data = vm.data;
  // The loading state lasts only while there is neither a document nor an error, so a failed first
  // load shows its error line. Once a document exists it stays drawn next to a later error.
  return (
    <OwnerPage title={t('omk.commission')} loading={data === undefined && vm.error === undefined}>
      <OwnerErrorLine text={vm.error} />
      {data !== undefined && (
        <>
          {!data.takesCommission && (
            <Typography sx={{ color: OWNER_ERROR_RED, mb: 1.25 }}>{t('omk.commissionOff')}</Typography>
          )}
          <Typography sx={{ fontWeight: 700 }}>
            {f('omk.thisMonth', {
              amount: moneyRun(data.earnedThisMonth, data.currency),
              n: data.ordersThisMonth,
            })}
          </Typography>
          <Typography sx={{ mt: 0.75, color: 'text.secondary' }}>{t('omk.bracketsHint')}</Typography>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: 1 }}>
            {data.brackets.map((bracket, index) => {
              // An unknown percent is shown without a percent sign, so it can't be taken for a
              // rate of zero.
              const rate =
                bracket.percent === undefined ? UNKNOWN_AMOUNT : `${plainNumber(bracket.percent)}%`;
              const labelId = `bracket-${index}`;
              // Without an id there is no path to patch, so the row click, the rate button and the
              // switch are all inactive for such a bracket.
              const id = bracket.id;
              // The text column ignores pointer events, so a tap on its plain text lands on the
              // row itself and passes the target check. The rate button turns them on again; its
              // click still bubbles up to the row, but with another target, so editing a rate
              // doesn't also toggle the bracket. The index in the key keeps rows apart when ids
              // are absent: two such brackets get x-0 and x-1.
              return (
                <Box
                  component="li"
                  key={`${String(id ?? 'x')}-${index}`}
                  onClick={(e) => {
                    // The whole row toggles, as a switch row does; the rate and the switch act themselves.
                    if (id !== undefined && e.target === e.currentTarget)
                      void vm.setActive(bracket, !bracket.active);
                  }}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    py: 1,
                    borderBottom: 1,
                    borderColor: 'divider',
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 0, pointerEvents: 'none' }}>
                    <ButtonBase
                      disabled={id === undefined}
                      onClick={() => void vm.editRate(bracket)}
                      sx={{ pointerEvents: 'auto', borderRadius: 1 }}
                    >
                      <Typography
                        id={labelId}
                        component="span"
                        dir="ltr"
                        sx={{ fontSize: 24, fontWeight: 900 }}
                      >
                        {rate}
                      </Typography>
                    </ButtonBase>
                    <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
                      {f('omk.ordersFrom', { amount: moneyRun(bracket.minOrderTotal, data.currency) })}
                    </Typography>
                  </Box>
                  <Switch
                    checked={bracket.active}
                    disabled={id === undefined}
                    onChange={(_e, checked) => void vm.setActive(bracket, checked)}
                    slotProps={{
                      input: {
                        'aria-label': `${rate} · ${ownerMoney(bracket.minOrderTotal, data.currency)}`,
                      },
                    }}
                  />
                </Box>
              );
            })}
          </Box>
        </>
      )}
    </OwnerPage>
  );
}
