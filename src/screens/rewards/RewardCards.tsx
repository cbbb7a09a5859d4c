/*
 * Draws the prizes, perks, earn rates and invite cards of the rewards tab, plus the subtitle lines
 * of the first two. The cards hold no state: data comes in as props, and the invite card hands its
 * taps back through callbacks. Each is memoised on the identity of its props, so a changed status
 * has to arrive as a new object, and callbacks have to stay the same between renders for the memo
 * to help.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import LocalShipping from '@mui/icons-material/LocalShippingOutlined';
import Payments from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { L10n } from '../../core/l10n/L10n';
import type { ReferralInfo, RewardBenefit, RewardsStatus } from '../../core/models/rewards';
import { useTexts } from '../../ui/theme/useTexts';
import { brand, mutedText, whiteCardSx } from './rewardsLook';
import { prizeVouchers, rateText, untilText } from './rewardsRules';

const rowSx = { display: 'flex', alignItems: 'center', gap: '14px', px: '16px', py: '10px' } as const;
/**
 * Matches a row that directly follows another one, so the line falls between rows and not above
 * the first: three rows get two lines.
 */
const dividedSx = { '& + &': { borderTop: '1px solid #EEF2F0' } } as const;

/** The subtitle of a won voucher. */
export function voucherSubtitle(sponsor: string | undefined, until: string | undefined): string {
  // Absent parts are filtered out before joining, so no separator is left dangling. With a sponsor
  // and a date the line has three parts and two dots; with neither it is just the checkout text.
  return [
    sponsor === undefined ? undefined : L10n.f('arc.sponsoredBy', { name: sponsor }),
    L10n.t('arc.useAtCheckout'),
    until,
  ]
    .filter((part) => part !== undefined)
    .join(' · ');
}

/** The subtitle of a perk. */
export function benefitSubtitle(benefit: RewardBenefit): string {
  // The uses are always shown, even at 0, while the expiry is added only when untilText returns
  // something for the date.
  const uses = L10n.f('rw.usesLeft', { n: String(benefit.usesLeft) });
  const until = untilText(benefit.expiresOn);
  return until === undefined ? uses : `${uses} · ${until}`;
}

/**
 * Takes the whole status because prizeVouchers picks out the vouchers to list. The row key joins
 * id and code, so that pair has to be unique among them.
 */
export const PrizesCard = memo(function PrizesCard({ status }: { readonly status: RewardsStatus }) {
  return (
    <Box component="ul" sx={{ ...whiteCardSx, m: 0, p: 0, listStyle: 'none' }}>
      {prizeVouchers(status).map((v) => (
        <Box component="li" key={`${String(v.id)}-${v.code}`} sx={{ ...rowSx, ...dividedSx }}>
          <Box aria-hidden sx={{ fontSize: 26 }}>
            🏆
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{v.title}</Typography>
            <Typography sx={{ fontSize: 11.5, color: mutedText }}>
              {voucherSubtitle(v.sponsor, untilText(v.expiresOn))}
            </Typography>
          </Box>
          <Typography
            component="bdi"
            sx={{ color: brand.dark(), fontSize: 10.5, fontWeight: 800, letterSpacing: 0.5 }}
          >
            {v.code}
          </Typography>
        </Box>
      ))}
    </Box>
  );
});

/**
 * Rows are keyed by position, which suits them because they hold no state of their own. An empty
 * list still draws the empty white card, so leaving the card out is up to the caller.
 */
