import { FormatException } from '../models/FormatException';
import type { PreferencesStore, SecureStore } from './stores';

export type Profile = Readonly<Record<string, unknown>>;

/**
 * One stored sign-in under a key prefix: the token in the secure store, the profile (JSON text) and
 * the chosen language in the preferences.
 */
export class Session {
  private currentToken: string | undefined;
  private currentProfile: Profile | undefined;
  private readonly preferences: PreferencesStore;
  private readonly secure: SecureStore;

  constructor(
    readonly prefix: string,
    stores: { preferences: PreferencesStore; secure: SecureStore },
  ) {
    this.preferences = stores.preferences;
    this.secure = stores.secure;
  }

  get token(): string | undefined {
    return this.currentToken;
  }

  get profile(): Profile | undefined {
    return this.currentProfile;
  }

  private get tokenKey(): string {
    return `${this.prefix}_token`;
  }

  private get profileKey(): string {
    return `${this.prefix}_profile`;
  }

  /** Set while a signed-out session's token may still be stored: its removal failed. */
  private get signedOutKey(): string {
    return `${this.prefix}_signed_out`;
  }

  private get localeKey(): string {
    return `${this.prefix}_locale`;
  }

  /**
   * Reads the token and profile. A failing secure read counts as signed out, and so does a token left
   * behind by a sign-out whose removal failed: it is removed now, and the mark with it once that works.
   */
  async load(): Promise<void> {
    if (await this.preferences.getBool(this.signedOutKey)) {
      this.currentToken = undefined;
      this.currentProfile = undefined;
      await this.removeStored().catch(() => undefined);
      return;
    }
    try {
      this.currentToken = await this.secure.read(this.tokenKey);
    } catch {
      // The store's key may be lost (for instance after a restore): start signed out.
      this.currentToken = undefined;
      await this.secure.delete(this.tokenKey).catch(() => undefined);
    }

    if (this.currentToken === undefined) {
      // Earlier versions kept the token in plain preferences: move it once.
      const plain = await this.preferences.getString(this.tokenKey);
      if (plain !== undefined) {
        this.currentToken = plain;
        // The plain copy goes only once the secure one is in; otherwise the next start tries again.
        const moved = await this.secure.write(this.tokenKey, plain).then(
          () => true,
          () => false,
        );
        if (moved) await this.preferences.remove(this.tokenKey);
      }
    }

    const text = await this.preferences.getString(this.profileKey);
    if (text === undefined) {
      this.currentProfile = undefined;
      return;
    }
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new FormatException(this.profileKey, 'a stored profile must be a JSON object');
    }
    this.currentProfile = { ...value };
  }

  /**
   * Writes the token, then the profile. The fields follow only a successful secure write, so a
   * sign-in that could not be stored is not taken as signed in.
   */
  async save(token: string, profile: Profile): Promise<void> {
    await this.secure.write(this.tokenKey, token);
    await this.preferences.remove(this.signedOutKey);
    this.currentToken = token;
    this.currentProfile = profile;
    await this.preferences.setString(this.profileKey, JSON.stringify(profile));
  }

  /** Replaces the whole stored profile; callers pass a complete new map. */
  async updateProfile(profile: Profile): Promise<void> {
    this.currentProfile = profile;
    await this.preferences.setString(this.profileKey, JSON.stringify(profile));
  }

  /**
   * Signs out; the chosen language stays. The fields clear at once and every removal is tried, so one
   * that fails does not keep the others stored; the first failure is passed on afterwards. Until the
   * token's removal succeeds, a mark in the preferences keeps `load` from using it.
   */
  async clear(): Promise<void> {
    this.currentToken = undefined;
    this.currentProfile = undefined;
    const marked = await Promise.allSettled([this.preferences.setBool(this.signedOutKey, true)]);
    await this.removeStored();
    if (marked[0].status === 'rejected') throw marked[0].reason;
  }

  /** Removes the stored sign-in, then the signed-out mark once the token is surely gone. */
  private async removeStored(): Promise<void> {
    const [token, ...others] = await Promise.allSettled([
      this.secure.delete(this.tokenKey),
      this.preferences.remove(this.tokenKey),
      this.preferences.remove(this.profileKey),
    ]);
    if (token.status === 'fulfilled' && others[0].status === 'fulfilled') {
      await this.preferences.remove(this.signedOutKey);
    }
    const failed = [token, ...others].find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  loadLocale(): Promise<string | undefined> {
    return this.preferences.getString(this.localeKey);
  }

  saveLocale(code: string): Promise<void> {
    return this.preferences.setString(this.localeKey, code);
  }
}
