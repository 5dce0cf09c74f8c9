import { PlaceholderPage } from '../widgets/placeholder_page';
import type { ScavengerArgs } from '../navigation/route_args';

// Not built yet: shows its name and route arguments.
export default function ScavengerScreen(props: ScavengerArgs) {
  return <PlaceholderPage name="ScavengerScreen" args={props} />;
}
