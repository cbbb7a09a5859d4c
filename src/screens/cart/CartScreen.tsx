/*
 * Draws the basket page and connects its controls to one CartScreenState, which holds the choices,
 * the typed fields and the price quote, while AppState holds the lines and their quantities.
 * `CartScreen` makes the model through `makeState` and passes it to the summary and the place bar.
 * These two and the list of lines subscribe to the basket for themselves, so a quantity step can
 * be drawn without the page. Handlers only call the model or AppState; the subscribers then draw
 * again from what those hold. Sheets, dialogs and further pages open through the navigator and
 * answer with promises.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeliveryDining from '@mui/icons-material/DeliveryDiningOutlined';
import Info from '@mui/icons-material/InfoOutlined';
import Key from '@mui/icons-material/KeyOutlined';
import LocalOffer from '@mui/icons-material/LocalOfferOutlined';
import Payments from '@mui/icons-material/PaymentsOutlined';
import Place from '@mui/icons-material/PlaceOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import ReceiptLong from '@mui/icons-material/ReceiptLongOutlined';
import Restaurant from '@mui/icons-material/RestaurantOutlined';
import ShoppingBasket from '@mui/icons-material/ShoppingBasketOutlined';
import Storefront from '@mui/icons-material/StorefrontOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Videocam from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { memo, useCallback, type ReactNode } from 'react';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import type { AppState } from '../../app/AppState';
import { dollars } from '../../app/widgets/dollars';
import { InfoDot } from '../../app/widgets/InfoDot';
import { PageBar } from '../../app/widgets/PageBar';
import { showExplainer } from '../../app/widgets/showExplainer';
import { SkeletonBox } from '../../app/widgets/SkeletonBox';
import { SkeletonPulse } from '../../app/widgets/SkeletonPulse';
import { L10n } from '../../core/l10n/L10n';
import { toCents } from '../../core/money/cents';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { RiderEmptyState } from '../../core/widgets/RiderAnimation';
import { systemClock } from '../../platform/clock';
import { systemRandom } from '../../platform/random';
import {
  pageRoute,
  showDialog,
  useFrameTitleId,
  useModelVersion,
  useNavigator,
  useRefuseBack,
  useViewModel,
  type NavigatorHandle,
} from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { OutlinedTextField } from '../../ui/widgets/OutlinedTextField';
import type { BundleCartLine, CartLine, StoreBasket } from '../../app/baskets';
import { AddressEditorScreen, OrderDetailScreen, OrdersScreen } from '../families';
import type { CustomerAddress } from '../../core/models/areas';
import { promptSignIn } from '../common/promptSignIn';
import { AddressChoice } from '../common/AddressChoice';
import {
  BundleCartLineTile,
  CartLineTile,
  OtherBasketChip,
  PaymentChoice,
  skippedOffscreen,
  SummaryRow,
  UpsellCard,
  AmberNote,
} from './CartTiles';
import { basketName, CartScreenState, INSTRUCTIONS } from './CartScreenState';
import { showConfirmSheet } from './ConfirmSheet';
import { showCouponSheet } from './CouponSheet';
import { PinMap } from './PinMap';

/**
 * Reads the palette at each call, unlike `red` below, which is fixed when the module loads.
 */
const grey = () => argbToCss(palette.muted);
const red = '#c62828';
/**
 * Built once for the module, so the sections share one style object instead of making a new one at
 * each render.
 */
const sectionSx = skippedOffscreen(140);
const addressSx = skippedOffscreen(560);

/**
 * A section's heading at level two. Titles inside a section, such as a slot's day, are h3, which
 * keeps the heading order right for screen readers.
 */
function Caption({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 14, fontWeight: 800, mt: '18px', mb: '8px' }}>
      {children}
    </Typography>
  );
}

/**
 * Builds the model together with the callbacks through which it reaches the screen. `confirm`
 * needs the very model that is still being constructed, so it looks it up in `vmRef` when called,
 * and `vmRef` is filled only after the constructor returns.
 */
function makeState(app: AppState, navigator: NavigatorHandle, vmRef: { vm?: CartScreenState }) {
  const vm = new CartScreenState(
    app,
    {
      signIn: () => promptSignIn(navigator),
      // Without a model in `vmRef` the answer is false, so an order can never count as confirmed
      // when no sheet was shown.
      confirm: (summary) =>
        vmRef.vm ? showConfirmSheet(navigator, vmRef.vm, summary) : Promise.resolve(false),
      // The order takes the basket's place in the navigator through `replace`, where the orders
      // list below is pushed.
      openOrder: (orderId) => {
        void navigator.replace(pageRoute(() => <OrderDetailScreen orderId={orderId} />));
      },
      // The stack is unwound first, and only then is the tab asked for. `showOrdersTab` answers
      // whether it could show the list; on false the list is pushed over the first page.
      openOrders: () => {
        navigator.popUntilFirst();
        // Without a shell under the basket, the list opens as a page of its own.
        if (!app.showOrdersTab()) void navigator.push(pageRoute(() => <OrdersPage />));
      },
    },
    {
      clock: systemClock,
      random: systemRandom,
      // The module is imported when the location is first asked for, so it is not loaded just by
      // opening the basket.
      location: async () => (await import('../../platform/locationAccess')).browserLocationAccess,
    },
  );
  vmRef.vm = vm;
  return vm;
}

