import { pop } from '@/navigation/navigation';
import { PlaceholderButton, PlaceholderPage } from '@/pages/PlaceholderPage';

/** What the sign-in page closes with after a successful sign-in. */
export const SIGNED_IN_RESULT = 200;

/**
 * Stands in for the SMS sign-in page, by name ("/login") or pushed directly in a
 * `SlideTopRoute`: "登录成功" closes it with 200, as a sign-in would.
 */
export function UserLoginPlaceholder() {
  return (
    <PlaceholderPage name="/login">
      <PlaceholderButton
        label="登录成功"
        onPress={() => pop(SIGNED_IN_RESULT)}
        testID="placeholder.login.signedIn"
      />
    </PlaceholderPage>
  );
}
