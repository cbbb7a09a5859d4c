/*
 * Shows the last check before an order and answers yes or no. showConfirmSheet opens ConfirmSheet
 * over the navigator and turns its two buttons into the promise's true or false. Two sources feed
 * the sheet: `summary` is a snapshot taken by the caller (items, amounts, address, distance),
 * while `vm` is the live cart state that the sheet both reads and writes. Cash choices made here
 * go straight into `vm`, so the promise carries nothing but the answer. Both buttons share one
 * ClosedFlag, so the first tap decides.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWalletOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalMall from '@mui/icons-material/LocalMallOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLongOutlined';
import Payments from '@mui/icons-material/PaymentsOutlined';
import Place from '@mui/icons-material/PlaceOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState, useSyncExternalStore } from 'react';
import { dollars } from '../../app/widgets/dollars';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { showSheet, useFrameTitleId, type NavigatorHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { OutlinedTextField } from '../../ui/widgets/OutlinedTextField';
import type { CartScreenState, ConfirmSummary } from './CartScreenState';
import { AmberNote } from './CartTiles';

/**
 * One line of the summary: icon, text that takes the free width, and an optional amount at the
 * end. The text is laid out with pre-line, so line breaks inside it are kept.
 */
function ConfirmRow({
  icon: Icon,
  text,
  trailing,
}: {
  readonly icon: SvgIconComponent;
  readonly text: string;
  /**
   * Left out for rows without an amount. The test is against undefined, so an empty string would
   * still render its element.
   */
  readonly trailing?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', py: '6px' }}>
      <Icon aria-hidden sx={{ fontSize: 19, color: argbToCss(TalvoroColors.green) }} />
      <Typography sx={{ flex: 1, fontSize: 13, lineHeight: 1.35, whiteSpace: 'pre-line' }}>{text}</Typography>
      {trailing !== undefined && <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{trailing}</Typography>}
    </Box>
  );
}

/** Closes once: a second tap on either button does nothing. */
class ClosedFlag {
  private closed = false;

  /**
   * Runs `action` on the first call and ignores later ones. The flag is set before the action
   * runs, so a call made from inside the action is ignored too, and an action that throws does not
   * reopen it.
   */
  once(action: () => void): void {
    if (this.closed) return;
    this.closed = true;
    action();
  }
}

