/*
 * Draws the receipt of one order as a single card and prints that card alone. The screen makes no
 * request: amounts, item lines, total rows, the reference and the QR content come from the helpers
 * in invoiceText, and this code decides just their layout and what to show when a value is
 * missing. Kv draws a labelled detail, Total draws one row of the sums, and Ltr wraps values that
 * must keep their left-to-right order in a right-to-left language.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { QRCodeSVG } from 'qrcode.react';
import type { ReactNode } from 'react';
import { currentApiBase } from '../../app/config';
import { formatDate } from '../../app/dateLocale';
import { PageBar } from '../../app/widgets/PageBar';
import { subtleText } from '../../app/widgets/subtleText';
import { AppBrand } from '../../core/l10n/AppBrand';
import { L10n } from '../../core/l10n/L10n';
import type { Order } from '../../core/models/orders';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useTexts } from '../../ui/theme/useTexts';
import {
  firstLine,
  hostOf,
  invoiceAmount,
  invoiceReference,
  itemText,
  qrContent,
  totalRows,
  type TotalRow,
} from './invoiceText';

/**
 * Worked out once when the module loads, then shared by the rows of the totals.
 */
const ink = argbToCss(palette.ink);
/**
 * The outer side of the white square around the QR code. The margin lies inside it on both sides,
 * so the code itself is drawn at 132 - 2 × 10 = 112.
 */
const QR_BOX = 132;
const QR_MARGIN = 10;

// The browser's print gives the card alone, on one page.
const printCardOnly = (
  <GlobalStyles
    styles={{
      '@media print': {
        'body *': { visibility: 'hidden' },
        '[data-invoice-card], [data-invoice-card] *': { visibility: 'visible' },
        '[data-invoice-card]': {
          position: 'absolute',
          insetInlineStart: 0,
          top: 0,
          width: '100%',
          breakInside: 'avoid',
          boxShadow: 'none',
        },
      },
    }}
  />
);

/** A left-to-right run inside any language: amounts, ids and the reference. */
function Ltr({ children }: { readonly children: ReactNode }) {
  // The bdi element also isolates the value from the text around it. Without that, a phone number
  // written in groups could show its groups in reverse order inside Arabic text.
  return (
    <Box component="bdi" dir="ltr">
      {children}
    </Box>
  );
}

/**
 * The label column has a fixed width of 105, so the values of all rows start on one line. The
 * value may shrink below its natural width and break anywhere, which keeps a long address or an
 * unbroken string inside the card.
 */
function Kv({ label, value }: { readonly label: string; readonly value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Typography sx={{ width: 105, flexShrink: 0, fontSize: 12.5, color: subtleText }}>{label}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 12.5, fontWeight: 600, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The screen uses the label as the React key of a row, so two rows of one order must not share a
 * label.
 */
function Total({ row }: { readonly row: TotalRow }) {
  // Bold and muted give three looks. A bold row is larger, has a dark label and more space above
  // it; a plain row has a grey label with a dark amount; a muted row is grey on both sides with a
  // little space above. For the top margin bold is tested first, so it wins when both flags are
  // set.
  const size = row.bold ? 15.5 : 12.5;
  const weight = row.bold ? 800 : 400;
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 1,
        py: 0.4,
        mt: row.bold ? 1 : row.muted ? 0.5 : 0,
      }}
    >
      <Typography sx={{ fontSize: size, fontWeight: weight, color: row.bold ? ink : subtleText }}>
        {row.label}
      </Typography>
      <Typography
        sx={{ fontSize: size, fontWeight: weight, color: row.muted ? subtleText : ink, flexShrink: 0 }}
      >
        <Ltr>{row.amount}</Ltr>
      </Typography>
    </Box>
  );
}

