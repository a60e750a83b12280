import { Device } from '@capacitor/device';

export interface AndroidBuildInfo {
  /** Stands for the build fingerprint: the phone's make, model, system and version. */
  readonly fingerprint: string;
}

export type DeviceInfoSource = () => Promise<AndroidBuildInfo>;

const capacitorSource: DeviceInfoSource = async () => {
  const info = await Device.getInfo();
  return {
    fingerprint: [info.manufacturer, info.model, info.operatingSystem, info.osVersion, info.platform].join('/'),
  };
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
