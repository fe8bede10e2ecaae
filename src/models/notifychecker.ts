import { ChangeNotifier } from '@/notifier';

/** Unread counters of the message centre. */
export class NotifycheckerChangeNotifier extends ChangeNotifier {}
