/*
 * Pins the merged route table against name lists written out by hand, one for each feature table.
 * The lists are joined in the order `routes` spreads its tables, so names, count and order are
 * checked together, and then each table is compared with its own list. Adding, renaming or moving
 * a page therefore means changing its list here and the total as well.
 */
import { activityRoutes } from '@/pages/activity/routes';
import { editorRoutes } from '@/pages/editor/routes';
import { communityRoutes } from '@/pages/others/routes';
import { postRoutes } from '@/pages/post/routes';
import { coreRoutes } from '@/pages/routes';
import { settingsRoutes } from '@/pages/settings/routes';
import { userRoutes } from '@/pages/user/routes';
import { directScreens, type RouteName, type RouteTable } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { USER_CROP_NAMES, USER_MAP_NAMES } from '@/test/routeNames';

const CORE = [
  '/',
  'ReportIt',
  'LoadWebPage',
  '/welcome',
  '/login',
  '/login_password',
  '/app_update',
  '/qr_scanner',
  '/editor',
  '/panel',
  '/maps/gmap_interact',
  '/maps/gmap_viewer',
  '/maps/amap_viewer',
  '/maps/amap_interact',
];
const COMMUNITY = ['Lumoyiqi', 'Dafulumo'];
const SETTINGS = [
  '/settings/app_setting',
  '/settings/fashion_shift',
  '/settings/lumo_community_center',
  '/settings/community_news',
  '/settings/customer_service_center',
];
/**
 * The user names come from a shared test helper, map names before crop names; the other lists add
 * up to 50, so these two must give 36 for the total of 86.
 */
const USER = [...USER_MAP_NAMES, ...USER_CROP_NAMES];
const POST = [
  '/post/video_post',
  '/post/sole_comment_page_post',
  '/post/details',
  '/post/post_huati_list',
];
const EDITOR = ['/editor/makeTextPicture'];
const ACTIVITY = [
  '/activity/details',
  '/activity/details/qr_code_share',
  '/activity/details/qr_code_registry',
  '/activity/details/qr_result',
  '/activity/applying_list',
  '/activity/my_center_message',
  '/activity/category_list',
  '/activity/actions/details',
  '/activity/actions/show_qr',
  '/activity/actions/add_or_edit_action',
  '/activity/actions/checker',
  '/activity/actions/qr_result',
  '/activity/manager/manage',
  '/activity/manager/notify',
  '/activity/manager/watcher',
  '/activity/manager/join_wait_list_manage',
  '/activity/manager/join_list_manage',
  '/activity/manager/payment/setting',
  '/activity/manager/info_editor',
  '/activity/manager/actions_list',
  'ActivityApplicationFormEditor',
  'ActivityApplicationFormFieldEditor',
  'ActivityApplicationFormAnsweringPage',
  'ActivityApplicationFormResponsePage',
];

describe('routes', () => {
  it('holds exactly the 86 names, merged core, community, settings, user, post, editor, activity', () => {
    const names = Object.keys(routes);
    expect(names).toHaveLength(86);
    // Order counts here. A name held by two tables would appear once among the merged keys but
    // twice in these lists, so an overlap fails as well.
    expect(names).toEqual([
      ...CORE,
      ...COMMUNITY,
      ...SETTINGS,
      ...USER,
      ...POST,
      ...EDITOR,
      ...ACTIVITY,
    ]);
  });

  it.each([
    ['core', coreRoutes, CORE],
    ['community', communityRoutes, COMMUNITY],
    ['settings', settingsRoutes, SETTINGS],
    ['user', userRoutes, USER],
    ['post', postRoutes, POST],
    ['editor', editorRoutes, EDITOR],
    ['activity', activityRoutes, ACTIVITY],
  ])('takes the %s pages from their own table', (_, table, names) => {
    expect(Object.keys(table)).toEqual(names);
    // The spread lets a later table win, so a page overridden by another feature would keep its
    // name but fail this identity check.
    for (const name of names)
      expect((routes as RouteTable)[name]).toBe((table as RouteTable)[name]);
  });

  it('has "/panel" and "/activity/manager/payment/setting" but not "panel"', () => {
    // The array form makes the whole string one key; a plain string would be parsed as a property
    // path.
    expect(routes).toHaveProperty(['/panel']);
    expect(routes).toHaveProperty(['/activity/manager/payment/setting']);
    expect(Object.keys(routes)).not.toContain('panel');
  });

  it('maps every name to a page component and keeps the direct screens out', () => {
    for (const page of Object.values(routes)) {
      // A function component, or a memo/forwardRef object once a real page lands.
      expect(['function', 'object']).toContain(typeof page);
      // typeof null is 'object' too, so the check above would let a null entry through without
      // this one.
      expect(page).toBeTruthy();
    }
    for (const screen of Object.keys(directScreens))
      expect(Object.keys(routes)).not.toContain(screen);
  });

  it('gives route names the type of its keys, so the typecheck rejects any other name', () => {
    // RouteName takes its names from the declaration beside the table in routes.ts. The
    // annotations are gone at run time, so only the typecheck proves this half: if 'panel' became
    // a valid name, the expected error would be missing and the directive itself would be
    // reported.
    const known: RouteName = '/activity/details';
    // @ts-expect-error "panel" is not a name of the table
    const unknown: RouteName = 'panel';
    expect(routes).toHaveProperty([known]);
    expect(Object.keys(routes)).not.toContain(unknown);
  });
});
