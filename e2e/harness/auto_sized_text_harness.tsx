// Browser entry for the AutoSizedText test: bundled into one script and added to the demo
// server's blank page. It mounts the widget into a box of a given width and hands the test
// a few controls on `window`.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AutoSizedText } from '../../src/widgets/auto_sized_text';
import type { TextStyle } from '../../src/models/style/text_styles';

export type AutoSizedMount = {
  text: string;
  /** Start size of the style; left out, the style has none. */
  fontSize?: number;
  fontFamily?: string;
  fontWeight?: number;
  lineHeight?: number;
  /** Width of the box around the widget, in CSS pixels. */
  width: number;
  maxLines: number;
  widthFraction?: number;
};

export type AutoSizedControls = {
  __mountAutoSized: (mount: AutoSizedMount) => void;
  __setAutoSizedWidth: (width: number) => void;
  /** The element that shows the text (not a probe). */
  __autoSizedShown: () => HTMLElement | null;
};

const BOX_ID = 'auto-sized-box';
let root: Root | null = null;

function box(): HTMLElement {
  let el = document.getElementById(BOX_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = BOX_ID;
    el.dataset.testid = 'auto-sized-box';
    (document.querySelector('main') ?? document.body).append(el);
  }
  return el;
}

// The app's page sets the viewport to the device width; the blank page does not, and a phone
// would lay it out 980 px wide.
function phoneViewport(): void {
  if (document.querySelector('meta[name="viewport"]')) return;
  const meta = document.createElement('meta');
  meta.name = 'viewport';
  meta.content = 'width=device-width, initial-scale=1, viewport-fit=cover';
  document.head.append(meta);
}

const controls: AutoSizedControls = {
  __mountAutoSized(mount) {
    phoneViewport();
    document.body.style.margin = '0';
    const el = box();
    el.style.width = `${mount.width}px`;
    const style: TextStyle = {
      fontFamily: mount.fontFamily,
      fontSize: mount.fontSize,
      fontWeight: mount.fontWeight,
      lineHeight: mount.lineHeight,
    };
    root ??= createRoot(el);
    const shown = root;
    flushSync(() => {
      shown.render(<AutoSizedText text={mount.text} style={style} widthFraction={mount.widthFraction ?? 0.9} maxLines={mount.maxLines} />);
    });
  },
  __setAutoSizedWidth(width) {
    box().style.width = `${width}px`;
  },
  __autoSizedShown() {
    return document.querySelector<HTMLElement>(`#${BOX_ID} > div > div:first-child`);
  },
};

Object.assign(window, controls);
