import { PlaceholderPage } from '../widgets/placeholder_page';
import type { TitleArgs } from '../navigation/route_args';

// Not built yet: shows its name and route arguments.
export default function AlertScreen(props: TitleArgs) {
  return <PlaceholderPage name="AlertScreen" args={props} />;
}
