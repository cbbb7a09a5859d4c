/*
 * Draws the order board and turns taps on a ticket into calls on the view model. The screen gives
 * that model the API and functions for messages and questions, then reads its board, error and set
 * of acting tickets while rendering. The column a ticket stands in decides which buttons it gets.
 * A tap moves nothing here: a ticket changes column when the model reloads after the action and a
 * new board arrives.
 */
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../core/http/ApiClient';
import type { TextKey } from '../../core/l10n/textGroups';
import { formatKg } from '../../core/money/Money';
import { systemClock } from '../../platform/clock';
import { showSnackBar, useNavigator, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { kitchenColumns, type KitchenColumn, type KitchenTicket, type TicketItem } from './kitchenBoard';
import { showPrepDialog, showRejectDialog } from './kitchenDialogs';
import { OwnerKitchenScreenState } from './OwnerKitchenScreenState';
import { OwnerErrorLine, OwnerPage, OwnerRefreshButton, PageLoading } from './OwnerPage';
import { ownerMoney } from './ownerRecords';
import { ownerWhen } from './ownerWhen';
import { RestaurantApi } from './restaurantApi';

/**
 * Only the preparing column is named differently for a grocery. The switch has no default on
 * purpose of the types: with strict null checks, a column added to KitchenColumn stops this from
 * compiling until it has a title.
 */
function columnTitle(column: KitchenColumn, grocery: boolean): TextKey {
  switch (column) {
    case 'new':
      return 'orr.colNew';
    case 'preparing':
      return grocery ? 'ogr.colPicking' : 'orr.colPreparing';
    case 'ready':
      return 'orr.colReady';
    case 'on_the_way':
      return 'orr.colOnTheWay';
  }
}

/** One item line: the quantity (or the weight), the name, its options and its note. */
export function itemLine(item: TicketItem): string {
  // A weight wins over a count: a weight of 0.25 gives "0.25 kg × Halloumi", while a quantity of
  // "2" without a weight gives "2 × Wrap".
  let line = `${item.weight !== undefined ? formatKg(item.weight) : (item.qty ?? '')} × ${item.name}`;
  if (item.options.length > 0) line += ` (${item.options.join(', ')})`;
  if (item.note !== '') line += ` · “${item.note}”`;
  return line;
}

/** The store's current orders in four columns, from new to on the way. */
export function OwnerKitchenScreen({
  client,
  grocery,
}: {
  readonly client: ApiClient;
  /**
   * Besides the titles, this flag reaches the model, where accepting a grocery order skips the
   * question for minutes.
   */
  readonly grocery: boolean;
}) {
  const navigator = useNavigator();
  const vm = useViewModel(
    () =>
      new OwnerKitchenScreenState({
        api: new RestaurantApi(client),
        grocery,
        snack: (text) => void showSnackBar(navigator, text),
        // The model awaits these two questions before it sends anything, and the tests replace
        // them with ready answers instead of dialogs.
        askPrepMinutes: (choices) => showPrepDialog(navigator, choices),
        askReason: () => showRejectDialog(navigator),
      }),
  );
  const { t } = useTexts();
  // Undefined until a first load succeeds. The progress sign needs both board and error to be
  // missing, so a failed first load shows the error line above four empty columns rather than
  // loading forever.
  const board = vm.data;
  return (
    <OwnerPage
      padded={false}
      title={t(grocery ? 'ogr.orders' : 'orr.kitchen')}
      onRefresh={() => vm.load()}
      actions={<OwnerRefreshButton onRefresh={() => vm.load()} />}
    >
      {board === undefined && vm.error === undefined ? (
        <PageLoading />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <OwnerErrorLine text={vm.error} />
          {kitchenColumns.map((column) => {
            // The fallback serves that failed first load, where each column then reads "(0)" with
            // the text for an empty one.
            const tickets = board?.columns[column] ?? [];
            const title = t(columnTitle(column, grocery));
            return (
              <Box component="section" key={column} aria-label={title}>
                <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, mb: 1 }}>
                  {`${title} (${tickets.length})`}
                </Typography>
                {tickets.length === 0 ? (
                  <Typography sx={{ color: 'text.secondary' }}>{t('orr.nothingHere')}</Typography>
                ) : (
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                    {tickets.map((ticket) => (
                      <Ticket
                        key={ticket.id}
                        ticket={ticket}
                        column={column}
                        currency={board?.currency ?? 'USD'}
                        vm={vm}
                      />
                    ))}
                  </Box>
                )}
              </Box>
            );
          })}
        </Box>
      )}
    </OwnerPage>
  );
}

