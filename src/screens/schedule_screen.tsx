import { PlaceholderPage } from '../widgets/placeholder_page';
import type { ScheduleArgs } from '../navigation/route_args';

// Not built yet: shows its name and route arguments.
export default function ScheduleScreen(props: ScheduleArgs) {
  return <PlaceholderPage name="ScheduleScreen" args={props} />;
}
