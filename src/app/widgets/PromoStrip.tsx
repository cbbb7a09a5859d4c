/*
 * Draws the current promo message as a tappable pill and cross-fades when it changes.
 * PromoStripState owns the list, the index and the timer; an effect passes it each new list, and
 * its current message is what gets drawn. useLeaving supplies the outgoing message, which fades
 * out on top, hidden from screen readers, while the new label slides in. With reduced motion the
 * new label appears without its slide.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import type { InAppMessage } from '../../core/models/account';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useMotionReduced, useViewModel } from '../../ui';
import { promoLabel, PromoStripState } from './PromoStripState';
import { useLeaving } from './useLeaving';

const slideIn = keyframes`
  from { opacity: 0; transform: translateY(50%); }
  to { opacity: 1; transform: translateY(0); }
`;

const fadeOut = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;

/**
 * Shared by both animations and useLeaving, so the old label's stay and its fade keep the same
 * length.
 */
const CHANGE_MS = 350;

const labelSx = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  fontSize: 12.5,
  fontWeight: 800,
  textAlign: 'center',
} as const;

export interface PromoStripProps {
  readonly messages: readonly InAppMessage[];
  readonly onTap: () => void;
}

/** One message title at a time on a lime strip, rotating every 6 s. */
export function PromoStrip({ messages, onTap }: PromoStripProps) {
  const vm = useViewModel(() => new PromoStripState(messages));
  const reduced = useMotionReduced();
  // On mount this passes the list the state was built with; its length is unchanged, so update
  // returns before touching the timer.
  useEffect(() => {
    vm.update(messages);
  }, [vm, messages]);
  const message = vm.current;
  const leaving = useLeaving(message, (m) => m.id, CHANGE_MS, reduced);
  // This return must stay below the hooks: React needs them called in the same order when the list
  // becomes empty or fills again.
  if (!message) return null;
  const colour = argbToCss(TalvoroColors.greenDark);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        height: 34,
        borderRadius: '999px',
        bgcolor: argbToCss(TalvoroColors.lime),
        px: '16px',
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      {leaving && (
        <Box
          key={`leaving-${leaving.id}`}
          component="span"
          aria-hidden
          sx={{
            ...labelSx,
            color: colour,
            position: 'absolute',
            insetInline: '16px',
            animation: `${fadeOut} ${CHANGE_MS}ms ease-in forwards`,
          }}
        >
          {promoLabel(leaving.title)}
        </Box>
      )}
      <Box
        key={message.id}
        component="span"
        sx={{
          ...labelSx,
          color: colour,
          animation: reduced ? 'none' : `${slideIn} ${CHANGE_MS}ms ease-out`,
        }}
      >
        {promoLabel(message.title)}
      </Box>
    </ButtonBase>
  );
}
