import { getPlatform } from '@/platform';
import { apiSession } from '@/api/session';
import { Config } from '@/api/Config';
import { RestClient } from './RestClient';

/** The REST client of the version-3 screens. */
export class VexloV3API extends RestClient {
  private static configInstance: Config | null = null;

  static get config(): Config {
    VexloV3API.configInstance ??= new Config();
    return VexloV3API.configInstance;
  }

  static set config(value: Config) {
    VexloV3API.configInstance = value;
  }

  constructor() {
    super(VexloV3API.config);
  }

  protected storedToken(): Promise<string | null> {
    return apiSession().token();
  }

  /** The device name for "Device-Name": the model on Android, the owner's name for it on iOS. */
  getDeviceName(): Promise<string | null> {
    return getPlatform('device').getDeviceName();
  }

  /** "Device-Id" and "Device-Name", each encoded as a full URI would be. */
  async deviceHeaders(): Promise<Record<string, string>> {
    const device = getPlatform('device');
    const [id, name] = await Promise.all([device.getDeviceId(), this.getDeviceName()]);
    return {
      'Device-Id': encodeURI(id ?? ''),
      'Device-Name': encodeURI(name ?? ''),
    };
  }
}
