import { PlaceholderPage } from '../widgets/placeholder_page';
import type { MapArgs } from '../navigation/route_args';

// Not built yet: shows its name and route arguments.
export default function BrenvaleMapScreen(props: MapArgs) {
  return <PlaceholderPage name="BrenvaleMapScreen" args={props} />;
}
