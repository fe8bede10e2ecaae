/** The device's time-zone name, e.g. "Asia/Shanghai". */
export interface TimeZonePort {
  deviceTimeZone(): Promise<string>;
}
