import type { ActivityAction } from '@/models/action';
import { LocationButton } from '@/widgets/LocationButton';

/** The action's place with its owner on the map; nothing for an action without coordinates. */
export function Location({ action }: { action: ActivityAction }) {
  if (action.place.latLng === undefined || action.place.addressParts.length === 0) return null;
  return (
    <LocationButton
      place={action.place}
      name={action.owner.name}
      avatar={action.owner.avatar}
      testID="action.location"
    />
  );
}
