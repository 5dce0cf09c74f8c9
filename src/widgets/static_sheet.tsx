import { memo, useMemo, type CSSProperties, type NamedExoticComponent } from 'react';
import { GlobalStyles, type GlobalStylesProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';

/**
 * A style sheet written once for every instance of a plain-element widget: mount the component it
 * gives beside the elements that use its classes; it never renders again.
 */
export function staticSheet(styles: GlobalStylesProps['styles']): NamedExoticComponent {
  return memo(function StaticSheet() {
    return <GlobalStyles styles={styles} />;
  });
}

/** The theme's body text for a plain element that stands where a `Typography` stood. */
export function useBodyText(): CSSProperties {
  const body = useTheme().typography.body1;
  return useMemo(() => ({ margin: 0, ...body }) as CSSProperties, [body]);
}
