import { laterPage } from '@/navigation/laterPage';
import type { RouteTable } from '@/navigation/navigation';

/** The activity, organisation, payment-setting and form pages. */
export const activityRoutes = {
  '/activity/details': laterPage('Details'),
  '/activity/details/qr_code_share': laterPage('QrCodeShare'),
  '/activity/details/qr_code_registry': laterPage('QrCodeRegistry'),
  '/activity/details/qr_result': laterPage('ActivityQrResult'),
  '/activity/applying_list': laterPage('ActiApplyingList'),
  '/activity/my_center_message': laterPage('MyCenterMsg'),
  '/activity/category_list': laterPage('CategoryList'),
  '/activity/actions/details': laterPage('ActiAction'),
  '/activity/actions/show_qr': laterPage('ActionShowQr'),
  '/activity/actions/add_or_edit_action': laterPage('AddOrEditAction'),
  '/activity/actions/checker': laterPage('ActionChecker'),
  '/activity/actions/qr_result': laterPage('ActionQrResult'),
  '/activity/manager/manage': laterPage('ActivityManageMainPage'),
  '/activity/manager/notify': laterPage('ActiNotify'),
  '/activity/manager/watcher': laterPage('ActivitiesMonitor'),
  '/activity/manager/join_wait_list_manage': laterPage('JoinWaitListManage'),
  '/activity/manager/join_list_manage': laterPage('JoinListManage'),
  '/activity/manager/payment/setting': laterPage('ActivityOwnerPaymentSetting'),
  '/activity/manager/info_editor': laterPage('ActivityInfoEditor'),
  '/activity/manager/actions_list': laterPage('ActivityActionsListManage'),
  ActivityApplicationFormEditor: laterPage('ActivityApplicationFormEditor'),
  ActivityApplicationFormFieldEditor: laterPage('ActivityApplicationFormFieldEditor'),
  ActivityApplicationFormAnsweringPage: laterPage('ActivityApplicationFormAnsweringPage'),
  ActivityApplicationFormResponsePage: laterPage('ActivityApplicationFormResponsePage'),
} as const satisfies RouteTable;
