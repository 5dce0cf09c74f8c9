import { PlaceholderPage } from '../widgets/placeholder_page';
import type { VendorsArgs } from '../navigation/route_args';

// Not built yet: shows its name and route arguments.
export default function VendorsScreen(props: VendorsArgs) {
  return <PlaceholderPage name="VendorsScreen" args={props} />;
}