function ConfirmSheet({
  vm,
  summary,
  onClose,
}: {
  /**
   * Live state, read again on each render and written by the cash controls.
   */
  readonly vm: CartScreenState;
  /**
   * Fixed for the life of the sheet: cash choices made here do not change these amounts.
   */
  readonly summary: ConfirmSummary;
  readonly onClose: (yes: boolean) => void;
}) {
  const { t, f } = useTexts();
  const titleId = useFrameTitleId();
  // React re-renders the sheet when getVersion returns a new value after a notification, which is
  // how a changed tender or currency reaches the lines below. Both functions are handed over bare
  // and get called without `vm` as receiver, so they have to work unbound.
  useSyncExternalStore(vm.subscribe, vm.getVersion);
  // Created lazily and held in state so that one flag lasts through all re-renders; a flag made
  // anew in each render would forget the first tap.
  const [flag] = useState(() => new ClosedFlag());
  const brand = argbToCss(TalvoroColors.green);
  // A distance of 0 still counts as far, since only undefined means there is nothing to warn
  // about. It changes both button texts, and the same test shows the amber note.
  const far = summary.farKm !== undefined;
  const cod = vm.payment === 'cod';
  // Undefined for any payment but cash, or when `vm` has no change to report; the change box with
  // its wallet switch is then left out.
  const changeText = cod ? vm.changeText : undefined;
  // Builds one of the two cash currency buttons. The selected one gets a 2 wide brand border and
  // lime fill; the other passes undefined, which leaves those colours to the theme. aria-pressed
  // tells screen readers the same.
  const currencyButton = (code: 'USD' | 'LBP', label: string) => {
    const selected = vm.cashCurrency === code;
    return (
      <Button
        variant="outlined"
        aria-pressed={selected}
        onClick={() => {
          // No local state is kept: the highlight moves once `vm` notifies and the sheet renders
          // again.
          vm.choose({ cashCurrency: code });
        }}
        sx={{
          flex: 1,
          borderWidth: selected ? 2 : 1,
          borderColor: selected ? brand : undefined,
          bgcolor: selected ? argbToCss(TalvoroColors.lime) : undefined,
          color: selected ? argbToCss(TalvoroColors.greenDark) : undefined,
        }}
      >
        {label}
      </Button>
    );
  };
  return (
    <Box sx={{ px: '20px', pt: '18px', pb: 'calc(18px + env(safe-area-inset-bottom, 0px))' }}>
      <Typography id={titleId} component="h2" sx={{ fontSize: 18, fontWeight: 800, mb: '8px' }}>
        {t('cart.confirmTitle')}
      </Typography>
      <ConfirmRow
        icon={LocalMall}
        text={f('cart.itemsFrom', { n: String(summary.itemCount), store: summary.storeName })}
        trailing={dollars(summary.total)}
      />
      <ConfirmRow icon={ReceiptLong} text={t('cart.total')} trailing={dollars(summary.payable)} />
      <ConfirmRow
        icon={Place}
        text={summary.addressLine === '' ? t('cart.deliveryAddress') : summary.addressLine}
      />
      {cod ? (
        <ConfirmRow icon={Payments} text={t('cart.codLong')} />
      ) : (
        <ConfirmRow icon={AccountBalanceWallet} text={t('cart.walletPaidNow')} />
      )}
      {cod && (
        <Box sx={{ mt: '8px' }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14, mb: '8px' }}>{t('cart.cashHowPay')}</Typography>
          <Box sx={{ display: 'flex', gap: '8px', mb: '12px' }}>
            {currencyButton('USD', t('cart.cashUsd'))}
            {currencyButton('LBP', t('cart.cashLbp'))}
          </Box>
          <OutlinedTextField
            fullWidth
            label={t('cart.cashTenderLabel')}
            helperText={t('cart.cashTenderHelp')}
            value={vm.tender}
            onChange={(e) => {
              // The text goes to `vm` exactly as typed, with no parsing here. The field shows
              // vm.tender, so a keystroke appears only through the state's update.
              vm.set('tender', e.target.value);
            }}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          {changeText !== undefined && (
            <Box
              data-testid="change-box"
              sx={{ mt: '10px', p: '12px', borderRadius: '12px', bgcolor: argbToCss(0xffe7f4ea) }}
            >
              <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
                <SwapHoriz aria-hidden sx={{ color: argbToCss(0xff1f6b3a) }} />
                <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
                  {f('cart.cashChangeNote', { amt: changeText })}
                </Typography>
              </Box>
              <FormControlLabel
                sx={{ mt: '6px', mx: 0, alignItems: 'flex-start' }}
                control={
                  <Switch
                    checked={vm.changeToWallet}
                    onChange={(e) => {
                      // Hands over the switch's new position, not a toggle, so a repeated event
                      // cannot flip the choice back.
                      vm.choose({ changeToWallet: e.target.checked });
                    }}
                  />
                }
                label={
                  <Box>
                    <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{t('cart.changeToWallet')}</Typography>
                    <Typography sx={{ fontSize: 12 }}>
                      {f('cart.changeToWalletHint', { amt: changeText })}
                    </Typography>
                  </Box>
                }
              />
            </Box>
          )}
        </Box>
      )}
      {summary.farKm !== undefined && (
        <AmberNote icon={InfoOutlined}>{f('cart.farWarn', { km: summary.farKm.toFixed(1) })}</AmberNote>
      )}
      <Button
        fullWidth
        variant="contained"
        sx={{ mt: '16px', height: 48, fontWeight: 800 }}
        onClick={() => {
          // The guard wraps onClose itself, so a quick double tap confirms the order once.
          flag.once(() => {
            onClose(true);
          });
        }}
      >
        {far ? t('cart.yesDeliver') : t('cart.confirmCta')}
      </Button>
      <Button
        fullWidth
        variant="outlined"
        sx={{ mt: '8px', height: 44 }}
        onClick={() => {
          // Uses the same flag as the confirm button, so tapping one and then the other while the
          // sheet is closing keeps the first answer. The far wording, edit address, also answers
          // false; going to the address is up to the caller.
          flag.once(() => {
            onClose(false);
          });
        }}
      >
        {far ? t('cart.editAddress') : t('cart.notYet')}
      </Button>
    </Box>
  );
}

/** The confirmation sheet over the basket; true confirms, false declines, undefined when dismissed. */
export function showConfirmSheet(
  nav: NavigatorHandle,
  vm: CartScreenState,
  summary: ConfirmSummary,
): Promise<boolean | undefined> {
  // The type argument fixes what a close may carry: a boolean from the buttons, with undefined
  // left for a dismissal.
  return showSheet<boolean>(
    nav,
    (screen) => (
      <ConfirmSheet
        vm={vm}
        summary={summary}
        onClose={(yes) => {
          // Closing the screen with a value is what settles the promise the caller awaits.
          screen.close(yes);
        }}
      />
    ),
    { radius: 22, fullHeight: true },
  );
}
