/*
 * Lays the home page's children over the page colour and, once it has loaded, a picture. The style
 * map gives the layout, whose file name goes to the local image hook; until that reports 'ready'
 * the children stand on the plain colour, without any shade.
 */
import type { ReactNode } from 'react';
import { useAppGlobals } from '../models/state/providers';
import { styleColor, type StyleMap } from '../models/style/style_readers';
import { toCss } from '../models/style/hex_color';
import { backgroundLayout } from '../models/home/home_layout';
import { useLocalImage } from './local_image';

const PLACE = { top: 'center top', bottom: 'center bottom', none: 'center' } as const;

/** The page colour `homepageonlyback`. */
export const homePageColor = (style: StyleMap): string => toCss(styleColor(style, 'homepageonlyback'));

/**
 * The home page background: the page colour under the picture `homephotobackremoteimage`,
 * anchored or centred, with an optional shade that darkens or lightens it.
 */
export function HomeBackground({ children }: { children?: ReactNode }) {
  const style = useAppGlobals().bvGlobals;
  const layout = backgroundLayout(style);
  const image = useLocalImage(layout.image);
  const url = image.status === 'ready' ? image.url : null;
  // With shade 0.4 a channel at 0.5 becomes 0.3 when darkened and 0.7 when lightened; a mode other
  // than 'lighten' darkens.
  const shade =
    layout.shadeMode === 'lighten'
      ? { backgroundColor: `rgba(255, 255, 255, ${layout.shade})`, mixBlendMode: 'screen' as const }
      : { backgroundColor: `rgba(0, 0, 0, ${layout.shade})`, mixBlendMode: 'darken' as const };
  // The isolation keeps the picture's negative z-index inside this block: above its colour, yet
  // below the children.
  return (
    <div data-block="background" style={{ position: 'relative', backgroundColor: homePageColor(style), minHeight: '100%', isolation: 'isolate' }}>
      {url !== null && (
        <div aria-hidden style={{ position: 'absolute', inset: 0, zIndex: -1 }}>
          <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: layout.fit, objectPosition: PLACE[layout.anchor], display: 'block' }} />
          {layout.shade > 0 && <div style={{ position: 'absolute', inset: 0, ...shade }} />}
        </div>
      )}
      {children}
    </div>
  );
}
