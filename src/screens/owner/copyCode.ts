import { L10n } from '../../core/l10n/L10n';
import type { Clipboard } from '../../platform/clipboard';

/** Copies a code and says whether it worked: `done` only when the clipboard took it. */
export async function copyCode(clipboard: Clipboard, code: string, done: string): Promise<string> {
  return (await clipboard.writeText(code)) ? done : L10n.t('err.unexpected');
}
