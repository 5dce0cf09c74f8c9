/*
 * Shows the alert channels and turns a tap on a row into a topic change. Data is loaded in an
 * effect keyed on a load counter, which startChange raises once its lock ends, so the rows are
 * read afresh after a change. A tap reaches startChange either straight from tapRow or, for a row
 * with a code, by way of checkPassword. Both callers read the changeLock ref first, because
 * startChange doesn't check it. AlertScreenBody holds no state and picks one of four views from
 * its props.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Box, Button, Typography } from '@mui/material';
import type { TitleArgs } from '../navigation/route_args';
import { grabAlertData, savePasswordEntry, type AlertChannelRow as RowData, type AlertScreenData } from '../models/services/alert_channels';
import { useAppGlobals, useAppState } from '../models/state/providers';
import type { AppGlobals } from '../models/state/app_globals';
import { GlobalLang } from '../models/text/global_lang';
import { toCss, withOpacity } from '../models/style/hex_color';
import { openNotificationSettings, requestNotifications, unsubscribeToSingleTopic } from '../models/services/push_topics';
import { buttonStyleSx, styleElevatedButtonOnly } from '../models/style/style_kit';
import { textStyleCss } from '../models/style/text_styles';
import type { FontStyleKey } from '../models/style/style_key_registry';
import { styleColor, styleNumber, styleStored, styleTextStyle, type StyleMap } from '../models/style/style_readers';
import { sendAnalyticsEvent } from '../models/services/usage_events';
import { AlertChannelRow } from '../widgets/alert_channel_row';
import { AlertPasswordView } from '../widgets/alert_password_view';
import { InteriorAppBar } from '../widgets/interior_page_frame';

/** How long a subscription change locks the rows. */
export const CHANGE_LOCK_MS = 4500;

const css = (style: StyleMap, key: FontStyleKey): CSSProperties => textStyleCss(styleTextStyle(style, key));
/**
 * The alert channels: the fair's push topics to subscribe or leave, some behind a channel
 * password, all of them possibly reserved for visitors with an account number.
 */
export default function AlertScreen({ iconnames }: TitleArgs) {
  const state = useAppState();
  const globals = useAppGlobals();
  const { bvGlobals: style, lang } = globals;
  const [data, setData] = useState<AlertScreenData | null>(null);
  const [loads, setLoads] = useState(0);
  const [inProgress, setInProgress] = useState(-1);
  // The protected row whose code is asked for: the change lock's end moves the marker, not this.
  const [codeRow, setCodeRow] = useState(-1);
  // The password view is open while this differs from lastSubmitted. A tap on a protected row
  // stores that row's code here; making the two equal again closes the view.
  const [requestedCode, setRequestedCode] = useState('');
  const [lastSubmitted, setLastSubmitted] = useState('');
  const [wrongSubmitted, setWrongSubmitted] = useState(false);
  // A ref rather than state, so a quick second tap sees the lock at once, without waiting for a
  // render.
  const changeLock = useRef(false);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // A load that ends after unmount, or after a newer load has begun, is dropped, so an old
    // answer can't overwrite a newer one. The previous rows stay on screen meanwhile.
    let alive = true;
    void grabAlertData(styleStored(state.globals.bvGlobals, 'alert_options'), state.globals.lang).then((loaded) => {
      if (alive) setData(loaded);
    });
    return () => {
      alive = false;
    };
  }, [state, loads]);

  useEffect(
    () => () => {
      if (lockTimer.current !== null) clearTimeout(lockTimer.current);
    },
    [],
  );

  /** Subscribes or leaves the row's topic, then locks the rows for a while and loads again. */
  const startChange = useCallback((row: RowData) => {
    // The caller must have found the lock free: a second call would overwrite lockTimer, and the
    // unmount cleanup could no longer clear the first timeout.
    changeLock.current = true;
    if (row.subscribed) void unsubscribeToSingleTopic(row.topic);
    else void requestNotifications(row.topic);
    void sendAnalyticsEvent('alert_toggle', state.globals.fairid, row.topic, row.subscribed ? 'off' : 'on', '');
    // The topic call isn't awaited. The lock ends after 4500 ms whatever its outcome, and the
    // reload then fetches the rows again.
    lockTimer.current = setTimeout(() => {
      lockTimer.current = null;
      setInProgress(-1);
      setLoads((n) => n + 1);
      changeLock.current = false;
    }, CHANGE_LOCK_MS);
  }, [state]);

  const tapRow = (index: number) => {
    const row = data?.rows[index];
    if (!row) return;
    // Only subscribing asks for the code; a subscribed row goes straight on to leaving its topic.
    if (row.lockCode !== '' && !row.subscribed) {
      setRequestedCode(row.lockCode);
      setWrongSubmitted(false);
      setCodeRow(index);
      setInProgress(index);
      return;
    }
    // The marker moves before the lock is read. With row 2 changing, a tap on row 4 after 1000 ms
    // shows row 4 as busy but starts nothing, and the lock's end at 4500 ms clears the marker.
    setInProgress(index);
    if (changeLock.current) return;
    startChange(row);
  };

  const checkPassword = (entered: string) => {
    if (entered !== requestedCode) {
      setWrongSubmitted(true);
      return;
    }
    const row = data?.rows[codeRow];
    // Clears the code in the loaded rows, so another tap on this row before the next load doesn't
    // ask again.
    setData((current) =>
      current && { ...current, rows: current.rows.map((r, i) => (i === codeRow ? { ...r, lockCode: '' } : r)) },
    );
    setCodeRow(-1);
    // The entry equals requestedCode here, so storing it closes the password view.
    setLastSubmitted(entered);
    void savePasswordEntry(entered);
    // While an earlier change holds the lock, the code is accepted but no change starts: the row
    // needs another tap.
    if (changeLock.current || !row) return;
    setInProgress(codeRow);
    startChange({ ...row, lockCode: '' });
  };

  const leavePassword = () => {
    // Falling back to the last accepted code closes the view without accepting the one that was
    // asked for.
    setRequestedCode(lastSubmitted);
    setWrongSubmitted(false);
    setCodeRow(-1);
    setInProgress(-1);
  };

  const background = toCss(styleColor(style, 'interiorbackground'));
  return (
    <Box component="main" data-screen="AlertScreen" sx={{ minHeight: '100%', backgroundColor: background }}>
      <InteriorAppBar title={iconnames} />
      {data !== null && (
        <AlertScreenBody
          data={data}
          globals={globals}
          lang={lang}
          inProgress={inProgress}
          passwordRequested={requestedCode !== lastSubmitted}
          requestedCode={requestedCode}
          wrongSubmitted={wrongSubmitted}
          onTapRow={tapRow}
          onSubmitPassword={checkPassword}
          onLeavePassword={leavePassword}
        />
      )}
    </Box>
  );
}

