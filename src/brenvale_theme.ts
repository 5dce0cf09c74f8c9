/*
 * Builds the MUI theme of the app: a light palette, an Open Sans type scale and black, white and
 * blue component colours. The text styles and the finished theme are each made on first use and
 * kept in module variables, so later calls return the same object. Asking for the theme also
 * builds the text styles it contains.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';

const OPEN_SANS = '"Open Sans", sans-serif';

type TextStyle = { fontFamily: string; fontSize: number; fontWeight: number; color: string };

/**
 * Text made here is black; only size and weight vary.
 */
function openSans(size: number, weight: number): TextStyle {
  return { fontFamily: OPEN_SANS, fontSize: size, fontWeight: weight, color: '#000000' };
}

let textTheme: ThemeOptions['typography'] | null = null;
let theme: Theme | null = null;

/** The app's one light theme. */
export const BrenvaleTheme = {
  /** Five styles of the type scale in Open Sans; the rest keep MUI's defaults. */
  get lightTextTheme(): ThemeOptions['typography'] {
    textTheme ??= {
      h1: openSans(32, 700), // headline large
      h2: openSans(20, 600), // headline medium
      h3: openSans(16, 600), // headline small
      body1: openSans(21, 700), // body medium
      body2: openSans(14, 700), // body small
    };
    return textTheme;
  },

  light(): Theme {
    // The text styles are read through BrenvaleTheme rather than this, so the method also works
    // when passed around detached from its object.
    theme ??= createTheme({
      palette: { mode: 'light' },
      typography: BrenvaleTheme.lightTextTheme,
      transitions: { duration: { standard: 200 } },
      components: {
        MuiCheckbox: { styleOverrides: { root: { color: '#000000', '&.Mui-checked': { color: '#000000' } } } },
        MuiAppBar: { styleOverrides: { root: { backgroundColor: '#000000', color: '#2196F3' } } },
        MuiFab: { styleOverrides: { root: { backgroundColor: '#000000', color: '#FFFFFF' } } },
        MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: '#2196F3' } } },
        MuiBottomNavigationAction: {
          defaultProps: { showLabel: true },
          styleOverrides: {
            root: { color: '#000000', flex: 1, '&.Mui-selected': { color: '#FFFFFF' } },
          },
        },
      },
    });
    return theme;
  },
};
