/*
 * Draws the side menu in a drawer and carries out what a tapped row asks for. Styles and rows are
 * derived from the app globals, memoised, and handed down to header and row views that hold no
 * state. A tap closes the drawer first and then acts, by pushing a route, switching language or
 * putting up the switch dialog through `setSwitchText`. Both dialogs stand beside the drawer, not
 * inside it, so they can stay up once it has closed. When a header graphic is named, the contents
 * wait until its read has ended.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Box, ButtonBase, DialogContent, DialogTitle } from '@mui/material';
import { Dialog, Drawer } from './modals';
import { useNavigate } from 'react-router';
import { BUILD_NUMBER } from '../models/state/app_globals';
import { GlobalLang } from '../models/text/global_lang';
import { toCss, type Color } from '../models/style/hex_color';
import { SWITCH_DIALOG_MS } from '../models/home/home_tiles';
import { glyphText, materialIconCss } from '../models/style/material_icons';
import { useAppGlobals, useAppState } from '../models/state/providers';
import {
  languageSwitchDialog,
  languageSwitchId,
  menuTextAlign,
  readSideMenu,
  runSideMenuAction,
  sideMenuAction,
  switchLanguage,
  type SideMenuRow,
} from '../models/shell/side_menu';
import { styleColor, styleNumber, styleText, styleTextStyle, type StyleMap } from '../models/style/style_readers';
import type { FontStyleKey } from '../models/style/style_key_registry';
import { textStyleCss } from '../models/style/text_styles';
import { useNotifier } from '../models/state/use_notifier';
import { HomeSearchPanel, menuWidthCss } from './home_search_panel';
import { useLocalImage } from './local_image';

/**
 * Gathers the menu's style values once per style map, so header, rows and info lines draw from the
 * same set.
 */
function menuStyles(globals: StyleMap) {
  const style = (key: FontStyleKey): CSSProperties => textStyleCss(styleTextStyle(globals, key));
  const back = styleColor(globals, 'mainMenuBackColor');
  const rowColor = styleColor(globals, 'mainMenuRowColor');
  return {
    back,
    // A fully transparent row colour shows the menu background.
    rowBack: rowColor.a === 0 ? back : rowColor,
    divider: styleColor(globals, 'mainMenuRowDividerColor'),
    fontColor: styleColor(globals, 'mainMenuRowFontColor'),
    fontSize: styleNumber(globals, 'mainMenuRowFontSize'),
    header: style('mainMenuHeaderFontPackage'),
    row: style('mainMenuRowFontPackage'),
    small: style('mainMenuRowFontPackageSmall'),
    smallest: style('mainMenuRowFontPackageSmallest'),
    align: menuTextAlign(globals),
  };
}

/**
 * Derived from the function's result, so a style added there reaches the views without a second
 * declaration.
 */
type MenuStyles = ReturnType<typeof menuStyles>;
const divider = (color: Color) => `1px solid ${toCss(color)}`;

/** The header: the graphic of `menuGraphicTop` from the documents folder, else the menu title. */
function MenuHeader({ styles, graphic, title }: { styles: MenuStyles; graphic: ReturnType<typeof useLocalImage>; title: string }) {
  // Without a ready graphic the title is drawn instead. The image's `alt` is empty because the
  // drawer's paper already carries the title as its label.
  if (graphic.status === 'ready') {
    return <Box component="img" src={graphic.url} alt="" sx={{ display: 'block', width: '100%', height: 'auto', objectFit: 'fill', objectPosition: 'top center' }} />;
  }
  return (
    <Box component="h2" sx={{ ...styles.header, m: 0, px: '16px', py: '12px', textAlign: styles.align, background: toCss(styles.back) }}>
      {title}
    </Box>
  );
}

/**
 * Each row draws its bottom divider and the first one also a top divider, so neighbours share one
 * line instead of doubling it. The font style is spread after the layout values and wins where
 * both set a property. An icon is drawn at 0.8 of the row font size: 20 gives 16.
 */
