import { PlaceholderPage } from '../widgets/placeholder_page';
import type { IdArgs } from '../navigation/route_args';

// Not built yet: shows its name and route arguments.
export default function PhotoBoothScreen(props: IdArgs) {
  return <PlaceholderPage name="PhotoBoothScreen" args={props} />;
}
