import { ChangeNotifier } from '@/notifier';

/** App-wide post feeds, kept across tab switches. */
export class PostChangeNotifier extends ChangeNotifier {}
