import { PlaceholderPage } from '../widgets/placeholder_page';
import type { RewardsArgs } from '../navigation/route_args';

// Not built yet: shows its name and route arguments.
export default function RewardsScreen(props: RewardsArgs) {
  return <PlaceholderPage name="RewardsScreen" args={props} />;
}