/** The receipt of one order as one card, kept by a screenshot; drawn from the order alone. */
export function InvoiceScreen({ order }: { readonly order: Order }) {
  const { t } = useTexts();
  const reference = invoiceReference(order);
  // The date row is drawn even for an order without a placing time, with a dash as its value. The
  // delivery address does the same, whereas a missing store name, address or phone drops its whole
  // row.
  const date = order.placedAt ? formatDate(order.placedAt, 'd MMM yyyy · h:mm a') : '—';
  // The content of the code is separate from the reference printed below it. The reference is also
  // the code's title, so a screen reader gets that short text. The code uses error correction
  // level L with boosting off, which keeps it at that level even where a higher one would fit.
  const qr = qrContent(order);
  // The print styles find the card by its data-invoice-card attribute, so the attribute and the
  // selector must stay the same. They hide by visibility and not by display, because a child can
  // become visible again inside a hidden parent. Hidden elements still take up room, which is why
  // the printed card is positioned at the top. Payment reads as prepaid from the wallet whenever
  // the order has a wallet transaction id, and as cash otherwise.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: argbToCss(palette.page) }}>
      {printCardOnly}
      <PageBar title={t('inv.title')} />
      <Box component="main" sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <Box
          data-invoice-card
          sx={{
            bgcolor: '#fff',
            borderRadius: '18px',
            border: `1px solid ${argbToCss(palette.hairline)}`,
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
            <Box
              aria-hidden
              sx={{
                width: 42,
                height: 42,
                flexShrink: 0,
                borderRadius: '12px',
                bgcolor: argbToCss(TalvoroColors.greenDark),
                color: argbToCss(TalvoroColors.lime),
                display: 'grid',
                placeItems: 'center',
                fontSize: 20,
                fontWeight: 900,
              }}
            >
              T
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{AppBrand.name}</Typography>
              <Typography sx={{ fontSize: 11.5, color: subtleText, overflowWrap: 'anywhere' }}>
                <Ltr>{hostOf(currentApiBase)}</Ltr>
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
              <Typography sx={{ fontSize: 10.5, color: subtleText, letterSpacing: 1.6 }}>
                {t('inv.title').toLocaleUpperCase(L10n.locale)}
              </Typography>
              <Typography sx={{ fontWeight: 800 }}>
                <Ltr>#{order.id}</Ltr>
              </Typography>
            </Box>
          </Box>
          <Divider />
          <Box>
            <Kv label={t('inv.date')} value={date} />
            {order.storeName !== undefined && <Kv label={t('common.store')} value={order.storeName} />}
            {order.storeAddress !== undefined && (
              <Kv label={t('inv.storeAddress')} value={order.storeAddress} />
            )}
            {order.storePhone !== undefined && (
              <Kv label={t('inv.storePhone')} value={<Ltr>{order.storePhone}</Ltr>} />
            )}
            <Kv label={t('home.deliverTo')} value={firstLine(order.deliveryAddress) ?? '—'} />
            <Kv
              label={t('od.payment')}
              value={order.walletTransactionId !== undefined ? t('inv.walletPrepaid') : t('cart.payCash')}
            />
          </Box>
          <Divider />
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {order.items.map((item) => (
              <Box
                component="li"
                key={item.id}
                sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5 }}
              >
                <Typography
                  sx={{ fontSize: 12.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', minWidth: 0 }}
                >
                  {itemText(item)}
                </Typography>
                <Typography sx={{ fontSize: 12.5, fontWeight: 600, flexShrink: 0 }}>
                  <Ltr>{invoiceAmount(item.lineTotal)}</Ltr>
                </Typography>
              </Box>
            ))}
          </Box>
          <Divider />
          <Box>
            {totalRows(order).map((row) => (
              <Total key={row.label} row={row} />
            ))}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75, mt: 1 }}>
            <Box
              sx={{
                width: QR_BOX,
                height: QR_BOX,
                p: `${String(QR_MARGIN)}px`,
                bgcolor: '#fff',
                boxSizing: 'border-box',
              }}
            >
              <QRCodeSVG
                value={qr}
                size={QR_BOX - 2 * QR_MARGIN}
                level="L"
                boostLevel={false}
                bgColor="#FFFFFF"
                fgColor="#000000"
                title={reference}
                role="img"
                style={{ display: 'block', width: '100%', height: '100%', shapeRendering: 'crispEdges' }}
              />
            </Box>
            <Typography sx={{ fontSize: 11.5, color: subtleText }}>
              <Ltr>{reference}</Ltr>
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 11.5, color: subtleText, textAlign: 'center', whiteSpace: 'pre-line' }}>
            {t('inv.thanks')}
          </Typography>
        </Box>
        <Typography sx={{ mt: 1.5, fontSize: 12, color: subtleText, textAlign: 'center' }}>
          {t('inv.tip')}
        </Typography>
      </Box>
    </Box>
  );
}
