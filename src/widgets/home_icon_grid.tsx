import type { Post } from '../models/home/home_entries';
import { gridLayout, homeTemplate } from '../models/home/home_layout';
import { useAppGlobals } from '../models/state/providers';
import { useScreenSize } from './home_kit';
import { HomePostTile } from './home_tile';

/**
 * The icon grid of the navigation entries: `linelength` columns, each row as high as its tallest
 * tile. Template 1 shows only the first `linelength` × `linesperpage` entries and is never wider
 * than the screen; other templates show all entries. Nothing without entries.
 */
export function HomeIconGrid({ posts }: { posts: readonly Post[] }) {
  const style = useAppGlobals().bvGlobals;
  const screen = useScreenSize();
  const layout = gridLayout(posts.length, style);
  const shown = posts.slice(0, layout.limit);
  if (shown.length === 0) return null;
  const template1 = homeTemplate(style) === 1;
  return (
    <div
      data-block="icons"
      style={{
        display: 'grid',
        gridTemplateColumns: template1 ? `repeat(${layout.columns}, minmax(0, 1fr))` : `repeat(${layout.columns}, max-content)`,
        rowGap: `${layout.rowGap}px`,
        columnGap: `${layout.columnGap}px`,
        alignItems: 'start',
        paddingLeft: layout.sideBuffer,
        paddingRight: layout.sideBuffer,
        maxWidth: template1 ? screen.width : undefined,
        boxSizing: 'border-box',
      }}
    >
      {shown.map((post, i) => (
        <HomePostTile key={i} post={post} />
      ))}
    </div>
  );
}
