import { memo, useMemo } from 'react';
import { GlobalStyles } from '@mui/material';
import { materialIconCss } from '../../models/style/material_icons';
import { rowOutline } from '../../models/vendors/vendor_cards';
import { edgeCss, type VendorCardContext } from './vendor_card';

/** The favourite marker's circle when the vendor is no favourite. */
const FAVOURITE_OFF_FILL = 'rgba(0, 0, 0, 0.259)';

type Props = { context: VendorCardContext; scope: string };

/**
 * What every row of one list shares, as one sheet for the list (`data-look` of its box): the rows
 * then carry classes, not the same style objects one by one.
 */
export const VendorLookStyles = memo(function VendorLookStyles({ context, scope }: Props) {
  const styles = useMemo(() => {
    const { settings, css, favouriteIcons } = context;
    const type = context.vendorCardBorderType;
    // Margins, corners and side edges are the same at every position; only the lines above and below differ.
    const outline = rowOutline(type, context.vendorCardBorderWidth, 1, 3);
    const side = `${edgeCss(outline.edge)} solid ${css.border}`;
    const gap = (hasSub: boolean) => (type === 3 ? 0 : hasSub ? 6 : 2);
    const lead = (hasSub: boolean) => `${gap(hasSub)}px 0 ${gap(hasSub)}px ${gap(hasSub)}px`;
    return {
      [`[data-look="${scope}"]`]: {
        '& .vendor-card': { margin: `${outline.marginY}px ${outline.marginX}px`, borderRadius: outline.radius, borderLeft: side, borderRight: side, backgroundColor: css.rowBack },
        '& .vendor-lead': { margin: lead(false) },
        '& .with-sub .vendor-lead': { margin: lead(true) },
        '& .vendor-middle': { padding: '9px 12px' },
        '& .with-sub .vendor-middle': { padding: '10px 12px' },
        '& .vendor-row-name': css.name,
        '& .vendor-row .vendor-sub': css.sub,
        '& .vendor-row .vendor-thumb': { width: settings.cardImageSize, height: settings.cardImageSize, padding: settings.cardImageFit === 3 ? 5 : 0 },
        '& .vendor-row .vendor-thumb.photo': { backgroundColor: css.imageBack },
        '& .vendor-thumb-clip': { display: 'block', width: '100%', height: '100%', overflow: 'hidden', borderRadius: type === 1 ? 4 : 0 },
        '& .vendor-row-photo': { width: '100%', height: '100%', objectFit: settings.listImage.fit, objectPosition: settings.listImage.position },
        '& .vendor-fav-wrap': { marginRight: 2 },
        '& .vendor-fav-circle': { backgroundColor: FAVOURITE_OFF_FILL },
        '& .vendor-fav-icon': materialIconCss(favouriteIcons.off, 28, '#FFFFFF'),
        '& .on .vendor-fav-circle': { backgroundColor: css.favouriteOn },
        '& .on .vendor-fav-icon': materialIconCss(favouriteIcons.on, 28, '#FFFFFF'),
      },
    };
  }, [context, scope]);
  return <GlobalStyles styles={styles} />;
});
