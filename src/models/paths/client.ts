/** The client's own calls (update check, payment orders): path and body. */
export interface ClientPaths {
  'v1/client/get_app_update_info': Record<string, never>;
  'v1/wx_api/wxpay_prepay_app': {
    pay_amount: number;
    pay_description: string;
    activity_id: number;
  };
}