/**
 * Gives the orders list a bar and a background of its own, for the case where no tab shows it.
 */
function OrdersPage() {
  const { t } = useTexts();
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: argbToCss(palette.page) }}>
      <PageBar title={t('nav.orders')} />
      <OrdersScreen />
    </Box>
  );
}

/**
 * Asks first and discards only on an explicit true, so a dialog that closes with no answer keeps
 * the basket. The basket to discard is fixed before the question, so a change of the active basket
 * in the meantime does not redirect it.
 */
async function confirmDiscard(nav: NavigatorHandle, basket: StoreBasket, app: AppState): Promise<void> {
  const yes = await showDialog<boolean>(nav, (screen) => (
    <DiscardDialog
      basket={basket}
      onAnswer={(answer) => {
        // Closing with the answer is what resolves the awaited `showDialog` above.
        screen.close(answer);
      }}
    />
  ));
  if (yes === true) app.discardBasket(basket.storeId);
}

/**
 * Only reports the answer. The caller closes the dialog and does the discarding, so neither button
 * changes a basket by itself.
 */
function DiscardDialog({
  basket,
  onAnswer,
}: {
  readonly basket: StoreBasket;
  readonly onAnswer: (yes: boolean) => void;
}) {
  const { t, f } = useTexts();
  const titleId = useFrameTitleId();
  return (
    <Box sx={{ p: '20px' }}>
      <Typography id={titleId} component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        {t('cart.discardTitle')}
      </Typography>
      <Typography sx={{ mt: '8px' }}>
        {f('cart.discardBody', { count: String(basket.itemCount), store: basketName(basket) })}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '16px' }}>
        <Button
          onClick={() => {
            onAnswer(false);
          }}
        >
          {t('cart.keepIt')}
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => {
            onAnswer(true);
          }}
        >
          {t('cart.discard')}
        </Button>
      </Box>
    </Box>
  );
}

/** The shown lines: the list renders again when one comes or goes, not when a quantity changes. */
const shownLines = (s: AppState): readonly unknown[] => [...s.bundleCart, ...s.cart];
/**
 * `shownLines` builds a new array at each call, so comparing the arrays themselves would report a
 * change every time. This compares length, then each item by identity and position: a line added,
 * removed or moved counts as a change. It relies on a line staying the same object when its
 * quantity changes; replacing the object would redraw the whole list.
 */
const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, i) => Object.is(item, b[i]));

/** The basket's lines; a stepper's tap re-renders the changed line's quantity and amount, not the page. */
const CartLines = memo(function CartLines({
  onLine,
  onBundle,
}: {
  /**
   * Both handlers have to keep their identity between the page's renders. A new function each time
   * would defeat `memo` and draw every line again with the page.
   */
  readonly onLine: (line: CartLine, qty: number) => void;
  readonly onBundle: (line: BundleCartLine, qty: number) => void;
}) {
  const app = useAppState();
  // Called for the subscription alone. The result is dropped and the two lists are read straight
  // from `app`, bundles first, in the same order as `shownLines`.
  useAppSelector(shownLines, 'baskets', sameItems);
  return (
    <Box sx={{ display: 'grid', gap: '8px', mt: '12px' }}>
      {app.bundleCart.map((line) => (
        <BundleCartLineTile key={`b${line.bundle.id}`} line={line} onQty={onBundle} />
      ))}
      {app.cart.map((line) => (
        <CartLineTile key={line.signature} line={line} onQty={onLine} />
      ))}
    </Box>
  );
});

