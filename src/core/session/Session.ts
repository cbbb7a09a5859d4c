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

  private get localeKey(): string {
    return `${this.prefix}_locale`;
  }

  /** Reads the token and profile. A failing secure read counts as signed out. */
  async load(): Promise<void> {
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
        await this.secure.write(this.tokenKey, plain).catch(() => undefined);
        await this.preferences.remove(this.tokenKey);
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

  /** Sets both fields, then writes the token before the profile. */
  async save(token: string, profile: Profile): Promise<void> {
    this.currentToken = token;
    this.currentProfile = profile;
    await this.secure.write(this.tokenKey, token);
    await this.preferences.setString(this.profileKey, JSON.stringify(profile));
  }

  /** Replaces the whole stored profile; callers pass a complete new map. */
  async updateProfile(profile: Profile): Promise<void> {
    this.currentProfile = profile;
    await this.preferences.setString(this.profileKey, JSON.stringify(profile));
  }

  /** Signs out; the chosen language stays. */
  async clear(): Promise<void> {
    this.currentToken = undefined;
    this.currentProfile = undefined;
    await this.secure.delete(this.tokenKey);
    await this.preferences.remove(this.tokenKey);
    await this.preferences.remove(this.profileKey);
  }

  loadLocale(): Promise<string | undefined> {
    return this.preferences.getString(this.localeKey);
  }

  saveLocale(code: string): Promise<void> {
    return this.preferences.setString(this.localeKey, code);
  }
}
