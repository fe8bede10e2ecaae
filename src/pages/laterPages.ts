// The pages the first screens (welcome, the root view and its activities tab) do not need. They
// are fetched together, the first time any of them is opened, as one chunk of the web build: code
// that two chunks share would otherwise be hoisted into a common script that index.html loads
// up front, which would put most of it back on the first road.
export { ActivityPaymentInduction } from '@/pages/activity/payment/ActivityPaymentInduction';
export { Details } from '@/pages/activity/details/Details';
export { MyCenterMsg } from '@/pages/activity/details/MyCenterMsg';
export { DevLaunchersPage } from '@/pages/dev/DevLaunchersPage';
export { EditorStop } from '@/pages/editor/EditorStop';
export { MakeTextPicture } from '@/pages/editor/MakeTextPicture';
export { ActivityApplicationFormEditor } from '@/pages/form/ActivityApplicationFormEditor';
export { ActivityApplicationFormFieldEditor } from '@/pages/form/ActivityApplicationFormFieldEditor';
export { LoadWebPage } from '@/pages/LoadWebPage';
export { Amap_interact } from '@/pages/maps/Amap_interact';
export { PanelStop } from '@/pages/panel/PanelStop';
export { QRScanner } from '@/pages/qrScanner/QRScanner';
export { IndividualPost } from '@/pages/post/IndividualPost';
export { Searcher } from '@/pages/searcher/Searcher';
export { TabRecommendedPost } from '@/pages/post/TabRecommendedPost';
export { CitizenPage } from '@/pages/user/CitizenPage';
export { UserLogin } from '@/pages/user/UserLogin';
export { UserLoginPassword } from '@/pages/user/UserLoginPassword';
export { Winks } from '@/pages/user/Winks';
export { Lumoyiqi } from '@/pages/others/Lumoyiqi';
export { ActiApplyingList } from '@/pages/activity/ActiApplyingList';
export { CategoryList } from '@/pages/activity/CategoryList';
export { TabCategory } from '@/pages/activity/TabCategory';
export { TabLocalised } from '@/pages/activity/TabLocalised';
export { TabSubscribed } from '@/pages/activity/TabSubscribed';
export { ReportIt } from '@/pages/ReportIt';
export { GreatPokeActivity } from '@/pages/others/GreatPokeActivity';
export { Dafulumo } from '@/pages/others/Dafulumo';
export { AppSetting } from '@/pages/settings/AppSetting';
export { FashionShift } from '@/pages/settings/FashionShift';
export { LumoCommunityCenter } from '@/pages/settings/LumoCommunityCenter';
export { CommunityNews } from '@/pages/settings/CommunityNews';
export { CustomerServiceCenter } from '@/pages/settings/CustomerServiceCenter';
export { AddOrEditAction } from '@/pages/editor/action/AddOrEditAction';
export { ActivityApplicationFormAnsweringPage } from '@/pages/form/ActivityApplicationFormAnsweringPage';
export { ActivityApplicationFormResponsePage } from '@/pages/form/ActivityApplicationFormResponsePage';
export { JoinListManage } from '@/pages/activity/manager/JoinListManage';
export { JoinWaitListManage } from '@/pages/activity/manager/JoinWaitListManage';
export { QrCodeRegistry } from '@/pages/activity/details/QrCodeRegistry';
export { ActivityQrResult } from '@/pages/activity/details/ActivityQrResult';
export { QrCodeShare } from '@/pages/activity/details/QrCodeShare';
