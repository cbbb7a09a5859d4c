/*
 * Shows two lists from one payouts document: the amounts owed, from which a payout can be
 * prepared, and the payouts already prepared, which can be marked paid. Both buttons take the same
 * path through the view model: a question, then the request, then a reload of the whole document.
 * An entry therefore changes its place or status through what the service returns, not through a
 * local edit. While the view model is busy, the buttons of both lists are disabled.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../../core/http/ApiClient';
import { L10n } from '../../../core/l10n/L10n';
import { showSnackBar, useNavigator, useViewModel } from '../../../ui';
import { useTexts } from '../../../ui/theme/useTexts';
import { confirmQuestion } from '../../common/questionDialog';
import { moneyRun } from '../ownerBidi';
import { OwnerErrorLine, OwnerPage } from '../OwnerPage';
import { OwnerPayoutsScreenState } from './OwnerPayoutsScreenState';

const PAID_GREEN = '#2E7D32';

/** What is owed to each restaurant, and the payouts until they are marked paid. */
export function OwnerPayoutsScreen({ client }: { readonly client: ApiClient }) {
  const navigator = useNavigator();
  const vm = useViewModel(
    () =>
      new OwnerPayoutsScreenState({
        client,
        snack: (text) => void showSnackBar(navigator, text),
        // The view model supplies the title and body, which name the amount and the restaurant;
        // the two button labels are the same for both actions. An answer of false ends the action
        // before busy is set and before anything is posted.
        confirm: (title, body) =>
          confirmQuestion(navigator, {
            title,
            body,
            no: L10n.t('omk.back'),
            yes: L10n.t('omk.confirm'),
          }),
      }),
  );
  const { t, f } = useTexts();
  const data = vm.data;
  // Comes from the document and falls back to USD until one has loaded. The amounts on this page
  // share it, because entries and payouts carry no currency of their own.
  const currency = vm.currency;
  // Both lists are empty until a document exists, so the code below can map them without checking
  // for data.
  const owed = data?.owed ?? [];
  const payouts = data?.payouts ?? [];
  // An owed entry without a store id is listed without a pay button, since the request path needs
  // that id. The entry's line shows the commission, while its button shows the amount to be paid
  // out; these are separate fields. A paid payout gets the check icon, an unpaid one with an id
  // gets the button, and an unpaid one without an id gets neither.
  return (
    <OwnerPage
      title={t('omk.payouts')}
      loading={data === undefined && vm.error === undefined}
      onRefresh={() => vm.load()}
    >
      <OwnerErrorLine text={vm.error} />
      <Box component="section" aria-labelledby="owed-title">
        <Typography id="owed-title" component="h2" sx={{ fontSize: 20, fontWeight: 900 }}>
          {t('omk.owedTitle')}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>{t('omk.owedHint')}</Typography>
        {owed.length === 0 && <Typography sx={{ mt: 1 }}>{t('omk.nothingOwed')}</Typography>}
        {owed.map((entry, index) => (
          <Box key={`${String(entry.storeId ?? 'x')}-${index}`} sx={{ mt: 1.5 }}>
            <Typography sx={{ fontWeight: 700 }}>{entry.name}</Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
              {f('omk.owedLine', { n: entry.orders, amount: moneyRun(entry.commission, currency) })}
            </Typography>
            {entry.storeId !== undefined && (
              <Button
                variant="contained"
                fullWidth
                disabled={vm.busy}
                onClick={() => void vm.prepare(entry)}
                sx={{ mt: 0.75 }}
              >
                {f('omk.pay', { amount: moneyRun(entry.amount, currency) })}
              </Button>
            )}
          </Box>
        ))}
      </Box>
      <Box component="section" aria-labelledby="payouts-title" sx={{ mt: 2.25 }}>
        <Typography id="payouts-title" component="h2" sx={{ fontSize: 20, fontWeight: 900 }}>
          {t('omk.payouts')}
        </Typography>
        {payouts.length === 0 && <Typography sx={{ mt: 1 }}>{t('omk.noPayouts')}</Typography>}
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {payouts.map((payout, index) => (
            <Box
              component="li"
              key={`${String(payout.id ?? 'x')}-${index}`}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                py: 1,
                borderBottom: 1,
                borderColor: 'divider',
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  sx={{ fontWeight: 600 }}
                >{`${payout.name} · ${moneyRun(payout.amount, currency)}`}</Typography>
                <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
                  {f('omk.payoutLine', {
                    n: payout.orders,
                    status: t(payout.paid ? 'omk.paid' : 'omk.toPay'),
                  })}
                </Typography>
              </Box>
              {payout.paid ? (
                <CheckCircle sx={{ color: PAID_GREEN }} titleAccess={t('omk.paid')} />
              ) : (
                payout.id !== undefined && (
                  <Button variant="outlined" disabled={vm.busy} onClick={() => void vm.markPaid(payout)}>
                    {t('omk.markPaid')}
                  </Button>
                )
              )}
            </Box>
          ))}
        </Box>
      </Box>
    </OwnerPage>
  );
}
