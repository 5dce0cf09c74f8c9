import { DashboardScreen, type DashboardScreenProps } from './dashboard_screen';

export type HomeBlocksProps = DashboardScreenProps;

/**
 * The home page blocks as the home body shows them: the sections the sheet configures (or the
 * default order) in the dashboard frame. Same as `DashboardScreen`.
 */
export function HomeBlocks(props: HomeBlocksProps) {
  return <DashboardScreen {...props} />;
}
