/*
 * Shows one localized page with the brand name, a welcome text and the name fetched for a demo
 * business. `HarnessPage` settles the locale from the query string before it renders `ThemeRoot`,
 * and `Harness` inside it takes its texts from there and makes the request after mounting. One
 * state value carries the outcome, either the fetched name or an error text, and the loading text
 * stands in while it is undefined.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { ApiClient } from '../core/http/ApiClient';
import { ApiException } from '../core/http/ApiException';
import { AppBrand } from '../core/l10n/AppBrand';
import { isLocale, L10n } from '../core/l10n/L10n';
import { ThemeRoot } from '../ui/theme/ThemeRoot';
import { useTexts } from '../ui/theme/useTexts';
import { TalvoroColors } from '../core/theme/TalvoroColors';
import { platformApiBase } from './config';

// A first page that proves the whole chain: HTTPS, a call to the platform service and the
// right-to-left layout. It gives way to the real app entry.
function Harness() {
  const { t } = useTexts();
  const [demo, setDemo] = useState<string>();

  // Depends on `t` because the error text is translated; a new `t` runs the cleanup and sends the
  // request again.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a late reply from an earlier run
    // or an unmounted page can't overwrite the current state.
    let alive = true;
    new ApiClient(platformApiBase)
      .get('/v1/team/join', { query: { code: 'food-demo' } })
      .then((record) => {
        // The reply's shape is checked step by step before `name` is read, so a null or a bare
        // string gives undefined instead of throwing.
        const name = record && typeof record === 'object' && 'name' in record ? record.name : undefined;
        if (alive && typeof name === 'string') setDemo(name);
      })
      .catch((error: unknown) => {
        if (alive) setDemo(error instanceof ApiException ? error.message : t('err.unexpected'));
      });
    return () => {
      alive = false;
    };
  }, [t]);

  return (
    <Box component="main" sx={{ p: 3, minHeight: '100vh', textAlign: 'start' }}>
      <Typography variant="h4" component="h1">
        {AppBrand.name}
      </Typography>
      <Typography sx={{ mt: 1 }}>{t('auth.welcome')}</Typography>
      <Typography sx={{ mt: 2 }} data-testid="demo-business">
        {demo ?? t('common.loading')}
      </Typography>
    </Box>
  );
}

export function HarnessPage() {
  // `?lang=` picks the language and a missing parameter means `en`. A value `isLocale` rejects
  // leaves the locale as it was.
  const lang = new URLSearchParams(location.search).get('lang') ?? 'en';
  if (isLocale(lang)) L10n.setLocale(lang);
  return (
    <ThemeRoot locale={L10n.locale} colorKey={TalvoroColors.green}>
      <Harness />
    </ThemeRoot>
  );
}
