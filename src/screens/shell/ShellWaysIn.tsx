/*
 * Renders a white block with a button that opens the search screen, a bell that opens the
 * notifications screen, and a row of chips. Mounting it asks the app state to load the verticals.
 * The chips read the list from that state through a selector, so they appear once it holds at
 * least one vertical. Tapping a chip hands the navigator and that vertical to openVerticalFlow.
 */
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import { subtleText } from '../../app/widgets/subtleText';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { pageRoute, useNavigator } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { NotificationsScreen, SearchScreen } from '../families';
import { openVerticalFlow } from '../vertical/openVerticalFlow';

/** Until the home feed arrives: search, the inbox and one chip per vertical of the area in use. */
export function ShellWaysIn() {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const verticals = useAppSelector((s) => s.verticals);
  // Runs after mount, and again only if the state object itself is replaced. The load's result is
  // dropped here, so the chips show just what the selector on s.verticals returns.
  useEffect(() => {
    // The chips are secondary: a failed load leaves them out.
    state.loadVerticals().catch(() => undefined);
  }, [state]);
  // The search field is a button drawn like a field: it takes no typing and only pushes the search
  // screen. With no verticals the nav is left out altogether, so its 10px padding makes no empty
  // strip.
  return (
    <Box sx={{ px: '16px', pt: '12px', bgcolor: '#fff' }}>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
        <ButtonBase
          onClick={() => void navigator.push(pageRoute(() => <SearchScreen />))}
          sx={{
            flex: 1,
            justifyContent: 'flex-start',
            gap: '8px',
            height: 44,
            px: '12px',
            borderRadius: '14px',
            bgcolor: argbToCss(palette.page),
            color: subtleText,
            fontSize: 14,
          }}
        >
          <Search />
          {t('home.search')}
        </ButtonBase>
        <IconButton
          aria-label={t('acct.notifications')}
          onClick={() => void navigator.push(pageRoute(() => <NotificationsScreen />))}
        >
          <NotificationsOutlined />
        </IconButton>
      </Box>
      {verticals.length > 0 && (
        <Box component="nav" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '10px' }}>
          {verticals.map((vertical) => (
            <Chip
              key={vertical.id}
              label={vertical.displayName}
              clickable
              variant="outlined"
              onClick={() => void openVerticalFlow(navigator, vertical)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
