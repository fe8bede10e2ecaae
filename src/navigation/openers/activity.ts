import type { ActivityAction } from '@/models/action';
import type { ActivityApplicationForm, ActivityApplicationFormField } from '@/models/form';
import type { ModificationMessage } from '@/models/notice';
import { pushNamed, pushNamedWithValue, pushReplacementNamed } from '@/navigation/navigation';
import type { NoResult } from '@/navigation/openers/common';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { myCenterMsgArguments } from '@/widgets/activity/participation/myCenterMsgArguments';

// The openers of the activity, organisation and form pages: what each field means and what each
// page closes with. Nothing here imports a page.

/** The detail page's record: "flag" opens it at the comments, "subId" names the first one. */
function detailsArguments(activityId: number, firstCommentId?: number): PageRouteArguments {
  return firstCommentId === undefined
    ? PageRouteArguments.of({ targetId: activityId })
    : PageRouteArguments.of({ targetId: activityId, flag: true, subId: firstCommentId });
}

/** The activity's detail page; with `firstCommentId`, opened at its comments on that comment. */
export function openActivityDetails({
  activityId,
  firstCommentId,
}: {
  activityId: number;
  firstCommentId?: number;
}): Promise<NoResult> {
  return pushNamed<NoResult>('/activity/details', detailsArguments(activityId, firstCommentId));
}

/** The activity's detail page in place of the top page (the editor once it has published). */
export function replaceWithActivityDetails({
  activityId,
}: {
  activityId: number;
}): Promise<NoResult> {
  return pushReplacementNamed<NoResult>('/activity/details', detailsArguments(activityId));
}

/** The activities of one category of the recommended tab. */
export function openCategoryList({ categoryId }: { categoryId: number }): Promise<NoResult> {
  return pushNamed<NoResult>(
    '/activity/category_list',
    PageRouteArguments.of({ targetId: categoryId }),
  );
}

/** The page of one action (a step of an activity's timeline). */
export function openAction({ actionId }: { actionId: number }): Promise<NoResult> {
  return pushNamed<NoResult>(
    '/activity/actions/details',
    PageRouteArguments.of({ targetId: actionId }),
  );
}

/** The organiser's management page of the activity. */
export function openActivityManagement({ activityId }: { activityId: number }): Promise<NoResult> {
  return pushNamed<NoResult>(
    '/activity/manager/manage',
    PageRouteArguments.of({ targetId: activityId }),
  );
}

/** A change notice of an activity, handed over whole beside an otherwise blank record. */
export function openChangeNotice(notice: ModificationMessage): Promise<NoResult> {
  return pushNamed<NoResult>('/activity/my_center_message', myCenterMsgArguments(notice));
}

/** The answering page's modes ("subId"): answer and ask to join, or answer after paying. */
export const FORM_ANSWER_AND_JOIN = 0;
export const FORM_AFTER_PAYMENT = 1;

/** The application form of the activity to answer; closes with true once the answers are in. */
export function openFormAnswering({
  activityId,
  mode,
}: {
  activityId: number;
  mode: typeof FORM_ANSWER_AND_JOIN | typeof FORM_AFTER_PAYMENT;
}): Promise<boolean | undefined> {
  return pushNamed<boolean>(
    'ActivityApplicationFormAnsweringPage',
    PageRouteArguments.of({ targetId: activityId, subId: mode }),
  );
}

/**
 * The form builder on the editor's own form object, which it edits in place; closes with that
 * form whenever it is left.
 */
export function openFormEditor(
  form: ActivityApplicationForm,
): Promise<ActivityApplicationForm | undefined> {
  return pushNamedWithValue<ActivityApplicationForm>('ActivityApplicationFormEditor', form);
}

/** A new question of the form builder; closes with the question, titled or not. */
export function openFormFieldEditor(): Promise<ActivityApplicationFormField | undefined> {
  return pushNamed<ActivityApplicationFormField>('ActivityApplicationFormFieldEditor');
}

/**
 * A member's check-in QR code of the activity, opened on the detail page's own record (the
 * page reads the activity id from it, and the record is handed on as the detail page got it).
 */
export function openJoinQrCodeWith(detailArguments: PageRouteArguments): Promise<NoResult> {
  return pushNamed<NoResult>('/activity/details/qr_code_registry', detailArguments);
}

/** The activities the signed-in user has applied to and that await the organiser's answer. */
export function openApplyingList(): Promise<NoResult> {
  return pushNamed<NoResult>('/activity/applying_list', new PageRouteArguments());
}

/**
 * A private activity's detail page, opened from its key: no first comment or action ("subId",
 * "index" -1), and "flag" set as the key page has always opened it.
 */
export function openPrivateActivityDetails({
  activityId,
}: {
  activityId: number;
}): Promise<NoResult> {
  return pushNamed<NoResult>(
    '/activity/details',
    PageRouteArguments.of({ targetId: activityId, subId: -1, index: -1, flag: true }),
  );
}

