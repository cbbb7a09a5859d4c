import SupportAgent from '@mui/icons-material/SupportAgent';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppSelector } from '../../app/AppStateContext';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { pageRoute, useNavigator } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { SupportChatScreen } from '../families';

/**
 * The floating support button, for a page's covering layer: at the end side, lifted over the basket bar
 * while the active basket holds something. Opens the support chat.
 */
export function SupportBubble() {
  const { t } = useTexts();
  const navigator = useNavigator();
  const overBasketBar = useAppSelector((s) => s.cartItemCount >= 1);
  return (
    <ButtonBase
      aria-label={t('cs.title')}
      onClick={() => void navigator.push(pageRoute(() => <SupportChatScreen />))}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: `calc(env(safe-area-inset-bottom) + ${overBasketBar ? 74 : 20}px)`,
        width: 56,
        height: 56,
        borderRadius: '50%',
        bgcolor: argbToCss(TalvoroColors.green),
        color: '#fff',
        boxShadow: '0 3px 10px rgba(0, 0, 0, 0.38)',
        '&:hover': { bgcolor: argbToCss(TalvoroColors.greenDark) },
        zIndex: 2,
      }}
    >
      <SupportAgent sx={{ fontSize: 27 }} />
    </ButtonBase>
  );
}
