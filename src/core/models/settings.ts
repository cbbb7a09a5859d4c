// The settings of the service at the current API base.
import type { CurrencyDisplay } from '../money/Money';
import { optFlag, optNumber, optText, readObject, textList } from './read';

function currencyDisplayOf(text: string | undefined): CurrencyDisplay {
  return text === 'lbp' ? 'lbp' : text === 'both' ? 'both' : 'usd';
}

/** How prices are shown, the exchange rate, the default language and which switches are on. */
export class AppSettings {
  private constructor(
    readonly currencyDisplay: CurrencyDisplay,
    /** Lebanese pounds per US dollar. */
    readonly usdToLbpRate: number,
    readonly defaultLocale: string,
    readonly googleSigninEnabled: boolean,
    /** The server client id handed to Google sign-in. */
    readonly googleServerClientId: string | undefined,
    /** Online wallet top-up through Whish. */
    readonly whishTopupEnabled: boolean,
    readonly smsLoginEnabled: boolean,
  ) {}

  static fromJson(json: unknown): AppSettings {
    const o = readObject(json);
    // Not kept, but a value that is not a list still fails the read.
    textList(o, 'supported_locales', ['en']);
    return new AppSettings(
      currencyDisplayOf(optText(o, 'currency_display')),
      optNumber(o, 'usd_to_lbp_rate', 89500),
      optText(o, 'default_locale', 'en'),
      optFlag(o, 'google_signin_enabled', false),
      optText(o, 'google_server_client_id'),
      optFlag(o, 'whish_topup_enabled', false),
      optFlag(o, 'sms_login_enabled', false),
    );
  }
}
