import { PlaceholderPage } from '../widgets/placeholder_page';
import type { TitledArgs } from '../navigation/route_args';

// Not built yet: shows its name and route arguments.
export default function NewsScreen(props: TitledArgs) {
  return <PlaceholderPage name="NewsScreen" args={props} />;
}
