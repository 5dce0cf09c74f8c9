import { logoLayout, topSpacerHeight } from '../models/home/home_layout';
import { useAppGlobals } from '../models/state/providers';
import { useScreenSize, useConsoleLine } from './home_kit';
import { useLocalImage } from './local_image';

/** The logo's description for assistive technology. */
const LOGO_DESCRIPTION = 'Welcome to the fair';

/** The empty band above the logo. */
export function HomeTopSpacer({ height }: { height: number }) {
  useConsoleLine('grabTopSpacer');
  const band = topSpacerHeight(height, useAppGlobals().bvGlobals);
  return band > 0 ? <div data-block="top_spacer" style={{ height: band }} /> : null;
}

const ALIGN = { top: 'flex-start', middle: 'center', bottom: 'flex-end' } as const;

/**
 * The logo block: the logo picture in its band, or across the full width when the sheet
 * configures the section list. Nothing in its place without a name, a share or the file.
 */
export function HomeLogo({ fileName }: { fileName: string }) {
  useConsoleLine('grabLogo');
  const screen = useScreenSize();
  const layout = logoLayout(fileName, screen.height, useAppGlobals().bvGlobals);
  const image = useLocalImage(layout.kind === 'none' ? '' : fileName);
  if (layout.kind === 'none' || image.status === 'missing') return null;
  const picture = image.status === 'ready' && (
    <img
      src={image.url}
      alt={LOGO_DESCRIPTION}
      style={
        layout.kind === 'full_width'
          ? { display: 'block', width: '100%', height: 'auto' }
          : { display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }
      }
    />
  );
  if (layout.kind === 'full_width') return <div data-block="logo">{picture}</div>;
  return (
    <div data-block="logo" style={{ width: '100%', height: layout.bandHeight, display: 'flex', justifyContent: 'center', alignItems: ALIGN[layout.align] }}>
      <div
        style={{
          width: `${layout.widthShare * 100}%`,
          height: `${layout.heightShare * 100}%`,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {picture}
      </div>
    </div>
  );
}
