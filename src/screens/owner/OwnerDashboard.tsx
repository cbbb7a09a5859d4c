/*
 * Draws the owner's start page from the fields of OwnerScreenState and sends each tap back to a
 * method of it. Today's figures pass through ownerStats, which picks the tiles by the kind of
 * business, and rides and orders are cut to a limit and turned into plain rows for one shared
 * list. The business cards are the exception: they get the client and load their own data. Before
 * today's answer is there, an empty one stands in for the figures, while the cards are told that
 * the kind is unknown.
 */
import Campaign from '@mui/icons-material/Campaign';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PersonRemove from '@mui/icons-material/PersonRemove';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppBrand } from '../../core/l10n/AppBrand';
import { L10n } from '../../core/l10n/L10n';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { useTexts } from '../../ui/theme/useTexts';
import { platformLinks } from '../common/platformLook';
import { OWNER_ERROR_RED } from './OwnerPage';
import { OwnerPartCard, ownerPartsFor } from './ownerParts';
import { ownerMoney, OwnerToday } from './ownerRecords';
import type { OwnerScreenState } from './OwnerScreenState';

/**
 * One tile's texts, ready to show. The label is also the tile's React key and its accessible name,
 * so two tiles on the page must not share one.
 */
export interface OwnerStat {
  readonly label: string;
  readonly value: string;
  readonly sub: string;
}

/** The figure tiles for today's answer; a kind that is neither a fleet nor a shop shows all four. */
export function ownerStats(today: OwnerToday): OwnerStat[] {
  // Shop and fleet are not opposites: both are false for an unknown kind, and each test below only
  // leaves out what surely does not apply. A taxi business gets rides, drivers online and support;
  // a food one gets orders and support; an unknown kind gets all four.
  const shop = today.kind === 'food' || today.kind === 'marketplace' || today.kind === 'grocery';
  const fleet = today.kind === 'taxi';
  const stats: OwnerStat[] = [];
  if (!shop)
    stats.push({
      label: L10n.t('ow.statRides'),
      value: String(today.rides),
      sub: ownerMoney(today.ridesRevenue, today.currency),
    });
  if (!fleet)
    stats.push({
      label: L10n.t('ow.statOrders'),
      value: String(today.orders),
      sub: ownerMoney(today.ordersRevenue, today.currency),
    });
  if (!shop)
    stats.push({
      label: L10n.t('ow.statDriversOnline'),
      value: String(today.driversOnline),
      sub: L10n.t('ow.statRightNow'),
    });
  // Added for every kind, so the grid has at least this tile.
  stats.push({
    label: L10n.t('ow.statSupportWaiting'),
    value: String(today.supportWaiting),
    sub: L10n.t('ow.statConversations'),
  });
  return stats;
}

/** A ride's or order's status in words; a status the catalogue does not know shows as it came. */
export function ownerStatusText(status: string): string {
  // A missing text comes back as its own key, which is how an unknown status is noticed.
  // "requested" finds "Looking for a driver"; a status "xyz" would give back "ow.status.xyz" and
  // so shows as "xyz".
  const key = `ow.status.${status}`;
  const text = L10n.text(key);
  return text === key ? status : text;
}

/**
 * Applies to rides and orders separately, so up to 20 rows can show.
 */
const LIST_LIMIT = 10;