export const BenefitsCard = memo(function BenefitsCard({
  benefits,
}: {
  readonly benefits: readonly RewardBenefit[];
}) {
  return (
    <Box component="ul" sx={{ ...whiteCardSx, m: 0, p: 0, listStyle: 'none' }}>
      {benefits.map((b, i) => {
        // Cashback is the only type tested for; every other value gets the delivery icon,
        // including a type added later.
        const Icon = b.type === 'cashback' ? Payments : LocalShipping;
        return (
          <Box component="li" key={i} sx={{ ...rowSx, ...dividedSx }}>
            <Icon aria-hidden sx={{ color: brand.green() }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{b.label}</Typography>
              <Typography sx={{ fontSize: 12, color: mutedText }}>{benefitSubtitle(b)}</Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
});

const chipSx = {
  px: '11px',
  py: '7px',
  borderRadius: '20px',
  bgcolor: '#F1F8E9',
  border: '1px solid #DCEDC8',
  fontSize: 12,
  fontWeight: 700,
} as const;

/**
 * Shows the general rate in the sentence on top and one chip per vertical below it. Both go
 * through rateText, so they are formatted alike; a chip reads as the name, a dot, the rate and a
 * multiplication sign.
 */
export const EarnRatesCard = memo(function EarnRatesCard({ status }: { readonly status: RewardsStatus }) {
  const { f } = useTexts();
  const dark = brand.dark();
  return (
    <Box sx={{ ...whiteCardSx, p: '15px' }}>
      <Typography sx={{ fontSize: 12, color: mutedText }}>
        {f('rw.earnBase', { rate: rateText(status.pointsPerDollar) })}
      </Typography>
      <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px', p: 0, mb: 0 }}>
        {status.verticalRates.map((rate, i) => (
          <Box component="li" key={i} sx={{ ...chipSx, color: dark, listStyle: 'none' }}>
            {`${rate.name} · ${rateText(rate.coinsPerDollar)}×`}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/**
 * Used for the secondary text on the dark invite card, where mutedText is not used.
 */
const inviteSoft = '#D3E8D9';

/**
 * The joined line appears from the first referral on, so a count of 0 shows nothing. The button
 * for entering a friend's code is there only while enteredCode is false, so a fresh status has to
 * arrive before it disappears.
 */
export const ReferralCard = memo(function ReferralCard({
  referral,
  onCopy,
  onEnter,
}: {
  readonly referral: ReferralInfo;
  /**
   * Only reports the tap; the card does not touch the clipboard itself.
   */
  readonly onCopy: () => void;
  readonly onEnter: () => void;
}) {
  const { t, f } = useTexts();
  const dark = brand.dark();
  const lime = brand.lime();
  // The code is wrapped in bdi so that its characters keep their own direction inside
  // right-to-left text.
  return (
    <Box sx={{ bgcolor: dark, borderRadius: '19px', p: '17px' }}>
      <Typography sx={{ color: '#fff', fontSize: 16, fontWeight: 800 }}>{t('rw.refTitle')}</Typography>
      <Typography sx={{ mt: '5px', color: inviteSoft, fontSize: 12.5 }}>
        {f('rw.refBody', {
          welcome: String(referral.welcomeCoins),
          reward: String(referral.rewardCoins),
        })}
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px', mt: '14px', alignItems: 'stretch' }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            bgcolor: 'rgba(255,255,255,0.12)',
            border: `1.2px solid ${lime}`,
            borderRadius: '12px',
            py: '11px',
            textAlign: 'center',
            color: lime,
            fontSize: 19,
            fontWeight: 800,
            letterSpacing: 3,
          }}
        >
          <bdi>{referral.code}</bdi>
        </Box>
        <Button
          variant="contained"
          disableElevation
          onClick={onCopy}
          startIcon={<ContentCopy sx={{ fontSize: 17 }} />}
          sx={{
            bgcolor: lime,
            color: dark,
            fontWeight: 800,
            px: '14px',
            py: '13px',
            '&:hover': { bgcolor: lime },
          }}
        >
          {t('rewards.share')}
        </Button>
      </Box>
      {referral.referredCount > 0 && (
        <Typography sx={{ mt: '10px', color: inviteSoft, fontSize: 12 }}>
          {f('rw.refJoined', { n: String(referral.referredCount) })}
        </Typography>
      )}
      {!referral.enteredCode && (
        <Button
          variant="text"
          onClick={onEnter}
          sx={{ mt: '6px', p: 0, minWidth: 0, color: lime, textTransform: 'none', fontWeight: 700 }}
        >
          {t('rw.refEnter')}
        </Button>
      )}
    </Box>
  );
});
