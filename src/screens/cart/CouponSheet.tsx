/*
 * Lets the customer pick a listed coupon or look up a code from elsewhere, and returns the result
 * through showCouponSheet's promise. CouponSheetState holds the code field's logic apart from
 * React and reports each change through a callback, which CouponSheet uses to render again. There
 * are two ways out: a tap on a usable row, or a successful lookup. Both end in the same onClose,
 * and the state's closed flag keeps a late lookup from closing after a row was tapped.
 */
import Campaign from '@mui/icons-material/CampaignOutlined';
import Check from '@mui/icons-material/Check';
import EmojiEvents from '@mui/icons-material/EmojiEventsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Coupon } from '../../core/models/checkout';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { showSheet, useFrameTitleId, type NavigatorHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { OutlinedTextField } from '../../ui/widgets/OutlinedTextField';

/**
 * Answers with either a coupon or a text to show. apply tells them apart by the presence of the
 * `coupon` key.
 */
export type CouponLookup = (code: string) => Promise<{ coupon: Coupon } | { error: string }>;

/** The sheet's own state: the code, one lookup at a time, and the message under the field. */
export class CouponSheetState {
  code = '';
  busy = false;
  error = '';
  /**
   * Set by a found coupon or by markClosed. Once true, a lookup that finishes later no longer
   * calls close.
   */
  private closed = false;

  constructor(
    private readonly lookup: CouponLookup,
    private readonly close: (coupon: Coupon) => void,
    private readonly changed: () => void,
  ) {}

  /** Looks the trimmed code up; a found coupon closes the sheet whatever its usable flag says. */
  async apply(): Promise<void> {
    // Trimmed for the lookup only; the field keeps what was typed.
    const code = this.code.trim();
    // An empty code or a running lookup ends here, before any state changes, so an earlier error
    // stays visible.
    if (code === '' || this.busy) return;
    // Has to be set before the await: a second call made in the meantime then stops at the check
    // above.
    this.busy = true;
    this.error = '';
    // Renders the disabled button and the cleared message before the wait begins.
    this.changed();
    const answer = await this.lookup(code);
    if ('coupon' in answer) {
      if (!this.closed) {
        this.closed = true;
        this.close(answer.coupon);
      }
      // Busy stays true on this path, so the button remains disabled while the sheet goes away.
      return;
    }
    this.busy = false;
    this.error = answer.error;
    this.changed();
  }

  /**
   * Does not touch the error: the old message stays under the field until the next lookup starts.
   */
  setCode(code: string): void {
    this.code = code;
    this.changed();
  }

  /**
   * For a close that happens outside this class, by a tap on a row.
   */
  markClosed(): void {
    this.closed = true;
  }
}

function CouponSheet({
  coupons,
  chosen,
  lookup,
  onClose,
}: {
  readonly coupons: readonly Coupon[];
  readonly chosen: Coupon | undefined;
  readonly lookup: CouponLookup;
  readonly onClose: (coupon: Coupon) => void;
}) {
  const { t } = useTexts();
  const titleId = useFrameTitleId();
  // The state object is changed in place, which React cannot notice, so raising this counter is
  // what triggers a render.
  const [, setVersion] = useState(0);
  // Built once on the first render. It keeps the lookup and onClose of that render, even if later
  // props differ.
  const [state] = useState(
    () =>
      new CouponSheetState(lookup, onClose, () => {
        setVersion((v) => v + 1);
      }),
  );
  const brand = argbToCss(TalvoroColors.green);
  const grey = argbToCss(palette.muted);
  return (
    <Box sx={{ px: '20px', pt: '18px', pb: '12px' }}>
      <Typography id={titleId} component="h2" sx={{ fontSize: 18, fontWeight: 800, mb: '8px' }}>
        {t('cart.couponsTitle')}
      </Typography>
      {coupons.map((c) => {
        const Icon = c.isArcade ? EmojiEvents : Campaign;
        // The reason takes precedence over the subtitle; the subtitle steps in only when the
        // reason is null or undefined.
        const line = c.reason ?? c.subtitle;
        return (
          <ButtonBase
            key={c.code}
            disabled={!c.usable}
            onClick={() => {
              // Comes before onClose so that a lookup still in flight finds the flag set when it
              // returns.
              state.markClosed();
              onClose(c);
            }}
            sx={{
              width: '100%',
              display: 'flex',
              gap: '12px',
              py: '10px',
              textAlign: 'start',
              opacity: c.usable ? 1 : 0.6,
            }}
          >
            <Icon aria-hidden sx={{ color: c.usable ? brand : grey }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{c.title}</Typography>
              {line !== undefined && <Typography sx={{ fontSize: 12, color: grey }}>{line}</Typography>}
            </Box>
            {chosen?.code === c.code && <Check aria-hidden sx={{ color: brand, fontSize: 20 }} />}
          </ButtonBase>
        );
      })}
      <Divider sx={{ my: '10px' }} />
      <Typography sx={{ fontSize: 13, color: grey, mb: '8px' }}>{t('cart.couponFromElsewhere')}</Typography>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1 }}>
          <OutlinedTextField
            fullWidth
            label={t('cart.couponCodeHint')}
            value={state.code}
            error={state.error !== ''}
            helperText={state.error === '' ? undefined : state.error}
            onChange={(e) => {
              state.setCode(e.target.value);
            }}
            slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
          />
        </Box>
        <Button
          variant="contained"
          disabled={state.busy}
          onClick={() => {
            void state.apply();
          }}
          sx={{ height: 56 }}
        >
          {t('cart.couponApply')}
        </Button>
      </Box>
    </Box>
  );
}

/** The coupon sheet; resolves with the coupon chosen or found, or undefined when closed without one. */
export function showCouponSheet(
  nav: NavigatorHandle,
  coupons: readonly Coupon[],
  chosen: Coupon | undefined,
  lookup: CouponLookup,
): Promise<Coupon | undefined> {
  // Only a coupon can be passed to close, so undefined clearly means that nothing was picked.
  return showSheet<Coupon>(
    nav,
    (screen) => (
      <CouponSheet
        coupons={coupons}
        chosen={chosen}
        lookup={lookup}
        onClose={(coupon) => {
          screen.close(coupon);
        }}
      />
    ),
    { radius: 22 },
  );
}
