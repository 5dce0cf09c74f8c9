import { PlaceholderPage } from '../widgets/placeholder_page';
import type { WebViewArgs } from '../navigation/route_args';

// Not built yet: shows its name and route arguments.
export default function WebViewScreen(props: WebViewArgs) {
  return <PlaceholderPage name="WebViewScreen" args={props} />;
}