/** Today's figures, the quick actions, the business cards, the account entries and the latest activity. */
export function OwnerDashboard({
  vm,
  justCreated,
}: {
  readonly vm: OwnerScreenState;
  readonly justCreated: boolean;
}) {
  const { t, f } = useTexts();
  // Keeps the tiles in place before the first answer and supplies a currency for the amounts. The
  // cards below read vm.today itself, since they need to tell "not known yet" from a known kind.
  const today = vm.today ?? OwnerToday.empty;
  // Part of each card's React key: when it changes, the card is mounted afresh and the data loaded
  // under the former token goes with the old one. The empty string keeps the word "undefined" out
  // of the key.
  const token = vm.token ?? '';
  // Takes the first rows as they stand, without sorting, so the model must already hold the newest
  // first for the headings to be true.
  const rides = vm.rides.slice(0, LIST_LIMIT);
  const orders = vm.orders.slice(0, LIST_LIMIT);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {vm.error !== undefined && (
        <Typography role="alert" sx={{ color: 'error.main', fontSize: 14 }}>
          {vm.error}
        </Typography>
      )}
      {justCreated && (
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800 }}>
          {f('ow.readyTitle', { name: AppBrand.name })}
        </Typography>
      )}
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        {t('ow.today')}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {ownerStats(today).map((stat) => (
          <StatTile key={stat.label} stat={stat} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="contained"
          startIcon={<Campaign />}
          onClick={() => void vm.push()}
          sx={{ flex: 1, minWidth: 0 }}
        >
          {t('ow.pushCustomers')}
        </Button>
        <Button
          variant="outlined"
          startIcon={<OpenInNew />}
          onClick={() => void vm.openAdmin()}
          sx={{ flex: 1, minWidth: 0 }}
        >
          {t('ow.fullAdmin')}
        </Button>
      </Box>
      {/* The cards of the business's kind, each in a part of its own that loads with it; a card loads its
          own data and takes no space until it has; a new token builds new cards. */}
      {ownerPartsFor(vm.today?.kind).map((part) => (
        <OwnerPartCard key={`${part}${token}`} part={part} client={vm.client} retryKey={vm.today} />
      ))}
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, mt: 1 }}>
        {t('legal.account')}
      </Typography>
      <ButtonBase
        onClick={() => void vm.deleteAccount()}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5, borderRadius: 2, textAlign: 'start' }}
      >
        <PersonRemove sx={{ color: OWNER_ERROR_RED }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{t('legal.deleteAccount')}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {t('legal.deleteAccountSub')}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: 'text.secondary', transform: flipInRtl }} />
      </ButtonBase>
      <ButtonBase
        onClick={() => void vm.openPrivacy(platformLinks.privacy)}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5, borderRadius: 2, textAlign: 'start' }}
      >
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{t('legal.privacy')}</Typography>
        <OpenInNew sx={{ color: 'text.secondary' }} />
      </ButtonBase>
      {rides.length > 0 && (
        <ActivityList
          title={t('ow.latestRides')}
          rows={rides.map((ride) => ({
            key: ride.id,
            icon: ride.isParcel ? Inventory2 : LocalTaxi,
            iconLabel: ride.isParcel ? 'parcel' : 'taxi',
            title: `#${ride.id} · ${ownerStatusText(ride.status)}`,
            amount: ownerMoney(ride.fare, today.currency),
          }))}
        />
      )}
      {orders.length > 0 && (
        <ActivityList
          title={t('ow.latestOrders')}
          rows={orders.map((order) => ({
            key: order.id,
            icon: ReceiptLong,
            iconLabel: 'order',
            title: `#${order.id} · ${ownerStatusText(order.status)}`,
            amount: ownerMoney(order.total, today.currency),
          }))}
        />
      )}
      {rides.length === 0 && orders.length === 0 && (
        <Typography sx={{ color: 'text.secondary' }}>{t('ow.empty')}</Typography>
      )}
    </Box>
  );
}

/**
 * The height follows from the width through the aspect ratio, so a tile 170 px wide is 100 px high
 * whatever its text. Long texts are cut with an ellipsis rather than wrapped, as a second line
 * would not fit. The group role and label let a screen reader, and the tests, find the tile as one
 * unit.
 */
function StatTile({ stat }: { readonly stat: OwnerStat }) {
  return (
    <Box
      role="group"
      aria-label={stat.label}
      sx={{
        aspectRatio: '1.7',
        minWidth: 0,
        p: 1.5,
        borderRadius: 3,
        bgcolor: argbToCss(TalvoroColors.lime),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        overflow: 'hidden',
      }}
    >
      <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
        {stat.label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 26, fontWeight: 900, lineHeight: 1.1 }}>
        {stat.value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary' }}>
        {stat.sub}
      </Typography>
    </Box>
  );
}

/**
 * The common shape of a ride and an order in the list; statuses and amounts are already turned
 * into text, so the list needs no knowledge of either.
 */
interface ActivityRow {
  /**
   * The record's id; it need not be unique, because the list adds the position to it.
   */
  readonly key: number;
  readonly icon: SvgIconComponent;
  /**
   * Ends up only in the data-icon attribute, where tests read it; it is never shown and so is not
   * translated.
   */
  readonly iconLabel: string;
  readonly title: string;
  readonly amount: string;
}

/**
 * Used for rides and orders alike. The title doubles as the section's accessible name, which makes
 * the section a region that can be found by that name. The callers leave the list out when there
 * are no rows, so it has no empty state of its own.
 */
function ActivityList({ title, rows }: { readonly title: string; readonly rows: readonly ActivityRow[] }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, mb: 1 }}>
        {title}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {rows.map((row, index) => {
          // The capital letter matters: JSX takes a lower-case name for an HTML tag.
          const Icon = row.icon;
          // The key joins id and position, so a repeated id cannot clash. The price is that a new
          // row at the top remounts those below, which loses nothing as rows keep no state. In a
          // narrow row the title gives way with an ellipsis and the amount stays whole.
          return (
            <Box
              component="li"
              key={`${row.key}-${index}`}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                py: 1,
                borderBottom: 1,
                borderColor: 'divider',
              }}
            >
              <Icon data-icon={row.iconLabel} sx={{ color: 'primary.main' }} />
              <Typography sx={{ flex: 1, minWidth: 0 }} noWrap>
                {row.title}
              </Typography>
              <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{row.amount}</Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
