import { ActivityPaymentInduction } from '@/pages/activity/payment/ActivityPaymentInduction';
import { placeholderPage } from '@/pages/PlaceholderPage';
import { CitizenPage } from '@/pages/user/CitizenPage';
import { Winks } from '@/pages/user/Winks';
import type { RouteTable } from '@/routes';

/** The account, people, message, favourites and wallet pages. */
export const userRoutes: RouteTable = {
  myQRCODE: placeholderPage('myQRCODE'),
  NotifyHandler: placeholderPage('NotifyHandler'),
  CitizenPage,
  CitizenFansList: placeholderPage('CitizenFansList'),
  CitizenFollowsList: placeholderPage('CitizenFollowsList'),
  MyCollectedDrawer: placeholderPage('MyCollectedDrawer'),
  UserRegistry: placeholderPage('UserRegistry'),
  UserHelp: placeholderPage('UserHelp'),
  UserEdit: placeholderPage('UserEdit'),
  UserEdit_name: placeholderPage('UserEdit_name'),
  UserEdit_saying: placeholderPage('UserEdit_saying'),
  ShareQRCode: placeholderPage('ShareQRCode'),
  loginOtherDevice: placeholderPage('loginOtherDevice'),
  Winks,
  WinkHouseRent: placeholderPage('WinkHouseRent'),
  applyStoreWithdraw: placeholderPage('applyStoreWithdraw'),
  Real_Identity: placeholderPage('Real_Identity'),
  MyReceipt: placeholderPage('MyReceipt'),
  activityPaymentInduction: ActivityPaymentInduction,
  MyStore: placeholderPage('MyStore'),
  StatisticCenter: placeholderPage('StatisticCenter'),
  participantPanel: placeholderPage('participantPanel'),
  Wardrobe: placeholderPage('Wardrobe'),
  WardrobeList: placeholderPage('WardrobeList'),
  WardrobeEdit: placeholderPage('WardrobeEdit'),
  MyBankCard: placeholderPage('MyBankCard'),
  Option_banksList: placeholderPage('Option_banksList'),
  VerifyBankAccount: placeholderPage('VerifyBankAccount'),
  AddBankAccount: placeholderPage('AddBankAccount'),
  AccountSetting: placeholderPage('AccountSetting'),
  changePhone: placeholderPage('changePhone'),
  changePassword: placeholderPage('changePassword'),
  deleteAccount: placeholderPage('deleteAccount'),
};
