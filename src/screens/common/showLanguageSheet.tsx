import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { AppState } from '../../app/AppState';
import type { Locale } from '../../core/l10n/L10n';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { showSheet, showSnackBar, useFrameTitleId, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';

/** Each language in its own script, never looked up. */
export const languageNames: readonly (readonly [Locale, string])[] = [
  ['en', 'English'],
  ['ar', 'العربية'],
  ['fr', 'Français'],
];

/** The name of a language code as the menu shows it; anything unknown reads as English. */
export function languageName(code: string): string {
  return languageNames.find(([c]) => c === code)?.[1] ?? 'English';
}

type LanguageState = Pick<AppState, 'locale' | 'setLocale'>;

function LanguageSheet({
  state,
  current,
  screen,
  navigator,
}: {
  state: LanguageState;
  current: string;
  screen: ScreenHandle;
  navigator: NavigatorHandle;
}) {
  const { t } = useTexts();
  const titleId = useFrameTitleId();
  const choose = async (code: Locale) => {
    try {
      await state.setLocale(code);
    } catch {
      // The language's texts could not be downloaded: it stays as it was, and a tap tries again.
      void showSnackBar(navigator, t('err.noConnection'));
      return;
    }
    if (screen.mounted) screen.close();
  };
  return (
    <Box sx={{ pt: '20px', pb: 'calc(10px + env(safe-area-inset-bottom, 0px))' }}>
      <Typography component="h2" id={titleId} sx={{ fontSize: 17, fontWeight: 800, px: '20px', mb: '8px' }}>
        {t('account.language')}
      </Typography>
      {/* One language of three is chosen: a radio group, named by the sheet's title. */}
      <Box role="radiogroup" aria-labelledby={titleId}>
        {languageNames.map(([code, name]) => {
          const chosen = code === current;
          return (
            <ButtonBase
              key={code}
              lang={code}
              role="radio"
              aria-checked={chosen}
              onClick={() => void choose(code)}
              sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', px: '20px', py: '14px' }}
            >
              <Typography sx={{ fontWeight: 600, fontSize: 15.5 }}>{name}</Typography>
              {chosen ? (
                <CheckCircle sx={{ color: argbToCss(TalvoroColors.green) }} />
              ) : (
                <RadioButtonUnchecked sx={{ color: argbToCss(0xffcbd6ce) }} />
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** The app's language chooser. Resolves when the sheet has closed. */
export async function showLanguageSheet(navigator: NavigatorHandle, state: LanguageState): Promise<void> {
  const current = state.locale;
  await showSheet(
    navigator,
    (screen) => <LanguageSheet state={state} current={current} screen={screen} navigator={navigator} />,
    {
      radius: 22,
      background: '#fff',
    },
  );
}
