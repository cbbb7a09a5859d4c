import { AppManifest } from '../models/manifest';
import { AppSettings } from '../models/settings';
import type { ApiHost } from './ApiHost';
import { customerPath } from './customerPath';
import { orNothingOn404 } from './orNothingOn404';

export const settingsEndpoints = {
  /** The settings of the service at the client's current base. */
  async settings(this: ApiHost): Promise<AppSettings> {
    return AppSettings.fromJson(await this.client.get(customerPath`/settings`));
  },

  /** The open business's app manifest; a business without one (404) gets the empty manifest. */
  async manifest(this: ApiHost): Promise<AppManifest> {
    return orNothingOn404(
      this.client.get(customerPath`/app/manifest`).then(AppManifest.fromJson),
      AppManifest.empty,
    );
  },
};

export type SettingsEndpoints = typeof settingsEndpoints;
