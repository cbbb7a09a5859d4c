/*
 * Shows the arcade's rules as a scrolling sheet: titled paragraphs, the list of challenges and a
 * close button. showArcadeRulesSheet passes a status to the sheet, which takes today's counts and
 * the challenge terms from it and the wording from the text groups. The sheet requests nothing
 * itself, and its one piece of state is whether it has grown to its taller height.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { TextKey } from '../../core/l10n/textGroups';
import type { ArcadeStatus } from '../../core/models/rewards';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { showSheet, useFrameTitleId, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';

/**
 * One titled paragraph. The h3 places it under the sheet's h2 title in the heading order.
 */
function Rule({ title, body }: { readonly title: string; readonly body: string }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 14, opacity: 0.85 }}>{body}</Typography>
    </Box>
  );
}

/**
 * Title and body keys of the rules that need no figures, in display order. The title key doubles
 * as the React key, so a title may appear only once here.
 */
const plainRules: readonly (readonly [TextKey, TextKey])[] = [
  ['arc.rulesPrizesTitle', 'arc.rulesPrizesBody'],
  ['arc.rulesFairTitle', 'arc.rulesFairBody'],
  ['arc.rulesWhoTitle', 'arc.rulesWhoBody'],
];

function ArcadeRulesSheet({
  arcade,
  screen,
}: {
  /**
   * Fills in the free tickets and wins left today and the challenge list. With no challenges the
   * list is left out and the odds text stands alone.
   */
  readonly arcade: ArcadeStatus;
  readonly screen: ScreenHandle;
}) {
  const { t, f } = useTexts();
  const lime = argbToCss(TalvoroColors.lime);
  // Opens at 75 % of the screen; scrolling its text draws it up to 92 %.
  const [tall, setTall] = useState(false);
  return (
    <Box
      onScroll={(e) => {
        // The height only grows: scrolling back to the top leaves tall set, so the sheet does not
        // shrink while someone reads. Checking tall first also skips the state call on later
        // scroll events.
        if (!tall && e.currentTarget.scrollTop > 0) setTall(true);
      }}
      sx={{
        height: tall ? '92dvh' : '75dvh',
        transition: 'height 200ms ease-out',
        overflowY: 'auto',
        color: '#fff',
        px: 2.5,
        pt: 3,
        pb: 4,
        boxSizing: 'border-box',
      }}
    >
      <Typography id={useFrameTitleId()} component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
        {t('arc.rulesTitle')}
      </Typography>
      <Typography sx={{ mt: 1, color: lime, fontWeight: 700 }}>{t('arc.rulesNoPurchase')}</Typography>
      <Rule title={t('arc.rulesHowTitle')} body={t('arc.rulesHowBody')} />
      <Rule
        title={t('arc.rulesFreeTitle')}
        body={f('arc.rulesFreeBody', { n: String(arcade.freeTicketsLeftToday) })}
      />
      <Rule title={t('arc.rulesOddsTitle')} body={t('arc.rulesOddsBody')} />
      {arcade.challenges.length > 0 && (
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
          {arcade.challenges.map((c, i) => (
            <Typography component="li" key={`${c.id}-${i}`} sx={{ fontSize: 14, mt: 0.5 }}>
              <Box component="span" aria-hidden sx={{ color: lime }}>
                •{'  '}
              </Box>
              {f('arc.rulesRung', {
                name: c.name,
                makes: String(c.makesNeeded),
                shots: String(c.shotsAllowed),
                prize: c.title,
              })}
            </Typography>
          ))}
        </Box>
      )}
      <Rule
        title={t('arc.rulesLimitsTitle')}
        body={f('arc.rulesLimitsBody', { n: String(arcade.winsLeftToday) })}
      />
      {plainRules.map(([title, body]) => (
        <Rule key={title} title={t(title)} body={t(body)} />
      ))}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => {
          screen.close();
        }}
        sx={{
          mt: 3,
          py: 1.25,
          borderRadius: 3,
          fontWeight: 800,
          bgcolor: lime,
          color: argbToCss(TalvoroColors.greenDark),
          '&:hover': { bgcolor: lime },
        }}
      >
        {t('common.close')}
      </Button>
    </Box>
  );
}

/** The game zone's rules and terms, for the status it was opened with. */
export function showArcadeRulesSheet(nav: NavigatorHandle, arcade: ArcadeStatus): Promise<unknown> {
  // The builder closes over arcade, so a status the tab loads while the sheet is open does not
  // change the figures in it.
  return showSheet(nav, (screen) => <ArcadeRulesSheet arcade={arcade} screen={screen} />, {
    fullHeight: true,
    background: '#10241A',
  });
}
