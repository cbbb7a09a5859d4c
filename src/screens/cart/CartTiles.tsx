// The basket screen's small display pieces: drawn from what they are given, reporting taps only.
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { memo, type ReactNode } from 'react';
import type { BundleCartLine, CartLine, StoreBasket } from '../../app/baskets';
import { storageUrl } from '../../app/config';
import { InfoDot } from '../../app/widgets/InfoDot';
import { lineClamp } from '../../app/widgets/lineClamp';
import { dollars } from '../../app/widgets/dollars';
import type { Product } from '../../core/models/product';
import { Money } from '../../core/money/Money';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { AppImage } from '../../core/widgets/AppImage';
import { SelectedText } from '../../app/AppStateContext';
import { useTexts } from '../../ui/theme/useTexts';
import { quickPress } from '../../ui/widgets/quickPress';

/**
 * Draws the rows, chips, price lines, suggestion cards and notes of a basket, and turns taps into
 * callbacks without changing a basket itself. A line tile is given a line object whose quantity
 * changes in place, so the memoised tile stays as it is while its LineFigure leaves follow the
 * quantity through the baskets slice and redraw the amount and the count. A stepper tap runs the
 * other way: the tile reads the quantity at that moment and passes the wanted number up through
 * onQty. Product and bundle tiles share the row style, the stepper and the leaves, so a change to
 * one of these shows in both.
 */
const card = {
  bgcolor: '#fff',
  border: `1px solid ${argbToCss(palette.hairline)}`,
  borderRadius: '14px',
} as const;

/**
 * Off screen, a part of the basket page is neither laid out nor painted (`height` holds its place
 * until it first shows): a tap on a long basket's stepper repaints only what is in view.
 */
