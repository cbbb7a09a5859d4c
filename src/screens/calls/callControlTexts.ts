import type { Locale } from '../../core/l10n/L10n';

// The call controls' spoken names; the catalogue has none, and the controls show only icons.
const texts: Record<Locale, { mute: string; hangUp: string; speaker: string }> = {
  en: { mute: 'Mute', hangUp: 'Hang up', speaker: 'Loudspeaker' },
  ar: { mute: 'كتم الصوت', hangUp: 'إنهاء المكالمة', speaker: 'مكبّر الصوت' },
  fr: { mute: 'Couper le micro', hangUp: 'Raccrocher', speaker: 'Haut-parleur' },
};

export function callControlTexts(locale: Locale): { mute: string; hangUp: string; speaker: string } {
  return texts[locale];
}
