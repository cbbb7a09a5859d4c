import { L10n } from '../../../core/l10n/L10n';

// Waits to move into the catalogue as "ogr.noCamera".
const noCamera = {
  en: 'The camera is not available. Allow camera access for this app, or type the barcode.',
  ar: 'الكاميرا غير متاحة. اسمح لهذا التطبيق باستخدام الكاميرا، أو اكتب الرمز الشريطي.',
  fr: 'La caméra n’est pas disponible. Autorisez l’accès à la caméra pour cette appli, ou saisissez le code-barres.',
} as const;

/** The scanner sheet's text when the camera was refused or is missing, in the current language. */
export function noCameraText(): string {
  return noCamera[L10n.locale];
}
