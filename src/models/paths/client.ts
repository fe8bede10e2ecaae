/** The client's own calls (update check, storage credentials, payment, search): path and body. */
export interface ClientPaths {
  'v1/client/get_app_update_info': Record<string, never>;
}
