import { ChangeNotifier } from '@/notifier';

/** App-wide activity feeds, kept across tab switches. */
export class ActivityChangeNotifier extends ChangeNotifier {}
