import { deviceInfo } from '../../platform/device/deviceInfo';

/** The Android build fingerprint that sign-in and sign-up send as the device id; undefined when it cannot be read. */
export async function readDeviceId(): Promise<string | undefined> {
  try {
    return (await deviceInfo.androidInfo()).fingerprint;
  } catch (error) {
    console.warn('The device information could not be read', error);
    return undefined;
  }
}
