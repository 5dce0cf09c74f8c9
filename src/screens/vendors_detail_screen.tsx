import { PlaceholderPage } from '../widgets/placeholder_page';
import type { VendorsDetailArgs } from '../navigation/route_args';

// Not built yet: shows its name and route arguments.
export default function VendorsDetailScreen(props: VendorsDetailArgs) {
  return <PlaceholderPage name="VendorsDetailScreen" args={props} />;
}
