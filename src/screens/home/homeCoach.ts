/*
 * Shows a titled explainer of four steps on the navigator it is given, each step pairing an icon
 * with a heading and a body text, and looks the texts up again on each call, not once when the
 * module loads.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import Payments from '@mui/icons-material/Payments';
import Stars from '@mui/icons-material/Stars';
import Storefront from '@mui/icons-material/Storefront';
import { showExplainer } from '../../app/widgets/showExplainer';
import { L10n } from '../../core/l10n/L10n';
import type { NavigatorHandle } from '../../ui';

// The home's four-step explainer, fetched when it is first shown.

export function openCoach(navigator: NavigatorHandle): void {
  // Nothing is returned, so a caller can't tell from here when the explainer closes.
  void showExplainer(
    navigator,
    [
      { icon: Storefront, title: L10n.t('home.coach.s1'), text: L10n.t('home.coach.s1b') },
      { icon: LocationOn, title: L10n.t('home.coach.s2'), text: L10n.t('home.coach.s2b') },
      { icon: Payments, title: L10n.t('home.coach.s3'), text: L10n.t('home.coach.s3b') },
      { icon: Stars, title: L10n.t('home.coach.s4'), text: L10n.t('home.coach.s4b') },
    ],
    L10n.t('home.coach.title'),
  );
}