function MenuRowView({ row, styles, first, onTap }: { row: SideMenuRow; styles: MenuStyles; first: boolean; onTap: () => void }) {
  if (row.placeholder) return <Box data-menu-row="placeholder" />;
  return (
    <ButtonBase
      data-menu-row={row.link}
      onClick={onTap}
      focusRipple
      sx={{
        display: 'block',
        width: '100%',
        px: '16px',
        py: '12px',
        boxSizing: 'border-box',
        background: toCss(styles.rowBack),
        borderBottom: divider(styles.divider),
        borderTop: first ? divider(styles.divider) : undefined,
        textAlign: styles.align,
        ...styles.row,
        '&.Mui-focusVisible': { outline: '2px solid', outlineOffset: '-2px' },
      }}
    >
      {row.icon !== null && (
        <Box
          component="span"
          aria-hidden
          data-code-point={row.icon.codePoint}
          sx={{ ...materialIconCss(row.icon, styles.fontSize * 0.8, toCss(styles.fontColor)), verticalAlign: 'middle', mr: '8px' }}
        >
          {glyphText(row.icon)}
        </Box>
      )}
      <Box component="span" sx={{ verticalAlign: 'middle' }}>
        {row.label}
      </Box>
    </ButtonBase>
  );
}

/** A line below the rows: a small text, a tap when it has one. */
function InfoRow({ label, style, align, onTap, name }: { label: string; style: CSSProperties; align: string; onTap?: () => void; name: string }) {
  // Shared by the plain and the tappable form so both look alike. `style` comes last and overrides
  // the values before it; `as const` keeps strings such as "border-box" as literal types that `sx`
  // accepts.
  const sx = { display: 'block', width: '100%', px: '16px', py: '10px', boxSizing: 'border-box', textAlign: align, ...style } as const;
  if (onTap === undefined) {
    return (
      <Box data-menu-info={name} sx={sx}>
        {label}
      </Box>
    );
  }
  return (
    <ButtonBase data-menu-info={name} onClick={onTap} focusRipple sx={{ ...sx, '&.Mui-focusVisible': { outline: '2px solid', outlineOffset: '-2px' } }}>
      {label}
    </ButtonBase>
  );
}

/** The fair switch's loading dialog: a tap outside leaves it open; it closes itself after 3 seconds. */
function SwitchDialog({ text: body, title, onClose }: { text: string | null; title: string; onClose: () => void }) {
  // The countdown starts when a text arrives, and a different text starts it afresh. `onClose` is
  // a dependency too, so it must keep its identity between renders: a new function each time would
  // keep restarting the timer.
  useEffect(() => {
    if (body === null) return;
    const timer = setTimeout(onClose, SWITCH_DIALOG_MS);
    return () => clearTimeout(timer);
  }, [body, onClose]);
  // Escape still closes it, and so does the system back, which `Dialog` reports with the reason
  // "escapeKeyDown".
  return (
    <Dialog open={body !== null} onClose={(_event, reason) => reason !== 'backdropClick' && onClose()} scroll="paper">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{body}</DialogContent>
    </Dialog>
  );
}

/** The language switch's dialog: open until the home page builds again. */
function LanguageDialog() {
  const dialog = useNotifier(languageSwitchDialog);
  // The empty `onClose` ignores Escape, backdrop and back alike; `shown` alone decides when the
  // dialog goes.
  return (
    <Dialog open={dialog.shown} onClose={() => undefined}>
      <DialogTitle>{dialog.title}</DialogTitle>
    </Dialog>
  );
}

export type NavMenuDrawerProps = {
  open: boolean;
  onClose: () => void;
  /** The side it opens from ("mainMenuDir"). */
  side: 'left' | 'right';
  /** Shows the search panel at the top of the menu. */
  showSearch: boolean;
};

