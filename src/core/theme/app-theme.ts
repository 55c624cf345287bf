/*
 * Builds the Material UI theme on the first read of `AppTheme.light` and hands out that same
 * object from then on. Most colours come from `AppColors`, while the white backgrounds and the
 * bottom bar's shadow are written out as literals and do not follow a change of the palette.
 * Defaults set per component reach every use of it under this theme: modals and poppers take
 * `portalContainer` as their container unless given another, and icon buttons get the larger hit
 * area.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors, withOpacity } from './app-colors';
import { expandedHitArea } from './touch-target';
import { portalContainer } from '@/core/layout/web-mobile-frame';

// Roboto carries Latin text; Noto Sans Myanmar supplies the Burmese glyphs Roboto lacks.
const fontFamily = '"Roboto", "Noto Sans Myanmar", system-ui, sans-serif';
/**
 * Shared by buttons and outlined inputs so their corners match when they stand together; cards and
 * dialogs use 18 instead.
 */
const buttonRadius = 14;

/**
 * Numbers in the style overrides are plain pixels, but `shape.borderRadius` is also the unit for
 * `sx`: there `borderRadius: 1` means 18px and `borderRadius: 2` means 36px, so changing it
 * resizes corners across the screens. Setting `easeInOut` to linear affects each transition made
 * through the theme without an easing of its own, because that is the default one.
 */
function buildLight(): Theme {
  // Two values worth tracing: the contained button's shadow turns #1FA9E5 at 0.22 into rgba(31,
  // 169, 229, 0.22), and the selected navigation icon uses `content-box` so its padding is added
  // around the glyph, making a 24px icon a pill 52 wide and 28 high. With `border-box` the padding
  // would eat into the icon. The app bar's bottom line shows only while the bar's root element
  // itself carries the `scrolled-under` class.
  return createTheme({
    palette: {
      mode: 'light',
      primary: {
        main: AppColors.primary,
        contrastText: '#FFFFFF',
        light: AppColors.primaryContainer,
        dark: AppColors.primaryDeep,
      },
      error: { main: AppColors.error },
      background: { default: AppColors.page, paper: AppColors.surface },
      text: { primary: AppColors.ink, secondary: AppColors.muted },
      divider: AppColors.outline,
    },
    shape: { borderRadius: 18 },
    typography: {
      fontFamily,
      h6: { fontSize: 18, fontWeight: 900, letterSpacing: -0.4, color: AppColors.ink },
      subtitle1: { fontSize: 13, fontWeight: 800 },
      body1: { color: AppColors.ink },
      body2: { fontSize: 11, fontWeight: 500, color: AppColors.ink },
      caption: { color: AppColors.muted },
      button: { textTransform: 'none', fontWeight: 800 },
    },
    transitions: {
      easing: { easeInOut: 'linear' },
    },
    components: {
      MuiModal: { defaultProps: { container: portalContainer } },
      // A bare ButtonBase is a <button>, which browsers give their own font, not the page's:
      // without this its Burmese falls to a face that has no Myanmar glyphs.
      MuiButtonBase: { styleOverrides: { root: { fontFamily } } },
      MuiPopper: { defaultProps: { container: portalContainer } },
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            backgroundColor: AppColors.page,
            color: AppColors.ink,
            transition: 'background-color 200ms linear, color 200ms linear',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            color: AppColors.ink,
            boxShadow: 'none',
            '&.scrolled-under': { boxShadow: `0 1px 0 ${AppColors.outline}` },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: 18,
            border: `1px solid ${AppColors.outline}`,
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: '#FFFFFF',
            borderRadius: 18,
            border: `1px solid ${AppColors.outline}`,
            backgroundImage: 'none',
          },
        },
      },
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: '#FFFFFF' } } },
      // Header icons stay 40 wide as drawn; a finger gets 44.
      MuiIconButton: { styleOverrides: { root: expandedHitArea } },
      MuiDivider: { styleOverrides: { root: { borderColor: AppColors.outline } } },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: buttonRadius },
          contained: {
            backgroundColor: AppColors.primary,
            color: '#FFFFFF',
            boxShadow: `0 4px 12px ${withOpacity(AppColors.primary, 0.22)}`,
            '&.Mui-disabled': { backgroundColor: AppColors.outline, color: AppColors.muted },
          },
          outlined: { color: AppColors.primaryDeep, border: `1px solid ${AppColors.primary}` },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: buttonRadius,
            '& .MuiOutlinedInput-notchedOutline': {
              borderColor: AppColors.outline,
              borderWidth: 1,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: AppColors.primary,
              borderWidth: 2,
            },
          },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { color: AppColors.muted } } },
      MuiInputAdornment: { styleOverrides: { root: { color: AppColors.muted } } },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: AppColors.ink, color: '#FFFFFF' } },
      },
      MuiBottomNavigation: {
        styleOverrides: {
          root: {
            height: 76,
            backgroundColor: '#FFFFFF',
            boxShadow: '0 -2px 8px rgba(8, 123, 175, 0.12)',
          },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: AppColors.muted,
            '& .MuiBottomNavigationAction-label': { fontSize: 11, fontWeight: 500 },
            '&.Mui-selected': { color: AppColors.primaryDeep },
            '&.Mui-selected .MuiBottomNavigationAction-label': { fontSize: 11, fontWeight: 800 },
            '&.Mui-selected .MuiSvgIcon-root': {
              backgroundColor: AppColors.primaryContainer,
              borderRadius: 16,
              padding: '2px 14px',
              boxSizing: 'content-box',
            },
          },
        },
      },
    },
  });
}

/** The app's single light theme; there is no dark theme. */
export const AppTheme = {
  get light(): Theme {
    // Later reads must return the identical object: a new theme on each read would make the
    // theme's consumers recompute their styles.
    cached ??= buildLight();
    return cached;
  },
};
/**
 * Declared after the getter that uses it, which works because the getter's body runs only when
 * `light` is read. A read before this module has finished loading would throw a ReferenceError.
 */
let cached: Theme | undefined;
