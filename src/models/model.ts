import { optText, reqInt, type Json } from '@/models/read';

/** The app-update information of `v1/client/get_app_update_info`. */
export class AppInfo {
  newVersion_date = '';
  newVersion_int = 0;
  newVersion_describe = '';

  static fromJson(json: Json): AppInfo {
    const info = new AppInfo();
    info.newVersion_date = optText(json, 'newVersion_date');
    info.newVersion_int = reqInt(json, 'newVersion_int');
    info.newVersion_describe = optText(json, 'newVersion_describe');
    return info;
  }
}
