import { Device } from '@capacitor/device';

export interface AndroidBuildInfo {
  /**
   * Stands for the Android build fingerprint, which plugins cannot read: the
   * phone's make, model and system version, and the device's own identifier,
   * so that two phones of one model still differ.
   */
  readonly fingerprint: string;
}

export type DeviceInfoSource = () => Promise<AndroidBuildInfo>;

const capacitorSource: DeviceInfoSource = async () => {
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
  return { fingerprint: `${info.manufacturer}/${info.model}:${info.osVersion}/${id.identifier}` };
};

/** Device information, read from the system once per run and answered from its copy afterwards. */
export class DeviceInfo {
  private cached: Promise<AndroidBuildInfo> | undefined;

  constructor(private readonly source: DeviceInfoSource = capacitorSource) {}

  androidInfo(): Promise<AndroidBuildInfo> {
    if (!this.cached) {
      this.cached = this.source();
      // A failed read is tried again next time instead of being kept.
      this.cached.catch(() => {
        this.cached = undefined;
      });
    }
    return this.cached;
  }
}

/** The app-wide device information, shared by sign-in and sign-up. */
export const deviceInfo = new DeviceInfo();
