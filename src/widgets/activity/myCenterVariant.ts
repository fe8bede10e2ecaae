import { palette } from '@/palette';
import type { MaterialIconName } from '@/widgets/icons/iconNames';

/** The eight faces of the viewer's status button. */
export type MyCenterKind =
  'login' | 'manage' | 'buy' | 'join' | 'formRequired' | 'checking' | 'hasMessage' | 'myState';

/** What one face looks like: label and icon in `color` on a `backgroundColor` circle. */
export interface MyCenterStyle {
  readonly color: string;
  readonly backgroundColor: string;
  readonly icon: MaterialIconName;
  readonly text: string;
}

/** The looks of the faces, fixed for the life of the app. */
export const MY_CENTER_STYLES: Readonly<Record<MyCenterKind, MyCenterStyle>> = {
  login: { color: palette.black, backgroundColor: palette.white, icon: 'login', text: '登录' },
  manage: { color: palette.grey, backgroundColor: palette.white, icon: 'settings', text: '管理' },
  buy: { color: palette.grey, backgroundColor: palette.white, icon: 'key', text: '购买' },
  join: { color: palette.grey, backgroundColor: palette.white, icon: 'fingerprint', text: '参加' },
  formRequired: {
    color: palette.redAccent,
    backgroundColor: palette.white,
    icon: 'file-present',
    text: '报名表',
  },
  checking: {
    color: palette.grey,
    backgroundColor: palette.white,
    icon: 'fingerprint',
    text: '审核中',
  },
  hasMessage: {
    color: palette.white,
    backgroundColor: '#FF4900',
    icon: 'notifications-active',
    text: '有消息',
  },
  myState: {
    color: palette.black,
    backgroundColor: palette.white,
    icon: 'directions-run',
    text: '我的',
  },
};

/** What the choice reads of the activity. */
export interface MyCenterActivityFacts {
  readonly owner: { readonly id: number };
  readonly status: number;
  readonly my_participation: number;
  readonly paymentRequired: number;
}

/** The activity is over for sign-ups and for its members alike. */
const FINISHED = 2;

/**
 * Where the viewer stands with the activity, from the viewer's id, the activity's own fields and
 * whether unread change notices wait; the first rule that holds wins. `undefined`: no button at
 * all (a finished activity, seen by anybody but its organiser).
 */
export function myCenterKind(
  viewerId: number,
  activity: MyCenterActivityFacts,
  hasUnreadNotices: boolean,
): MyCenterKind | undefined {
  if (viewerId < 1) return 'login';
  if (viewerId === activity.owner.id) return 'manage';
  if (activity.status === FINISHED) return undefined;
  const isPaid = activity.paymentRequired > 0;
  if (activity.my_participation < 0) return isPaid ? 'buy' : 'join';
  if (activity.my_participation === 0) return isPaid ? 'formRequired' : 'checking';
  return hasUnreadNotices ? 'hasMessage' : 'myState';
}
