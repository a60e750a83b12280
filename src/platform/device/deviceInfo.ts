import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface AndroidBuildInfo {
  /** The Android build fingerprint (`android.os.Build.FINGERPRINT`). */
  readonly fingerprint: string;
}

export type DeviceInfoSource = () => Promise<AndroidBuildInfo>;

/** The app's own native plugin (`BuildInfoPlugin` in the Android project). */
interface BuildInfoPlugin {
  getFingerprint(): Promise<AndroidBuildInfo>;
}

/**
 * A browser has no build fingerprint: the make, model and system version
 * stand for it, with the device's own identifier so that two devices of one
 * model still differ.
 */
const browserBuildInfo: BuildInfoPlugin = {
  async getFingerprint() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return { fingerprint: `${info.manufacturer}/${info.model}:${info.osVersion}/${id.identifier}` };
  },
};

const BuildInfo = registerPlugin<BuildInfoPlugin>('BuildInfo', { web: browserBuildInfo });

const capacitorSource: DeviceInfoSource = async () => {
  const { fingerprint } = await BuildInfo.getFingerprint();
  return { fingerprint };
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
