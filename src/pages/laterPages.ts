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