/**
 * One order as a card. New tickets get accept and turn down, preparing ones get the ready button,
 * and the other two columns get none. The ready time also shows only while preparing, even if the
 * ticket carries one elsewhere. A delivery slot without an end uses its start for both times.
 */
function Ticket({
  ticket,
  column,
  currency,
  vm,
}: {
  readonly ticket: KitchenTicket;
  readonly column: KitchenColumn;
  readonly currency: string;
  /**
   * The card has no subscription of its own, so it relies on the screen rendering again when the
   * model changes; memoizing it on its props could leave the buttons in a stale state.
   */
  readonly vm: OwnerKitchenScreenState;
}) {
  const { t, f } = useTexts();
  // Read once per render, so the delivery and ready times on a card are all worded against the
  // same moment.
  const now = systemClock.now();
  // The set holds ids of tickets with an action under way. Checking this ticket's id blocks a
  // second tap on it while the other cards stay usable.
  const busy = vm.acting.has(ticket.id);
  // Ticket 7 for Rana reads "#7 · Rana", with the branch added after another dot only when the
  // order has one.
  let header = `#${ticket.id} · ${ticket.customer}`;
  if (ticket.branch !== undefined) header += ` · ${ticket.branch}`;
  return (
    <Paper
      variant="outlined"
      component="article"
      aria-label={`#${ticket.id}`}
      sx={{ p: 1.5, borderRadius: 3 }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800 }}>{header}</Typography>
        <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
          {ownerMoney(ticket.total, currency)}
        </Typography>
      </Box>
      {ticket.items.map((item, i) => (
        <Typography key={i} sx={{ fontSize: 14 }}>
          {itemLine(item)}
        </Typography>
      ))}
      {ticket.notes !== '' && (
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{ticket.notes}</Typography>
      )}
      {ticket.deliverFrom !== undefined && (
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: '#1565C0' }}>
          {f('slot.deliverBetween', {
            from: ownerWhen(ticket.deliverFrom, now),
            to: ownerWhen(ticket.deliverTo ?? ticket.deliverFrom, now),
          })}
        </Typography>
      )}
      {ticket.picker !== undefined && (
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
          {f('ogr.pickedBy', { name: ticket.picker })}
        </Typography>
      )}
      {ticket.awaitingCustomer && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#B26A00' }}>
          <SwapHoriz fontSize="small" />
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{t('ogr.awaitingCustomer')}</Typography>
        </Box>
      )}
      {column === 'preparing' && ticket.readyBy !== undefined && (
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
          {f('orr.readyAround', { time: ownerWhen(ticket.readyBy, now) })}
        </Typography>
      )}
      {column === 'new' && (
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Button variant="contained" disabled={busy} sx={{ flex: 1 }} onClick={() => void vm.accept(ticket)}>
            {t('orr.accept')}
          </Button>
          <Button variant="outlined" disabled={busy} onClick={() => void vm.reject(ticket)}>
            {t('orr.turnDown')}
          </Button>
        </Box>
      )}
      {column === 'preparing' && (
        <Button
          variant="contained"
          fullWidth
          disabled={busy}
          sx={{ mt: 1 }}
          onClick={() => void vm.ready(ticket)}
        >
          {t('orr.markReady')}
        </Button>
      )}
    </Paper>
  );
}