type BodyProps = {
  data: AlertScreenData;
  globals: AppGlobals;
  lang: string;
  inProgress: number;
  passwordRequested: boolean;
  requestedCode: string;
  wrongSubmitted: boolean;
  onTapRow: (index: number) => void;
  onSubmitPassword: (entered: string) => void;
  onLeavePassword: () => void;
};

function AlertScreenBody({ data, globals, lang, inProgress, passwordRequested, requestedCode, wrongSubmitted, onTapRow, onSubmitPassword, onLeavePassword }: BodyProps) {
  const style = globals.bvGlobals;
  // An open code request goes before the checks below. The view is keyed by the code, so asking
  // for a different one starts it with fresh state.
  if (passwordRequested) {
    return (
      <AlertPasswordView
        key={requestedCode}
        lang={lang}
        requestedCode={requestedCode}
        wrongSubmitted={wrongSubmitted}
        fieldCss={css(style, 'scavTextFieldFont')}
        fieldFill={toCss(styleColor(style, 'scavTextFieldColor'))}
        buttonSx={buttonStyleSx({ ...styleElevatedButtonOnly(globals, styleColor(style, 'scavGoButtonColor')), textStyle: styleTextStyle(style, 'scavGoFont') })}
        onSubmit={onSubmitPassword}
        onCancel={onLeavePassword}
      />
    );
  }
  if (!data.notificationsGranted) {
    return (
      <Box sx={{ p: 3, textAlign: 'center' }} data-testid="notifications-off">
        <Typography sx={{ mb: 2 }}>{GlobalLang(lang, 'notificationsnotenabled')}</Typography>
        <Button variant="contained" sx={{ fontSize: 20 }} onClick={() => void openNotificationSettings()}>
          {GlobalLang(lang, 'enablenow')}
        </Button>
      </Box>
    );
  }
  if (data.hasList && data.allowed) {
    // The style sheet gives the opacity in percent: 80 becomes 0.8.
    const cardColor = withOpacity(styleColor(style, 'schedRowBackground'), styleNumber(style, 'schedRowBackgroundOpacity') / 100);
    const nameCss = css(style, 'alertNameFont');
    const statusCss = css(style, 'alertNameFontSm');
    return (
      <Box sx={{ p: 2 }}>
        {data.settings?.headline ? (
          <Typography component="h2" style={css(style, 'alertHeaderFont')} sx={{ mb: 1 }}>
            {data.settings.headline}
          </Typography>
        ) : null}
        {data.settings?.intro ? (
          <Typography style={css(style, 'alertDescriptionFont')} sx={{ mb: 2 }}>
            {data.settings.intro}
          </Typography>
        ) : null}
        {data.rows.map((row, index) => (
          <AlertChannelRow
            key={`${index}:${row.topic}`}
            row={row}
            inProgress={index === inProgress}
            lang={lang}
            nameCss={nameCss}
            statusCss={statusCss}
            background={toCss(cardColor)}
            onTap={() => onTapRow(index)}
          />
        ))}
      </Box>
    );
  }
  // Reached without a list or without permission. A visitor who is allowed but has no list gets
  // the 'comingsoon' text; loginText is for one who isn't allowed.
  const message = data.allowed || data.loginText === '' ? GlobalLang(lang, 'comingsoon') : data.loginText;
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography style={css(style, 'schedBlankMsgFont')}>{message}</Typography>
    </Box>
  );
}
