/*
 * Shows the ticket packs and lets the user spend Coins on one of them. The exported function opens
 * the sheet and returns its promise; inside, a view model runs the purchase when a pack is tapped.
 * On success it closes the screen with the pack bought, which is the value the caller's promise
 * resolves with. A failure leaves the sheet open with the message under the packs, so another tap
 * can try again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAppState } from '../../app/AppStateContext';
import { rewardsEndpoints } from '../../core/api/rewardsEndpoints';
import type { TicketPack } from '../../core/models/rewards';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { showSheet, useFrameTitleId, useViewModel, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import type { BoughtPack } from './ArcadeSectionState';
import { BuyTicketsSheetState, packName, perTicketText } from './BuyTicketsSheetState';

function BuyTicketsSheet({
  packs,
  coins,
  onLostAnswer,
  screen,
}: {
  readonly packs: readonly TicketPack[];
  /**
   * Only displayed. Tapping a pack is not checked against this number here, so the purchase call
   * decides whether the balance is enough.
   */
  readonly coins: number;
  /**
   * Runs when a purchase fails with status 0. The sheet stays open after that, so one opening can
   * call it more than once.
   */
  readonly onLostAnswer: () => void;
  readonly screen: ScreenHandle<BoughtPack>;
}) {
  const app = useAppState();
  const { t, f } = useTexts();
  const vm = useViewModel(
    () =>
      new BuyTicketsSheetState({
        packs,
        // The pack is identified by its position, not by an id: tapping the third row sends 2. The
        // list must therefore keep the order it was handed over in.
        buy: (pack, signal) => app.endpoints(rewardsEndpoints, signal).buyTicketPack(pack),
        close: (bought) => {
          screen.close(bought);
        },
        onLostAnswer,
      }),
  );
  const dark = argbToCss(TalvoroColors.greenDark);
  return (
    <Box sx={{ px: 2.5, pt: 3, pb: 'max(16px, env(keyboard-inset-height, 0px))' }}>
      <Typography id={useFrameTitleId()} component="h2" sx={{ fontSize: 19, fontWeight: 800 }}>
        {t('arc.buyTitle')}
      </Typography>
      <Typography sx={{ color: '#6D7D77', mt: 0.5 }}>{f('arc.balance', { n: String(coins) })}</Typography>
      <Box sx={{ display: 'grid', gap: 1, mt: 2 }}>
        {packs.map((pack, i) => {
          // Undefined for a pack of no tickets, and then the small line is left out. With 250
          // Coins for 4 tickets the quotient 62.5 is shown as 63.
          const each = perTicketText(pack);
          return (
            <ButtonBase
              key={i}
              onClick={() => void vm.buy(i)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1.75,
                borderRadius: 3,
                border: '1px solid #E5EBE8',
                textAlign: 'start',
              }}
            >
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 800 }}>{packName(pack)}</Typography>
                {each !== undefined && (
                  <Typography sx={{ fontSize: 12, color: '#6D7D77' }}>{each}</Typography>
                )}
              </Box>
              {vm.busy === i ? (
                <CircularProgress size={20} aria-label={packName(pack)} sx={{ color: dark }} />
              ) : (
                <Typography sx={{ fontWeight: 800, color: dark }}>{pack.coins} 🪙</Typography>
              )}
            </ButtonBase>
          );
        })}
      </Box>
      {vm.error !== undefined && (
        <Typography role="alert" sx={{ mt: 1.5, color: '#C62828' }}>
          {vm.error}
        </Typography>
      )}
      <Button
        onClick={() => {
          // Closing with no value is what makes the promise resolve with undefined, which callers
          // read as nothing bought.
          screen.close();
        }}
        sx={{ mt: 1.5, color: dark }}
      >
        {t('common.close')}
      </Button>
    </Box>
  );
}

/** The ticket packs for Coins; resolves with the pack bought, or nothing. */
export function showBuyTicketsSheet(
  nav: NavigatorHandle,
  packs: readonly TicketPack[],
  coins: number,
  onLostAnswer: () => void,
): Promise<BoughtPack | undefined> {
  return showSheet<BoughtPack>(
    nav,
    (screen) => <BuyTicketsSheet packs={packs} coins={coins} onLostAnswer={onLostAnswer} screen={screen} />,
    { fullHeight: true, radius: 22, background: '#FFFFFF' },
  );
}
