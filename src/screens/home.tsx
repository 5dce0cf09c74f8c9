import { PlaceholderPage } from '../widgets/placeholder_page';

// Not built yet: shows its name and route arguments.
export default function Home() {
  return <PlaceholderPage name="Home" />;
}
