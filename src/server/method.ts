import { getNetworkType } from '../platform/connectivity';

export class Method {
  /** True on mobile data or Wi-Fi. It does not test that the server can be reached. */
  static async check(): Promise<boolean> {
    const type = await getNetworkType();
    return type === 'mobile' || type === 'wifi';
  }
}