/** The side menu: header, optional search, one row per menu entry, then location, language, account and version rows. */
export function NavMenuDrawer({ open, onClose, side, showSearch }: NavMenuDrawerProps) {
  // The location row follows the state's selector flags.
  const state = useNotifier(useAppState());
  const globals = useAppGlobals();
  const { bvGlobals: style, lang, brenvaleText, savedAccountNumber, savedAccountName, documentsPath } = globals;
  const text = (key: string) => GlobalLang(lang, key);
  const navigate = useNavigate();
  const [switchText, setSwitchText] = useState<string | null>(null);
  // Memoised because `SwitchDialog` restarts its timer whenever this function changes.
  const closeSwitch = useCallback(() => setSwitchText(null), []);
  const styles = useMemo(() => menuStyles(style), [style]);
  const menu = useMemo(() => readSideMenu(brenvaleText, savedAccountNumber), [brenvaleText, savedAccountNumber]);
  // Without a documents folder the name is empty, which leads to the title header.
  const graphicName = documentsPath === '' ? '' : styleText(style, 'menuGraphicTop').trim();
  // A closed menu passes an empty name, which counts as missing at once, so no file is read until
  // the menu opens.
  const graphic = useLocalImage(open ? graphicName : '');
  const title = styleText(style, 'mainMenuTitle');

  // Holds the menu's console lines for the logging effect without being one of its dependencies: a
  // menu rebuilt while open is not logged again. The effect that fills it must stay above the one
  // that logs, since effects run in the order they are declared.
  const lines = useRef<readonly string[]>([]);
  useEffect(() => {
    lines.current = menu.consoleLines;
  }, [menu]);
  useEffect(() => {
    if (!open) return;
    console.log('mainMenuRowColor' + toCss(styleColor(state.globals.bvGlobals, 'mainMenuRowColor')));
    for (const line of lines.current) console.log(line);
  }, [open, state]);

  const push = (path: string) => void navigate(path);
  // The action is worked out from `state.globals` at the moment of the tap, not from the values of
  // the last render.
  const tapRow = (row: SideMenuRow) => {
    onClose();
    runSideMenuAction(state, sideMenuAction(row, state.globals.bvGlobals), { push, showSwitchDialog: setSwitchText });
  };
  // Keeps the title from showing briefly before the graphic replaces it. A missing graphic also
  // counts as ready, so a failed read ends in the title and not in an empty drawer.
  const ready = graphicName === '' || graphic.status !== 'loading';

  return (
    <>
      <Drawer
        anchor={side}
        open={open}
        onClose={onClose}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-label': title,
            'data-drawer': 'menu',
            sx: { width: menuWidthCss(style), background: toCss(styles.back) },
          } as object,
        }}
      >
        {ready && (
          <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
            <MenuHeader styles={styles} graphic={graphic} title={title} />
            <Box sx={{ flex: 1, overflowY: 'auto' }}>
              {showSearch && <HomeSearchPanel showField showResults onClose={onClose} />}
              <Box component="nav" aria-label={title}>
                {menu.rows.map((row) => (
                  <MenuRowView key={row.index} row={row} styles={styles} first={row.index === 0} onTap={() => tapRow(row)} />
                ))}
              </Box>
              {state.shouldShowLocationChangeItem() && (
                <InfoRow
                  name="location"
                  label={state.locationSelectorChangeItemLabel()}
                  style={styles.small}
                  align={styles.align}
                  onTap={() => {
                    onClose();
                    push('/onboarding');
                  }}
                />
              )}
              {languageSwitchId(style) !== null && (
                <InfoRow
                  name="language"
                  label={`${text('switchto')} ${styleText(style, 'languageSwitchTitle')}`}
                  style={styles.small}
                  align={styles.align}
                  onTap={() => {
                    onClose();
                    // The "loading" text is looked up before the switch begins, so it is in the
                    // language being left.
                    switchLanguage(state, GlobalLang(state.globals.lang, 'loading'), state.globals.bvGlobals);
                  }}
                />
              )}
              {savedAccountName !== '' && <InfoRow name="account" label={savedAccountName} style={styles.smallest} align="right" />}
              <InfoRow name="version" label={`VERSION ${BUILD_NUMBER}`} style={styles.smallest} align={styles.align} />
              <Box sx={{ height: 200 }} />
            </Box>
          </Box>
        )}
      </Drawer>
      <SwitchDialog text={switchText} title={text('loading')} onClose={closeSwitch} />
      <LanguageDialog />
    </>
  );
}
