import { L10n } from '../../core/l10n/L10n';

/**
 * Whether a name only stands in for one: absent, blank, or the default customer name of the current
 * language (with the brand word of the open business).
 */
export function isPlaceholder(name: string | undefined): boolean {
  const trimmed = name?.trim() ?? '';
  return trimmed === '' || trimmed === L10n.t('acct.defaultName');
}

/** The first of the service's messages for `key`: a list gives its first item, a text itself. */
export function firstError(
  errors: Readonly<Record<string, unknown>> | undefined,
  key: string,
): string | undefined {
  const value = errors?.[key];
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.length > 0) return String(value[0]);
  return undefined;
}
