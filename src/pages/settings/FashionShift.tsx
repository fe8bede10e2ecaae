/*
 * Shows the shared under-construction page under the title for changing outfits.
 */
import { UnderConstructingPage } from '@/pages/settings/UnderConstructingPage';

/** "更换装扮": not open yet. */
export function FashionShift() {
  return <UnderConstructingPage title="更换装扮" testID="page.settings.fashion_shift" />;
}
