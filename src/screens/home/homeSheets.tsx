/*
 * Puts two overlays on a navigator the caller supplies: an explainer built from four icons, and a
 * list of service areas to pick from. The pick travels as a number: a tapped row closes the
 * sheet's screen handle with its value, and the promise given to the caller settles with it. App
 * state is only read here, to list the areas and tick the current one, so acting on the answer is
 * left to the caller.
 */
import Check from '@mui/icons-material/Check';
import LocationOn from '@mui/icons-material/LocationOn';
import MyLocation from '@mui/icons-material/MyLocation';
import Payments from '@mui/icons-material/Payments';
import Place from '@mui/icons-material/Place';
import Stars from '@mui/icons-material/Stars';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { showHowItWorks } from '../../app/widgets/showHowItWorks';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { showSheet, useFrameTitleId, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';

// The home's sheets, fetched when one is first shown: the four-step explainer and the area picker.

export function openCoach(navigator: NavigatorHandle): void {
  showHowItWorks(navigator, [Storefront, LocationOn, Payments, Stars]);
}

function AreaSheet({ screen }: { readonly screen: ScreenHandle<number> }) {
  const { t } = useTexts();
  const state = useAppState();
  // A plain function called during render, not a component; it sets the key itself because the
  // mapped areas need one.
  const row = (key: string, icon: ReactNode, label: string, checked: boolean, value: number) => (
    <ButtonBase
      key={key}
      role="radio"
      aria-checked={checked}
      onClick={() => {
        // With areas 3 and 7, the rows close with 0, 3 and 7. Zero stands for "automatic", so it
        // can't also serve as an area's id.
        screen.close(value);
      }}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2.5, py: 1.5 }}
    >
      {icon}
      <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: 600 }}>{label}</Typography>
      {checked && <Check aria-hidden sx={{ color: argbToCss(TalvoroColors.green) }} />}
    </ButtonBase>
  );
  // The heading carries this id and the radio group points to it, so removing either leaves the
  // group without its spoken name.
  const titleId = useFrameTitleId();
  return (
    <Box sx={{ pb: 3 }}>
      <Typography id={titleId} component="h2" sx={{ px: 2.5, pt: 2.5, pb: 1, fontWeight: 800, fontSize: 18 }}>
        {t('area.title')}
      </Typography>
      <Box role="radiogroup" aria-labelledby={titleId}>
        {row('auto', <MyLocation aria-hidden />, t('area.auto'), state.chosenAreaId === undefined, 0)}
        {state.serviceAreas.map((area) =>
          row(String(area.id), <Place aria-hidden />, area.name, area.id === state.chosenAreaId, area.id),
        )}
      </Box>
    </Box>
  );
}

/** The service areas to choose from, "automatic" first (0); nothing when the sheet is dismissed. */
export function showAreaSheet(navigator: NavigatorHandle): Promise<number | undefined> {
  return showSheet<number>(navigator, (screen) => <AreaSheet screen={screen} />, {
    radius: 22,
    background: '#fff',
  });
}