/**
 * The action editor for the activity: a new action (the page closes with it once created), or,
 * with `actionId`, that action edited (the page then gives way to the action page).
 */
export function openActionEditor({
  activityId,
  actionId,
}: {
  activityId: number;
  actionId?: number;
}): Promise<ActivityAction | undefined> {
  return pushNamed<ActivityAction>(
    '/activity/actions/add_or_edit_action',
    actionId === undefined
      ? PageRouteArguments.of({ targetId: activityId })
      : PageRouteArguments.of({ targetId: activityId, subId: actionId }),
  );
}

/** The action page in place of the top page (the action editor once an edit is saved). */
export function replaceWithAction({ actionId }: { actionId: number }): Promise<NoResult> {
  return pushReplacementNamed<NoResult>(
    '/activity/actions/details',
    PageRouteArguments.of({ targetId: actionId }),
  );
}

/** The organiser's monitor of activities and actions still under review. */
export function openActivityWatcher(): Promise<NoResult> {
  return pushNamed<NoResult>('/activity/manager/watcher');
}

/** The participants' progress on one action. */
export function openActionChecker({ actionId }: { actionId: number }): Promise<NoResult> {
  return pushNamed<NoResult>(
    '/activity/actions/checker',
    PageRouteArguments.of({ targetId: actionId }),
  );
}

/**
 * One applicant's answers. With `canApprove` the page offers to accept the applicant and closes
 * with true once that went through.
 */
export function openFormResponse({
  responseId,
  canApprove,
}: {
  responseId: number;
  canApprove: boolean;
}): Promise<boolean | undefined> {
  return pushNamed<boolean>(
    'ActivityApplicationFormResponsePage',
    PageRouteArguments.of({ targetId: responseId, flag: canApprove }),
  );
}

/** The organiser's list of the activity's members. */
export function openJoinList({ activityId }: { activityId: number }): Promise<NoResult> {
  return pushNamed<NoResult>(
    '/activity/manager/join_list_manage',
    PageRouteArguments.of({ targetId: activityId }),
  );
}

/** The organiser's review of the activity's applicants. */
export function openJoinWaitList({ activityId }: { activityId: number }): Promise<NoResult> {
  return pushNamed<NoResult>(
    '/activity/manager/join_wait_list_manage',
    PageRouteArguments.of({ targetId: activityId }),
  );
}

/** The organiser's editor of the published activity's information. */
export function openActivityInfoEditor({ activityId }: { activityId: number }): Promise<NoResult> {
  return pushNamed<NoResult>(
    '/activity/manager/info_editor',
    PageRouteArguments.of({ targetId: activityId }),
  );
}

/**
 * The participant's own check-in code of an action, waiting for the organiser; closes with 1
 * once the organiser confirmed, else -1.
 */
export function openActionShowQr({
  actionId,
  code,
}: {
  actionId: number;
  code: string;
}): Promise<number | undefined> {
  return pushNamed<number>(
    '/activity/actions/show_qr',
    PageRouteArguments.of({ targetId: actionId, text1: code }),
  );
}

/** The organiser's check-in of the participant whose action code is `code`. */
export function openActionQrResult({ code }: { code: string }): Promise<NoResult> {
  return pushNamed<NoResult>('/activity/actions/qr_result', PageRouteArguments.of({ text1: code }));
}

/** The activity's share code to screenshot for a friend (reached only by its route). */
export function openActivityShareQrPage({ activityId }: { activityId: number }): Promise<NoResult> {
  return pushNamed<NoResult>(
    '/activity/details/qr_code_share',
    PageRouteArguments.of({ targetId: activityId }),
  );
}

/** The organiser's notice inbox of one activity. */
export function openActiNotify({ activityId }: { activityId: number }): Promise<NoResult> {
  return pushNamed<NoResult>(
    '/activity/manager/notify',
    PageRouteArguments.of({ targetId: activityId }),
  );
}

/** The organiser's list of every action of the activity, with the row that adds one. */
export function openActionsListManage({ activityId }: { activityId: number }): Promise<NoResult> {
  return pushNamed<NoResult>(
    '/activity/manager/actions_list',
    PageRouteArguments.of({ targetId: activityId }),
  );
}

/** The pages the management centre opens, each reading the activity from its target id. */
export type ManagedActivityPage =
  | '/activity/manager/notify'
  | '/activity/manager/info_editor'
  | '/activity/manager/join_list_manage'
  | '/activity/manager/join_wait_list_manage'
  | '/activity/manager/actions_list'
  | '/activity/actions/add_or_edit_action'
  | '/activity/manager/payment/setting';

/**
 * One of the centre's pages, handed the centre's own argument record. What it closes with is
 * not typed: the centre takes only the result it can tell apart (a created action).
 */
export function openManagedPage(
  page: ManagedActivityPage,
  centreArguments: PageRouteArguments,
): Promise<unknown> {
  return pushNamed<unknown>(page, centreArguments);
}
