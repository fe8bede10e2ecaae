/**
 * The user area's route names in their table's order, for the tests that check the table and
 * open every page of it. The crop pages come after them: they are pushed with their picture.
 */
export const USER_MAP_NAMES = [
  'myQRCODE',
  'NotifyHandler',
  'CitizenPage',
  'CitizenFansList',
  'CitizenFollowsList',
  'MyCollectedDrawer',
  'UserRegistry',
  'UserHelp',
  'UserEdit',
  'UserEdit_name',
  'UserEdit_saying',
  'ShareQRCode',
  'loginOtherDevice',
  'Winks',
  'WinkHouseRent',
  'applyStoreWithdraw',
  'Real_Identity',
  'MyReceipt',
  'activityPaymentInduction',
  'MyStore',
  'StatisticCenter',
  'participantPanel',
  'Wardrobe',
  'WardrobeList',
  'WardrobeEdit',
  'MyBankCard',
  'Option_banksList',
  'VerifyBankAccount',
  'AddBankAccount',
  'AccountSetting',
  'changePhone',
  'changePassword',
  'deleteAccount',
] as const;

/** The crop pages: the table only loads their code lazily. */
export const USER_CROP_NAMES = ['UserEditAvatar', 'UserEditBgcover', 'RegistryAvatarLoad'] as const;
