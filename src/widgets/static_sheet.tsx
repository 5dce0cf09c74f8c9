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

/** The look of an icon button on a plain `ButtonBase` (with a centred ripple), set inline over the button's own rules. */
export const ICON_BUTTON_LOOK: CSSProperties = {
  textAlign: 'center',
  flex: '0 0 auto',
  fontSize: '1.5rem',
  padding: 8,
  borderRadius: '50%',
  transition: 'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
};

/** An icon button's hover shade, for a static sheet; none on screens that cannot hover. */
export function iconButtonHover(className: string): Record<string, unknown> {
  return {
    [`.${className}:hover`]: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
    '@media (hover: none)': { [`.${className}:hover`]: { backgroundColor: 'transparent' } },
  };
}
