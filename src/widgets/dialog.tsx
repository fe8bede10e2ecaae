import type { UIContext } from '@/widgets/overlayTypes';

export enum mr_TinyIcons {
  Success = 'Success',
  Failed = 'Failed',
  Alert = 'Alert',
}

export interface TinyOptions {
  brightMode?: boolean;
  icon?: mr_TinyIcons;
  mr_tinyLock?: boolean;
}

/** Toast. Without a context (before the root page exists) the message is skipped. */
export function mr_Tiny(
  context: UIContext | undefined,
  _text: string,
  _options: TinyOptions = {},
): void {
  if (!context) return;
}

/** Information panel at the top of the screen. Skipped without a context. */
export function showSTopDialog(
  context: UIContext | undefined,
  _title: string,
  _body: string,
): void {
  if (!context) return;
}