export const skippedOffscreen = (height: number) =>
  ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` }) as const;

/**
 * The 76 px only stands in until a row has been drawn once; with the auto keyword the browser then
 * remembers the row's real size, so rows made taller by options or a note keep the scroll position
 * steady.
 */
const lineSx = {
  ...card,
  ...skippedOffscreen(76),
  display: 'flex',
  alignItems: 'center',
  gap: '10px',
  p: '10px',
} as const;

/**
 * An 18 px icon with 3 px of padding on each side makes a 24 px button, which fits inside the
 * stepper's 30 px frame.
 */
const stepLook = { p: '3px', ...quickPress('rgba(0, 0, 0, 0.54)') } as const;

/**
 * Holds no count and applies no limits: it shows the label it is given and reports the two taps.
 * The label's minimum width of 28 px keeps the plus button from shifting when the count goes from
 * 9 to 10.
 */
function Stepper({
  label,
  onMinus,
  onPlus,
  name,
}: {
  /**
   * A node rather than a number, so that a tile can pass a LineFigure that updates itself without
   * the stepper being rendered again.
   */
  readonly label: ReactNode;
  readonly onMinus: () => void;
  readonly onPlus: () => void;
  /**
   * Used only in the two buttons' accessible labels, which lets a screen reader tell one line's
   * stepper from the next.
   */
  readonly name: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: 30,
        border: `1px solid ${argbToCss(palette.hairline)}`,
        borderRadius: '10px',
        flexShrink: 0,
      }}
    >
      <IconButton size="small" aria-label={`− ${name}`} onClick={onMinus} disableRipple sx={stepLook}>
        <Remove sx={{ fontSize: 18 }} />
      </IconButton>
      <Typography
        data-testid="line-qty"
        sx={{ minWidth: 28, textAlign: 'center', fontWeight: 700, fontSize: 13 }}
      >
        {label}
      </Typography>
      <IconButton size="small" aria-label={`+ ${name}`} onClick={onPlus} disableRipple sx={stepLook}>
        <Add sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}

function Square({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 54,
        height: 54,
        flexShrink: 0,
        borderRadius: '10px',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: argbToCss(0xffedf1ee),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A function, so palette.muted is read at each call during rendering, whereas the hairline colour
 * in card is read once when the module loads.
 */
const muted = () => argbToCss(palette.muted);

/**
 * A figure of a line that follows its quantity (which changes in place), as a leaf of its own: a tap
 * on the line's stepper re-renders this text and leaves the tile alone.
 */
function LineFigure<L extends { readonly quantity: number }>({
  line,
  show,
}: {
  readonly line: L;
  readonly show: (line: L) => string;
}) {
  // The selected value is the quantity, a plain number, because the line object keeps its identity
  // when it changes and comparing the object would reveal nothing. The text comes from show, so a
  // figure passed here must be one that moves with the quantity.
  return <SelectedText select={() => line.quantity} slices="baskets" show={() => show(line)} />;
}

/**
 * These four formatters live at module level, so each keeps one identity across renders. They read
 * the line when called, not when the tile was rendered.
 */
const lineTotalText = (line: CartLine) => dollars(line.lineTotal);
const lineQtyText = (line: CartLine) => line.qtyLabel;
/**
 * A bundle's amount is worked out here, unlike a product line's, which arrives as lineTotal: an
 * effectivePrice of 12 with a quantity of 3 gives 36 before formatting.
 */
const bundleTotalText = (line: BundleCartLine) => dollars(line.bundle.effectivePrice * line.quantity);
const bundleQtyText = (line: BundleCartLine) => String(line.quantity);

/**
 * One product line with its stepper; minus on 1 asks for 0, which removes the line. Memoised, and its
 * quantity and amount are leaves of their own: a change of the quantity re-renders those two texts.
 */
export const CartLineTile = memo(function CartLineTile({
  line,
  onQty,
}: {
  readonly line: CartLine;
  /**
   * Receives the absolute quantity wanted, not a step. Keep its identity stable between parent
   * renders: memo compares props shallowly, and a new function each time would re-render every
   * tile.
   */
  readonly onQty: (line: CartLine, qty: number) => void;
}) {
  const { f } = useTexts();
  // The web path wins; imagePath is used only when the web path is null or undefined.
  const path = line.product.imageWebPath ?? line.product.imagePath;
  const url = storageUrl(path);
  // Serves twice: in place of the picture when there is no URL, and as the error content handed to
  // AppImage.
  const icon = <ImageOutlined aria-hidden sx={{ color: muted() }} />;
  // A removal is worded through the opt.no text with the option's name filled in, while any other
  // option shows its bare name.
  const options = line.options.map((o) => (o.isRemoval ? f('opt.no', { name: o.name }) : o.name)).join(', ');
  const name = line.product.displayName;
  return (
    <Box data-testid="cart-line" sx={lineSx}>
      <Square>
        {url ? <AppImage url={url} width={54} height={54} fit="cover" cacheWidth={138} error={icon} /> : icon}
      </Square>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
          {name}
        </Typography>
        {options !== '' && <Typography sx={{ fontSize: 12, color: muted() }}>{options}</Typography>}
        {line.note !== undefined && (
          <Typography noWrap sx={{ fontSize: 12, color: argbToCss(TalvoroColors.greenDark) }}>
            {`“${line.note}”`}
          </Typography>
        )}
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
          <LineFigure line={line} show={lineTotalText} />
        </Typography>
      </Box>
      <Stepper
        name={name}
        label={<LineFigure line={line} show={lineQtyText} />}
        onMinus={() => {
          // Reads line.quantity at the tap, not at render. The tile is not re-rendered after a
          // change, so a number captured during rendering would go stale and a second tap would
          // ask for the same quantity again.
          onQty(line, line.quantity - 1);
        }}
        onPlus={() => {
          onQty(line, line.quantity + 1);
        }}
      />
    </Box>
  );
});

/** The components of a bundle: "3 × Pita", or the name alone for one. */
export function bundleComponentsText(line: BundleCartLine): string {
  // A 3 of Pita and a 1 of Salad give "3× Pita, Salad"; the count is written from 2 upwards.
  return line.bundle.items.map((c) => (c.qty >= 2 ? `${c.qty}× ${c.name ?? ''}` : (c.name ?? ''))).join(', ');
}

/**
 * Follows the same update rules as CartLineTile: the line is changed in place, only the amount and
 * the count are live leaves, and onQty needs a stable identity. A fixed icon stands where a
 * product's picture would be, and the components text may wrap over several lines.
 */
export const BundleCartLineTile = memo(function BundleCartLineTile({
  line,
  onQty,
}: {
  readonly line: BundleCartLine;
  readonly onQty: (line: BundleCartLine, qty: number) => void;
}) {
  return (
    <Box data-testid="cart-line" sx={lineSx}>
      <Box
        sx={{
          width: 54,
          height: 54,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: argbToCss(TalvoroColors.lime),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Inventory2Outlined aria-hidden sx={{ color: argbToCss(TalvoroColors.green) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
          {line.bundle.name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: muted() }}>{bundleComponentsText(line)}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
          <LineFigure line={line} show={bundleTotalText} />
        </Typography>
      </Box>
      <Stepper
        name={line.bundle.name}
        label={<LineFigure line={line} show={bundleQtyText} />}
        onMinus={() => {
          // With a quantity of 1 this asks for 0; nothing here stops at 1, so the receiver of
          // onQty has to handle 0.
          onQty(line, line.quantity - 1);
        }}
        onPlus={() => {
          onQty(line, line.quantity + 1);
        }}
      />
    </Box>
  );
});

/** The name a chip shows: the store's, else the basket's, else "Store". */
function chipName(basket: StoreBasket, fallback: string): string {
  // Only null or undefined moves the lookup on from the store's name to the basket's.
  const name = basket.store?.name ?? basket.name ?? '';
  return name === '' ? fallback : name;
}

/**
 * Opening and discarding are sibling buttons rather than one inside the other, so a tap on the
 * cross does not also trigger onOpen. The discard label carries the chip's name, because several
 * chips would otherwise announce the same words.
 */
export function OtherBasketChip({
  basket,
  onOpen,
  onDiscard,
}: {
  readonly basket: StoreBasket;
  readonly onOpen: () => void;
  /**
   * Called straight from the tap; the chip asks for no confirmation.
   */
  readonly onDiscard: () => void;
}) {
  const { t, f } = useTexts();
  const name = chipName(basket, t('common.store'));
  return (
    <Box sx={{ ...card, display: 'flex', alignItems: 'center', flexShrink: 0, height: 56, pe: '2px' }}>
      <ButtonBase
        onClick={onOpen}
        sx={{ display: 'block', textAlign: 'start', px: '12px', py: '6px', height: '100%' }}
      >
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 13, maxWidth: 130 }}>
          {name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: muted() }}>
          {`${f('cart.basketItems', { count: String(basket.itemCount) })} · ${dollars(basket.total)}`}
        </Typography>
      </ButtonBase>
      <Tooltip title={t('cart.discard')}>
        <IconButton size="small" aria-label={`${t('cart.discard')} · ${name}`} onClick={onDiscard}>
          <Close sx={{ fontSize: 16 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

// The payment rows are the bordered radio rows that the saved addresses use too.
export { ChoiceRow as PaymentChoice } from '../common/ChoiceRow';

/** One line of the price summary. */
export function SummaryRow({
  label,
  value,
  strong = false,
  highlight = false,
  onInfo,
  infoLabel,
}: {
  readonly label: string;
  readonly value: ReactNode;
  /**
   * Enlarges the whole row to 17 px and makes both label and value bold, with the label in ink
   * instead of the muted colour.
   */
  readonly strong?: boolean;
  /**
   * Touches the value only, making it bold and dark green. Combined with strong, the green still
   * wins over ink, while the size stays 17 px.
   */
  readonly highlight?: boolean;
  readonly onInfo?: () => void;
  /**
   * Has an effect only together with onInfo, since the dot is not drawn without it.
   */
  readonly infoLabel?: string;
}) {
  const size = strong ? 17 : 13;
  const labelText = (
    <Typography
      noWrap
      sx={{
        fontSize: size,
        fontWeight: strong ? 800 : 400,
        color: strong ? argbToCss(palette.ink) : muted(),
      }}
    >
      {label}
    </Typography>
  );
  // With onInfo, the label and the dot both open the information, which gives a larger target than
  // the dot alone. The label prop is left off InfoDot entirely when infoLabel is undefined, rather
  // than being passed as undefined.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '3px' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {onInfo ? (
          <>
            <ButtonBase onClick={onInfo} sx={{ minWidth: 0 }}>
              {labelText}
            </ButtonBase>
            <InfoDot onTap={onInfo} {...(infoLabel !== undefined ? { label: infoLabel } : {})} />
          </>
        ) : (
          labelText
        )}
      </Box>
      <Typography
        sx={{
          fontSize: size,
          fontWeight: strong || highlight ? 800 : 400,
          color: highlight ? argbToCss(TalvoroColors.greenDark) : argbToCss(palette.ink),
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** A suggested product: picture, name, list price in the currency display, and an add button. */
export function UpsellCard({ product, onAdd }: { readonly product: Product; readonly onAdd: () => void }) {
  const { t } = useTexts();
  const url = storageUrl(product.imageWebPath ?? product.imagePath) ?? '';
  // The height is fixed at 168 px, of which the picture takes 84. The empty flexible box absorbs
  // what the name leaves over, so prices and add buttons line up across cards whether a name takes
  // one line or two. The hover colour repeats the resting one to override IconButton's own hover
  // background.
  return (
    <Box sx={{ width: 116, flexShrink: 0, display: 'flex', flexDirection: 'column', height: 168 }}>
      <Box sx={{ width: 116, height: 84, borderRadius: '12px', overflow: 'hidden' }}>
        <AppImage url={url} width={116} height={84} fit="cover" cacheWidth={280} />
      </Box>
      <Typography
        sx={{
          mt: '6px',
          fontSize: 13,
          fontWeight: 600,
          ...lineClamp(2),
        }}
      >
        {product.displayName}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 13 }}>
          {Money.compact(product.price)}
        </Typography>
        <IconButton
          aria-label={`${t('cart.upsellAdd')} · ${product.displayName}`}
          onClick={onAdd}
          sx={{
            width: 26,
            height: 26,
            bgcolor: argbToCss(TalvoroColors.greenDark),
            color: '#fff',
            '&:hover': { bgcolor: argbToCss(TalvoroColors.greenDark) },
          }}
        >
          <Add sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
    </Box>
  );
}

/** An amber note with its icon: the basket's minimum shortfall and the confirmation's far warning. */
export function AmberNote({
  icon: Icon,
  children,
}: {
  /**
   * The component itself, not a rendered element, because the note sets its colour here. It is
   * renamed to Icon when destructured since JSX treats a lowercase tag as an HTML element.
   */
  readonly icon: SvgIconComponent;
  readonly children: ReactNode;
}) {
  // The icon is hidden from assistive technology, so the meaning must be carried fully by the
  // children's text.
  return (
    <Box
      role="note"
      sx={{
        mt: '12px',
        p: '12px',
        borderRadius: '12px',
        bgcolor: argbToCss(0xfffff4dc),
        display: 'flex',
        gap: '8px',
      }}
    >
      <Icon aria-hidden sx={{ color: argbToCss(0xff8a5a00) }} />
      <Typography sx={{ fontSize: 13 }}>{children}</Typography>
    </Box>
  );
}
