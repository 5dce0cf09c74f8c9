import { PlaceholderPage } from '../widgets/placeholder_page';
import type { CustomPageArgs } from '../navigation/route_args';

// Not built yet: shows its name and route arguments.
export default function CustomPageScreen(props: CustomPageArgs) {
  return <PlaceholderPage name="CustomPageScreen" args={props} />;
}
