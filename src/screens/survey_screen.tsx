import { PlaceholderPage } from '../widgets/placeholder_page';
import type { SurveyArgs } from '../navigation/route_args';

// Not built yet: shows its name and route arguments.
export default function SurveyScreen(props: SurveyArgs) {
  return <PlaceholderPage name="SurveyScreen" args={props} />;
}