/** The price summary with the coupon row: follows the basket's total and the model on its own. */
const CartSummary = memo(function CartSummary({
  vm,
  navigator,
}: {
  readonly vm: CartScreenState;
  readonly navigator: NavigatorHandle;
}) {
  const { t, f } = useTexts();
  const app = useAppState();
  // The `vm` prop is the same object at each render, so `memo` cannot see a change inside it; this
  // subscription is what redraws the summary when the model changes.
  useModelVersion(vm);
  // What the basket's total changes of the summary's shape; its amounts follow the total as leaves.
  const discounted = useAppSelector(() => vm.discountCents > 0, 'baskets');
  // The selector ignores its argument and reads the model, giving only yes or no. Going from 3
  // coins to 5 leaves the answer true and changes just the leaf's text, while going from 3 to 0
  // removes the row.
  const earning = useAppSelector(() => vm.coinsEarned > 0, 'baskets');
  // The comparison with true turns a missing active basket into false, so the label falls back to
  // the plain total.
  const weighed = useAppSelector((s) => s.activeBasket?.hasWeighed === true, 'baskets');
  const brand = argbToCss(TalvoroColors.green);
  // There may be no quote, and then neither fee row is drawn. Fees are compared in cents: a
  // delivery fee that comes to 0 cents reads as free delivery, and a service fee of 0 cents gets
  // no row at all.
  const quote = vm.quote;
  // On collection the fee row says it is free, whatever delivery fee the quote carries.
  const pickup = vm.isPickup;
  return (
    <Box
      data-testid="summary"
      sx={{
        ...skippedOffscreen(220),
        mt: '16px',
        p: '14px',
        bgcolor: '#fff',
        borderRadius: '14px',
        border: `1px solid ${argbToCss(palette.hairline)}`,
      }}
    >
      <SummaryRow
        label={t('cart.subtotal')}
        value={<FollowingTotal vm={vm} show={() => dollars(app.cartTotal)} />}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
        <ButtonBase
          onClick={() => {
            // The sheet opens only once the model says it is ready; a false ends the tap without a
            // sheet. The coupons and the chosen one are read after that wait, so the sheet starts
            // from what the model holds then and not from what was drawn at the tap.
            void vm.readyForCoupons().then(async (ready) => {
              if (!ready) return;
              const coupon = await showCouponSheet(navigator, vm.coupons, vm.coupon, (code) =>
                vm.lookupCoupon(code),
              );
              // The sheet's result is handed over unchecked, so `takeCoupon` has to cope with
              // whatever the sheet can resolve with.
              vm.takeCoupon(coupon);
            });
          }}
          sx={{
            flex: 1,
            display: 'flex',
            gap: '8px',
            justifyContent: 'flex-start',
            textAlign: 'start',
            minWidth: 0,
          }}
        >
          <LocalOffer aria-hidden sx={{ color: brand, fontSize: 18 }} />
          <Typography
            noWrap
            sx={{
              flex: 1,
              fontSize: 13,
              color: vm.coupon ? argbToCss(TalvoroColors.greenDark) : undefined,
            }}
          >
            {vm.coupon
              ? vm.coupon.title
              : vm.coupons.length === 0
                ? t('cart.couponHave')
                : f('cart.couponsAvailable', { n: String(vm.coupons.length) })}
          </Typography>
          {!vm.coupon && (
            <Typography sx={{ fontSize: 13, fontWeight: 800, color: argbToCss(TalvoroColors.greenDark) }}>
              {vm.coupons.length === 0 ? t('cart.couponEnter') : t('cart.couponChoose')}
            </Typography>
          )}
        </ButtonBase>
        {vm.coupon && (
          <Button
            size="small"
            onClick={() => {
              // This button stands beside the coupon row and not inside it: a button within a
              // button is invalid HTML, and its click would also bubble up and open the sheet.
              vm.removeCoupon();
            }}
          >
            {t('cart.couponRemove')}
          </Button>
        )}
      </Box>
      {discounted && (
        <SummaryRow
          label={L10n.t('arc.rewardDiscount')}
          value={<FollowingTotal vm={vm} show={() => `−${dollars(vm.discountCents / 100)}`} />}
          highlight
        />
      )}
      {quote && (
        <SummaryRow
          label={pickup ? t('cart.collection') : t('cart.deliveryFee')}
          value={
            pickup
              ? t('cart.collectionFree')
              : toCents(quote.deliveryFee) <= 0
                ? t('cart.freeDelivery')
                : dollars(quote.deliveryFee)
          }
          highlight={quote.freeDeliveryApplied}
        />
      )}
      {quote && toCents(quote.serviceFee) > 0 && (
        <SummaryRow
          label={t('cart.serviceFee')}
          value={dollars(quote.serviceFee)}
          infoLabel={t('cart.serviceFeeWhat')}
          onInfo={() => {
            // Nothing here waits for the explainer to close, so its promise is dropped on purpose
            // with `void`.
            void showExplainer(
              navigator,
              [{ icon: ReceiptLong, title: t('cart.serviceFee'), text: t('cart.serviceFeeBody') }],
              t('cart.serviceFeeWhat'),
            );
          }}
        />
      )}
      <Divider sx={{ my: '8px' }} />
      {earning && (
        <Typography
          sx={{ fontSize: 13, color: argbToCss(TalvoroColors.greenDark), fontWeight: 700, mb: '4px' }}
        >
          <span aria-hidden>🤑 </span>
          <FollowingTotal vm={vm} show={() => f('cart.earning', { n: String(vm.coinsEarned) })} />
        </Typography>
      )}
      <SummaryRow
        label={weighed ? L10n.t('w.estimatedTotal') : t('cart.total')}
        value={<FollowingTotal vm={vm} show={() => dollars(vm.payable)} />}
        strong
      />
      {weighed && (
        <Typography sx={{ fontSize: 12, color: grey(), mt: '4px' }}>{L10n.t('w.estimateNote')}</Typography>
      )}
    </Box>
  );
});

