import { PlaceholderPage } from '../widgets/placeholder_page';

// Not built yet: shows its name and route arguments.
export default function ContainerScreen() {
  return <PlaceholderPage name="ContainerScreen" />;
}
