/** The device information sent with logins, payments and the device reports. */
export class PXDeviceModel {
  /** Android: the host's answer to "getImei" when it is not empty. */
  imei?: string;
  /** Never known to the app; kept because the device report names it. */
  oaid?: string;
  /** The advertising identifier, once the host has sent "getIDFAResult". */
  idfa?: string;
  /** The device number (Android ID on Android, the empty text on iOS). */
  no?: string;
  model?: string;
  name?: string;
  /** The app's version. */
  version?: string;
  systemVersion?: string;
  appName?: string;
  buildNumber?: string;
  packageName?: string;
  /** Android: the host's user agent; the empty text otherwise. */
  ua?: string;
  /** Android: the host's network address; the empty text otherwise. */
  ip?: string;

  /**
   * The text stored under "CachedDeviceInfCoKey": the values go in as they are, unescaped, and
   * ua and ip are left out.
   */
  toString(): string {
    const pairs: [string, string | undefined][] = [
      ['no', this.no],
      ['model', this.model],
      ['imei', this.imei],
      ['oaid', this.oaid],
      ['idfa', this.idfa],
      ['name', this.name],
      ['version', this.version],
      ['systemVersion', this.systemVersion],
      ['appName', this.appName],
      ['buildNumber', this.buildNumber],
      ['packageName', this.packageName],
    ];
    return `{${pairs.map(([key, value]) => `"${key}": ${value === undefined ? 'null' : `"${value}"`}`).join(',')}}`;
  }
}