/**
 * A text worked out from the basket's total and the model (an amount, the place button's words), as a
 * leaf of its own: a stepper's tap re-renders this text, not the summary or the bar around it.
 */
function FollowingTotal({ vm, show }: { readonly vm: CartScreenState; readonly show: () => string }) {
  // Two sources can change the text, so both are followed: the model and the basket's total.
  // Neither result is used; the hooks only make this leaf draw again.
  useModelVersion(vm);
  useAppSelector((s) => s.cartTotal, 'baskets');
  // `show` has to read live values when it is called. An amount worked out beforehand in the
  // parent would stay old after a quantity step, because the parent is not drawn again then.
  return show();
}

/** The place-order bar: its state follows the model; its amount is a leaf of its own. */
const PlaceBar = memo(function PlaceBar({ vm }: { readonly vm: CartScreenState }) {
  const { t, f } = useTexts();
  // As in the summary, `vm` never changes as a prop, so the bar would stay as first drawn without
  // this.
  useModelVersion(vm);
  return (
    <Box
      sx={{
        p: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
        bgcolor: '#fff',
        borderTop: `1px solid ${argbToCss(palette.hairline)}`,
      }}
    >
      {vm.quoteFailed && !vm.placing && (
        <Typography role="alert" sx={{ color: red, fontWeight: 600, fontSize: 13, mb: '8px' }}>
          {vm.quoteError}
        </Typography>
      )}
      <Button
        fullWidth
        variant="contained"
        disabled={!vm.canPlace}
        aria-busy={vm.placing}
        onClick={() => {
          // One button does two jobs. After a failed quote it asks for the quote again and does
          // not order; otherwise it starts the checkout. `canPlace` disables both uses, so it has
          // to be true for a retry to be possible. While an order is being placed, the spinner
          // takes precedence over the retry label and the quote's error is hidden.
          if (vm.quoteFailed) vm.retryQuote();
          else void vm.checkout();
        }}
        sx={{ height: 50, fontWeight: 800, fontSize: 15 }}
      >
        {vm.placing ? (
          <CircularProgress size={22} color="inherit" aria-label={t('cart.confirmTitle')} />
        ) : vm.quoteFailed ? (
          t('common.retry')
        ) : (
          <FollowingTotal
            vm={vm}
            show={() =>
              f(vm.payment === 'cod' ? 'cart.placeOrderCash' : 'cart.placeOrderAmt', {
                amount: dollars(vm.payable),
              })
            }
          />
        )}
      </Button>
    </Box>
  );
});

