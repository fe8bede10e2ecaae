/**
 * Deterministic fixture builders. Builders return complete records, so a client reader that
 * insists on every key finds them; tests override single fields through the control API.
 */

export interface AppUpdateInfo {
  newVersion_date: string;
  newVersion_int: number;
  newVersion_describe: string;
}

export interface ServerConfig {
  appUpdate: AppUpdateInfo;
  /**
   * Where the together room puts a joining user (by id, [top, left]) instead of the place the
   * page drew, so a test knows where every avatar stands.
   */
  togetherRoomPlaces: Record<string, [number, number]>;
}

export function seedConfig(): ServerConfig {
  return {
    appUpdate: {
      newVersion_date: '2025年1月16日',
      newVersion_int: 206,
      newVersion_describe: '修复了一些问题，提升了稳定性。',
    },
    togetherRoomPlaces: {},
  };
}
