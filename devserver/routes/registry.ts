import type { HandlerTable } from '../handler';
import { activityRoutes } from './activity';
import { activityCreateRoutes } from './activityCreate';
import { activityReeditRoutes } from './activityReedit';
import { checkInRoutes } from './checkIn';
import { actionEditorRoutes } from './actionEditor';
import { actionCheckRoutes } from './actionCheck';
import { citizenRoutes } from './citizen';
import { clientRoutes } from './client';
import { commentRoutes } from './comment';
import { formAnswerRoutes } from './formAnswers';
import { helpRoutes } from './help';
import { likeRoutes } from './like';
import { loginRoutes } from './login';
import { messageRoutes } from './message';
import { noticeRoutes } from './notice';
import { notificationRoutes } from './notification';
import { panelRoutes } from './panel';
import { paymentRoutes } from './payment';
import { postRoutes } from './post';
import { postEditorRoutes } from './postEditor';
import { searchRoutes } from './search';
import { storageRoutes } from './storage';
import { userRoutes } from './user';
import { walletRoutes } from './wallet';
import { wardrobeRoutes } from './wardrobe';
import { winkRoutes } from './wink';
import { paymentSettingRoutes } from './paymentSetting';

/** Every /apiport/ path the stand-in answers, merged from the areas' tables. */
export const handlers: HandlerTable = {
  ...clientRoutes,
  ...activityRoutes,
  ...activityCreateRoutes,
  ...postRoutes,
  ...postEditorRoutes,
  ...searchRoutes,
  ...userRoutes,
  ...citizenRoutes,
  ...loginRoutes,
  ...messageRoutes,
  ...winkRoutes,
  ...wardrobeRoutes,
  ...panelRoutes,
  ...walletRoutes,
  ...paymentRoutes,
  ...helpRoutes,
  ...noticeRoutes,
  ...commentRoutes,
  ...likeRoutes,
  ...storageRoutes,
  ...actionEditorRoutes,
  ...formAnswerRoutes,
  ...activityReeditRoutes,
  ...notificationRoutes,
  ...actionCheckRoutes,
  ...checkInRoutes,
  ...paymentSettingRoutes,
};