/** The basket page: the active basket, everything settled before ordering, and the place-order bar. */
export function CartScreen() {
  const { t, f } = useTexts();
  const app = useAppState();
  const navigator = useNavigator();
  // The model follows the app state and re-renders the page when what it shows changes; the lines,
  // the summary and the place bar follow the quantities on their own.
  const vm = useViewModel(() => makeState(app, navigator, {}));
  // Stable, so a stepper's tap re-renders its own line only.
  const setLineQty = useCallback(
    (line: CartLine, q: number) => {
      // A line is found by its signature, the value that also keys it in the list; a bundle is
      // found by its bundle's id. The zero that may come from a stepper is passed on as it is.
      app.setQty(line.signature, q);
    },
    [app],
  );
  const setBundleQty = useCallback(
    (line: BundleCartLine, q: number) => {
      app.setBundleQty(line.bundle.id, q);
    },
    [app],
  );
  // Going back is refused while the model is sending. Like the other hooks it has to run at every
  // render, so it stands before the early return for an empty basket.
  useRefuseBack(() => vm.sending);

  // No hook may be called below this return, or React would see a different number of hooks once
  // the basket empties or fills.
  if (vm.isEmpty) {
    return (
      <Box component="main" sx={{ minHeight: '100%', bgcolor: argbToCss(palette.page) }}>
        <PageBar title={t('cart.title')} />
        <RiderEmptyState title={t('cart.empty')} body={t('cart.emptySub')} />
      </Box>
    );
  }

  const brand = argbToCss(TalvoroColors.green);
  // A missing or blank name gives way to the general word for a store: "  " does, while " Corner "
  // is shown as it came, because the trim serves only the test.
  const storeName = (app.cartStoreName ?? '').trim() === '' ? t('common.store') : (app.cartStoreName ?? '');
  const pickup = vm.isPickup;
  const customer = app.customer;
  // The phone is asked for when nobody is signed in, or when the customer's number is missing or
  // blank.
  const askPhone = !app.isLoggedIn || (customer?.phone ?? '').trim() === '';
  // Read once, so the check and the two amounts in the note below come from the same result.
  const shortfall = vm.shortfall;

  // The typed address, built here and mounted only where `addressSection` puts it. The values live
  // in the model and not in the inputs, so they do not depend on the form staying on screen.
  const typedForm = (
    <Box sx={{ display: 'grid', gap: '10px' }}>
      <OutlinedTextField
        fullWidth
        label={t('cart.fieldStreet')}
        placeholder={t('cart.fieldStreetHint')}
        value={vm.street}
        onChange={(e) => {
          vm.set('street', e.target.value);
        }}
        slotProps={{ input: { startAdornment: <Place aria-hidden sx={{ color: grey(), me: '6px' }} /> } }}
      />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {(
          [
            ['building', 'cart.fieldBuilding'],
            ['floor', 'cart.fieldFloor'],
            ['apt', 'cart.fieldApt'],
          ] as const
        ).map(([field, label]) => (
          <OutlinedTextField
            key={field}
            fullWidth
            label={t(label)}
            value={vm[field]}
            onChange={(e) => {
              // The `as const` above keeps the field names as literal types, so both `vm[field]`
              // and this call are checked against the model's own fields.
              vm.set(field, e.target.value);
            }}
          />
        ))}
      </Box>
      <OutlinedTextField
        fullWidth
        label={t('cart.fieldGate')}
        value={vm.gate}
        onChange={(e) => {
          vm.set('gate', e.target.value);
        }}
      />
      <OutlinedTextField
        fullWidth
        multiline
        minRows={1}
        maxRows={3}
        label={t('cart.fieldNotes')}
        value={vm.notes}
        onChange={(e) => {
          vm.set('notes', e.target.value);
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '6px' }}>
        <Typography component="h3" sx={{ fontWeight: 800, fontSize: 14 }}>
          {t('cart.pinTitle')}
        </Typography>
        <Box
          sx={{ px: '8px', borderRadius: '8px', bgcolor: red, color: '#fff', fontSize: 11, fontWeight: 800 }}
        >
          {t('cart.required')}
        </Box>
      </Box>
      <PinMap
        label={t('cart.pinTitle')}
        pin={vm.pin}
        error={vm.pinError && !vm.pin}
        onPin={(point) => {
          // The map and the help text turn red only while `pinError` is set and there is no pin,
          // so dropping one clears the red at once, even if the flag is still up.
          vm.setPin(point);
        }}
      />
      <Typography sx={{ fontSize: 12, color: vm.pinError && !vm.pin ? red : argbToCss(palette.ink) }}>
        {vm.pin ? t('cart.pinHelpSet') : t('cart.pinHelpDrop')}
      </Typography>
    </Box>
  );

  // Draws one of three states. With no addresses and loading under way, there is a skeleton; with
  // none after loading, the typed form stands alone. With saved addresses, the radio rows and two
  // buttons come first, and the form follows only after "somewhere else" is chosen. Addresses
  // already present stay on screen during a later load.
  const addressSection = (
    <Box component="section" sx={addressSx}>
      <Caption>{t('cart.deliveryAddress')}</Caption>
      {vm.addresses.length > 0 && (
        <Box>
          <Box role="radiogroup" aria-label={t('cart.deliveryAddress')}>
            {vm.addresses.map((a) => (
              <AddressChoice
                key={a.id}
                address={a}
                selected={!vm.somewhereElse && vm.chosenAddress?.id === a.id}
                onTap={() => {
                  // While "somewhere else" is on, no row is marked, even if the model still holds
                  // a chosen address. The match is by id, so it survives the list being replaced
                  // by new objects.
                  vm.chooseAddress(a);
                }}
              />
            ))}
          </Box>
          <Box sx={{ display: 'flex', gap: '8px', mb: '10px' }}>
            <Button
              variant="outlined"
              onClick={() => {
                // The editor page resolves with the saved address, or with nothing when it is left
                // without saving; only a saved one goes to the model.
                void navigator
                  .push(pageRoute<CustomerAddress>(() => <AddressEditorScreen />))
                  .then((saved) => (saved ? vm.addressAdded(saved) : undefined));
              }}
            >
              {L10n.t('addr.new')}
            </Button>
            <Button
              variant="outlined"
              onClick={() => {
                // The same button leads both ways: its label names the state that a tap would
                // bring, not the present one.
                vm.toggleSomewhereElse();
              }}
            >
              {vm.somewhereElse ? t('cart.useSaved') : t('cart.somewhereElse')}
            </Button>
          </Box>
        </Box>
      )}
      {vm.loadingAddresses && vm.addresses.length === 0 ? (
        <Box data-testid="address-skeleton" aria-busy="true">
          <SkeletonPulse>
            <Box sx={{ display: 'grid', gap: '8px' }}>
              <SkeletonBox height={56} radius={14} />
              <SkeletonBox height={56} radius={14} />
            </Box>
          </SkeletonPulse>
        </Box>
      ) : (
        (vm.addresses.length === 0 || vm.somewhereElse) && typedForm
      )}
    </Box>
  );

  // Held in a constant so that the check on the next line also narrows its type inside the
  // callbacks below.
  const slots = vm.slots;
  // When the times are not to be shown, this is a falsy value that React draws as nothing.
  const whenSection = vm.showsWhen && slots && (
    <Box component="section" sx={sectionSx}>
      <Caption>{t('slot.when')}</Caption>
      {slots.asap ? (
        <Chip
          label={t('slot.asap')}
          color={vm.slot === undefined ? 'primary' : 'default'}
          variant={vm.slot === undefined ? 'filled' : 'outlined'}
          aria-pressed={vm.slot === undefined}
          onClick={() => {
            // An undefined slot means as soon as possible, so this chip is marked whenever no time
            // is picked. When the store cannot do that, the chip gives way to a note and only the
            // timed slots can be tapped.
            vm.chooseSlot(undefined);
          }}
        />
      ) : (
        <Typography sx={{ fontSize: 13, color: argbToCss(palette.ink) }}>{t('slot.closedNow')}</Typography>
      )}
      {[...slots.byDay].map(([day, list]) => (
        <Box key={day} sx={{ mt: '10px' }}>
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 13, mb: '6px' }}>
            {vm.slotDay(day)}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {list.map((s) => {
              // A count of zero or less is full: the chip stays visible with its own wording but
              // cannot be tapped.
              const full = s.left <= 0;
              // The model keeps the slot's `from` and not the slot object, so the mark returns on
              // the same time after the slots are loaded again.
              const selected = vm.slot === s.from;
              return (
                <Chip
                  key={s.from}
                  label={full ? f('slot.full', { time: s.label }) : s.label}
                  disabled={full}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  aria-pressed={selected}
                  onClick={() => {
                    vm.chooseSlot(s.from);
                  }}
                />
              );
            })}
          </Box>
        </Box>
      ))}
    </Box>
  );

  // Day and month in the device's time zone, without leading zeros. `getMonth` counts from 0, so 5
  // March gives 2 + 1 and reads "5/3".
  const expiry = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}`;

  // The page fills its frame as a column in which only the middle part scrolls, so the bar with
  // the order button stays in view below it.
  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: argbToCss(palette.page),
      }}
    >
      <PageBar title={t('cart.title')} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', pb: '24px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '14px' }}>
          <Storefront aria-hidden sx={{ color: brand }} />
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
            {storeName}
          </Typography>
        </Box>
        {app.otherBaskets.length > 0 && (
          <Box component="section">
            <Caption>{t('cart.otherBaskets')}</Caption>
            <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', height: 64, alignItems: 'center' }}>
              {app.otherBaskets.map((b) => (
                <OtherBasketChip
                  key={b.storeId}
                  basket={b}
                  onOpen={() => {
                    app.showBasket(b.storeId);
                  }}
                  onDiscard={() => {
                    // Discarding goes through the question first. The basket `b` of this chip is
                    // meant, not the active one.
                    void confirmDiscard(navigator, b, app);
                  }}
                />
              ))}
            </Box>
          </Box>
        )}
        <CartLines onLine={setLineQty} onBundle={setBundleQty} />
        {app.cartStore?.pickupEnabled === true && (
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={vm.fulfilment}
            onChange={(_e, value: unknown) => {
              // An exclusive toggle group reports null when the marked button is pressed again.
              // Accepting only the two known values ignores that, so one way always stays chosen.
              if (value === 'delivery' || value === 'pickup') vm.choose({ fulfilment: value });
            }}
            sx={{ mt: '16px', bgcolor: '#fff' }}
          >
            <ToggleButton value="delivery" sx={{ gap: '6px' }}>
              <DeliveryDining aria-hidden /> {t('cart.wayDelivery')}
            </ToggleButton>
            <ToggleButton value="pickup" sx={{ gap: '6px' }}>
              <Storefront aria-hidden /> {t('cart.wayPickup')}
            </ToggleButton>
          </ToggleButtonGroup>
        )}
        {pickup ? (
          <Box sx={{ mt: '16px', p: '14px', borderRadius: '14px', bgcolor: argbToCss(TalvoroColors.lime) }}>
            <Typography sx={{ fontWeight: 800 }}>{f('cart.collectFrom', { store: storeName })}</Typography>
            <Typography sx={{ fontSize: 13, mt: '4px' }}>{t('cart.collectNote')}</Typography>
          </Box>
        ) : (
          addressSection
        )}
        {whenSection}
        <Box component="section" sx={sectionSx}>
          <Caption>{t('cart.howPay')}</Caption>
          <Box role="radiogroup" aria-label={t('cart.howPay')} sx={{ display: 'grid', gap: '8px' }}>
            <PaymentChoice
              selected={vm.payment === 'wallet'}
              icon={AccountBalanceWallet}
              title={t('nav.wallet')}
              subtitle={f('cart.walletBalanceNow', { amount: dollars(customer?.walletBalance ?? 0) })}
              onTap={() => {
                // With no customer signed in, the balance above reads as zero.
                vm.choose({ payment: 'wallet' });
              }}
            />
            <PaymentChoice
              selected={vm.payment === 'cod'}
              icon={Payments}
              title={t('cart.payCash')}
              subtitle={t('cart.codSub')}
              onTap={() => {
                // Choosing cash reaches further than this row: it drops the leave_at_door
                // instruction from the chips, adds the cash note below them and changes the
                // wording of the order button.
                vm.choose({ payment: 'cod' });
              }}
            />
          </Box>
        </Box>
        <Box
          sx={{
            mt: '16px',
            p: '12px',
            bgcolor: '#fff',
            borderRadius: '14px',
            border: vm.vip ? `2px solid ${brand}` : `1px solid ${argbToCss(palette.hairline)}`,
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
          }}
        >
          <Videocam aria-hidden sx={{ color: brand }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography id="vip-title" sx={{ fontWeight: 800, fontSize: 14 }}>
                {t('cart.vipTitle')}
              </Typography>
              <InfoDot
                label={t('cart.vipTitle')}
                onTap={() => {
                  void showExplainer(
                    navigator,
                    [
                      { icon: Videocam, title: t('cart.vip.s1'), text: t('cart.vip.s1b') },
                      { icon: SwapHoriz, title: t('cart.vip.s2'), text: t('cart.vip.s2b') },
                      { icon: Payments, title: t('cart.vip.s3'), text: t('cart.vip.s3b') },
                    ],
                    t('cart.vipTitle'),
                  );
                }}
              />
            </Box>
            <Typography sx={{ fontSize: 12, color: grey() }}>{t('cart.vipSub')}</Typography>
          </Box>
          <Switch
            checked={vm.vip}
            slotProps={{ input: { 'aria-labelledby': 'vip-title' } }}
            onChange={(e) => {
              // The switch shows what the model holds and not a state of its own. It has no label
              // element, so `aria-labelledby` takes its spoken name from the title's id, which has
              // to be unique on the page.
              vm.choose({ vip: e.target.checked });
            }}
          />
        </Box>
        {vm.vouchers.length > 0 && (
          <Box component="section" sx={sectionSx}>
            <Caption>{L10n.t('arc.useReward')}</Caption>
            <Box
              sx={{
                bgcolor: '#fff',
                borderRadius: '14px',
                border: vm.voucher ? `2px solid ${brand}` : `1px solid ${argbToCss(palette.hairline)}`,
              }}
            >
              {vm.vouchers.map((v) => {
                // The model holds a single voucher, so although the rows are checkboxes, one at
                // most is checked, provided the ids differ.
                const chosen = vm.voucher?.id === v.id;
                // Missing parts are filtered out before joining, so the dot appears only between
                // two present ones. With a sponsor and an expiry both are shown, with one of them
                // no dot is left over, and with neither the second line is not drawn.
                const second = [
                  v.sponsor !== undefined ? L10n.f('arc.sponsoredBy', { name: v.sponsor }) : undefined,
                  v.expiresAt ? L10n.f('rw.until', { date: expiry(v.expiresAt) }) : undefined,
                ]
                  .filter((x) => x !== undefined)
                  .join(' · ');
                return (
                  <ButtonBase
                    key={v.id}
                    role="checkbox"
                    aria-checked={chosen}
                    onClick={() => {
                      // The checked row passes its voucher again, so a second tap is left to
                      // `toggleVoucher` to treat as taking it off.
                      vm.toggleVoucher(v);
                    }}
                    sx={{ width: '100%', display: 'flex', gap: '10px', p: '12px', textAlign: 'start' }}
                  >
                    <span aria-hidden>🏆</span>
                    <Box sx={{ flex: 1 }}>
                      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{v.title}</Typography>
                      {second !== '' && (
                        <Typography sx={{ fontSize: 12, color: grey() }}>{second}</Typography>
                      )}
                    </Box>
                    {chosen ? (
                      <CheckCircle aria-hidden sx={{ color: brand }} />
                    ) : (
                      <RadioButtonUnchecked aria-hidden sx={{ color: grey() }} />
                    )}
                  </ButtonBase>
                );
              })}
            </Box>
          </Box>
        )}
        {vm.upsells.length > 0 && (
          <Box component="section" sx={sectionSx}>
            <Caption>{t('cart.upsellTitle')}</Caption>
            <Box sx={{ display: 'flex', gap: '10px', overflowX: 'auto', height: 168 }}>
              {vm.upsells.map((p) => (
                <UpsellCard
                  key={p.id}
                  product={p}
                  onAdd={() => {
                    vm.addUpsell(p);
                  }}
                />
              ))}
            </Box>
          </Box>
        )}
        <Box component="section" sx={sectionSx}>
          <Caption>{t('cart.instructions')}</Caption>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {INSTRUCTIONS.filter((code) => !(vm.payment === 'cod' && code === 'leave_at_door')).map(
              (code) => {
                // The filter above only withholds a chip when paying cash; it does not touch
                // `vm.instruction`. A single code is held, so at most one chip is marked.
                const selected = vm.instruction === code;
                return (
                  <Chip
                    key={code}
                    label={t(`inst.${code}`)}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    aria-pressed={selected}
                    onClick={() => {
                      vm.toggleInstruction(code);
                    }}
                  />
                );
              },
            )}
          </Box>
          {vm.payment === 'cod' && (
            <Typography sx={{ fontSize: 12, color: argbToCss(palette.ink), mt: '6px' }}>
              {t('inst.cashNote')}
            </Typography>
          )}
        </Box>
        {!pickup && vm.savedInUse && (
          <Box sx={{ mt: '16px' }}>
            <OutlinedTextField
              fullWidth
              multiline
              minRows={1}
              maxRows={3}
              label={t('cart.riderNote')}
              placeholder={t('cart.riderNoteHint')}
              value={vm.riderNote}
              onChange={(e) => {
                // Offered only for a delivery to a saved address, since the typed form already has
                // a notes field. The browser stops typing at 200 characters through `maxLength`.
                vm.set('riderNote', e.target.value);
              }}
              slotProps={{
                input: { startAdornment: <Key aria-hidden sx={{ color: grey(), me: '6px' }} /> },
                htmlInput: { maxLength: 200, autoCapitalize: 'sentences' },
              }}
            />
          </Box>
        )}
        {askPhone && (
          <Box sx={{ mt: '16px' }}>
            <OutlinedTextField
              fullWidth
              type="tel"
              label={t('cart.phoneLabel')}
              placeholder="03 123 456"
              helperText={t('cart.phoneWhy')}
              value={vm.phone}
              onChange={(e) => {
                // Typed text goes to the model as it is, field by field; nothing is trimmed or
                // checked here.
                vm.set('phone', e.target.value);
              }}
              slotProps={{ htmlInput: { inputMode: 'tel' } }}
            />
          </Box>
        )}
        <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Restaurant aria-hidden sx={{ color: grey() }} />
          <Typography id="cutlery-title" sx={{ flex: 1, fontSize: 14 }}>
            {t('cart.noCutlery')}
          </Typography>
          <Switch
            checked={vm.noCutlery}
            slotProps={{ input: { 'aria-labelledby': 'cutlery-title' } }}
            onChange={(e) => {
              // Switches, payment and fulfilment go through `choose` with just the changed part,
              // while text fields go through `set` with the field's name.
              vm.choose({ noCutlery: e.target.checked });
            }}
          />
        </Box>
        <CartSummary vm={vm} navigator={navigator} />
        {shortfall && (
          <AmberNote icon={ShoppingBasket}>
            {f('cart.minimumShortfall', {
              amount: dollars(shortfall.amount),
              min: dollars(shortfall.minimum),
            })}
          </AmberNote>
        )}
        {vm.error !== undefined && (
          <Typography
            role="alert"
            sx={{ mt: '12px', color: red, fontWeight: 600, display: 'flex', gap: '6px' }}
          >
            <Info aria-hidden sx={{ fontSize: 18 }} />
            {vm.error}
          </Typography>
        )}
      </Box>
      <PlaceBar vm={vm} />
    </Box>
  );
}
