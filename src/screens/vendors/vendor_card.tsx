import { memo, type CSSProperties } from 'react';
import { vendorName, vendorSubtitle, type VendorRecord } from '../../models/feeds/vendors_feed';
import { textForm } from '../../models/feeds/feed_values';
import type { Color } from '../../models/style/hex_color';
import type { VendorListSettings } from '../../models/vendors/vendor_list_page';
import type { IndexedVendor } from '../../models/vendors/vendor_selection';

/** What every card of one list shares; made once per list state. */
export type VendorCardContext = {
  readonly settings: VendorListSettings;
  readonly favourites: ReadonlySet<string>;
  readonly changeFavArray: (id: string) => void;
  readonly allownewfavoriting: 0 | 1;
  readonly tagColorMap: ReadonlyMap<string, Color>;
  readonly listCardMode: 1 | 2;
  readonly vendorCardBorderWidth: number;
  /** A tap on a card. */
  readonly open: (record: VendorRecord) => void;
  readonly css: {
    readonly name: CSSProperties;
    readonly sub: CSSProperties;
    readonly rowBack: string;
    readonly tileBack: string;
  };
};

type RowProps = {
  vendor: IndexedVendor;
  /** Place in the selection (0 for every row of a grouped list) and the selection's size. */
  position: number;
  count: number;
  context: VendorCardContext;
};

/** A list row: the vendor's name over its subtitle. */
export const VendorListRow = memo(function VendorListRow({ vendor, context }: RowProps) {
  const record = vendor.record;
  const sub = vendorSubtitle(record);
  return (
    <button type="button" className="vendor-row" data-testid="vendor-row" data-vendor-id={vendor.id} onClick={() => context.open(record)} style={{ backgroundColor: context.css.rowBack }}>
      <span style={context.css.name}>{vendorName(record)}</span>
      {sub !== '' && <span style={context.css.sub}>{sub}</span>}
    </button>
  );
});

type TileProps = { vendor: IndexedVendor; width: number; height: number; context: VendorCardContext };

/** A grid tile: the name and subtitle, or in gallery mode the vendor's photo alone. */
export const VendorTile = memo(function VendorTile({ vendor, width, height, context }: TileProps) {
  const record = vendor.record;
  const { settings } = context;
  const sub = vendorSubtitle(record);
  const photo = textForm(record.i).trim();
  return (
    <button type="button" className="vendor-tile" data-testid="vendor-tile" data-vendor-id={vendor.id} onClick={() => context.open(record)} style={{ width, height, backgroundColor: context.css.tileBack, textAlign: settings.labelAlign }}>
      {settings.photoGallery ? (
        photo !== '' && <img src={photo} alt={vendorName(record)} loading="lazy" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <>
          {settings.showTitle && <span style={context.css.name}>{vendorName(record)}</span>}
          {settings.showSubtitle && sub !== '' && <span style={context.css.sub}>{sub}</span>}
        </>
      )}
    </button>
  );
});
