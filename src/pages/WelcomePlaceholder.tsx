import { pushReplacementNamed } from '@/navigation';
import { PlaceholderButton, PlaceholderPage } from '@/pages/PlaceholderPage';

/** Stands in for the welcome page: "进入" puts the root view in its place, as the real page does. */
export function WelcomePlaceholder() {
  return (
    <PlaceholderPage name="/welcome">
      <PlaceholderButton
        label="进入"
        onPress={() => void pushReplacementNamed('/')}
        testID="placeholder.welcome.enter"
      />
    </PlaceholderPage>
  );
}
