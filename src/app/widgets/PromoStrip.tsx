import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import type { InAppMessage } from '../../core/models/account';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { useMotionReduced, useViewModel } from '../../ui';
import { promoLabel, PromoStripState } from './PromoStripState';

const slideIn = keyframes`
  from { opacity: 0; transform: translateY(50%); }
  to { opacity: 1; transform: translateY(0); }
`;

export interface PromoStripProps {
  readonly messages: readonly InAppMessage[];
  readonly onTap: () => void;
}

/** One message title at a time on a lime strip, rotating every 6 s. */
export function PromoStrip({ messages, onTap }: PromoStripProps) {
  const vm = useViewModel(() => new PromoStripState(messages));
  const reduced = useMotionReduced();
  useEffect(() => {
    vm.update(messages);
  }, [vm, messages]);
  const message = vm.current;
  if (!message) return null;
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
      }}
    >
      <Box
        key={message.id}
        component="span"
        sx={{
          display: 'block',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: 12.5,
          fontWeight: 800,
          color: argbToCss(TalvoroColors.greenDark),
          textAlign: 'center',
          animation: reduced ? 'none' : `${slideIn} 350ms ease-out`,
        }}
      >
        {promoLabel(message.title)}
      </Box>
    </ButtonBase>
  );
}
