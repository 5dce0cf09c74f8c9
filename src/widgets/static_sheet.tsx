import { memo, type NamedExoticComponent } from 'react';
import { GlobalStyles, type GlobalStylesProps } from '@mui/material';

/**
 * A style sheet written once for every instance of a plain-element widget: mount the component it
 * gives beside the elements that use its classes; it never renders again.
 */
export function staticSheet(styles: GlobalStylesProps['styles']): NamedExoticComponent {
  return memo(function StaticSheet() {
    return <GlobalStyles styles={styles} />;
  });
}
