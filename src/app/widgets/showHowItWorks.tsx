import type { SvgIconComponent } from '@mui/icons-material';
import { L10n } from '../../core/l10n/L10n';
import type { NavigatorHandle } from '../../ui';
import { showExplainer } from './showExplainer';

/** The four steps of how the app works, each with its icon: the home's explainer and the profile's. */
export function showHowItWorks(
  navigator: NavigatorHandle,
  icons: readonly [SvgIconComponent, SvgIconComponent, SvgIconComponent, SvgIconComponent],
): void {
  const [shops, places, payments, points] = icons;
  void showExplainer(
    navigator,
    [
      { icon: shops, title: L10n.t('home.coach.s1'), text: L10n.t('home.coach.s1b') },
      { icon: places, title: L10n.t('home.coach.s2'), text: L10n.t('home.coach.s2b') },
      { icon: payments, title: L10n.t('home.coach.s3'), text: L10n.t('home.coach.s3b') },
      { icon: points, title: L10n.t('home.coach.s4'), text: L10n.t('home.coach.s4b') },
    ],
    L10n.t('home.coach.title'),
  );
}
