/*
 * Renders one page of a hunt: picture or video, number line, title, description, saved photo, and
 * the control that answers the stop. The page reads the stop from the loaded record by index and
 * keeps no state itself; progress and page changes come from the model m, while photos, typed text
 * and audio come from c. In "scav" mode a stop gets a verification control and a progress box, and
 * in other modes a question form. User actions go back through m, c, onQr or the router, and the
 * results return as new props.
 */
import { useEffect, type CSSProperties } from 'react';
import { Button, CircularProgress, IconButton, InputBase, Tooltip } from '@mui/material';
import { useKeyboardForm } from '../../widgets/keyboard_form';
import { useBodyText } from '../../widgets/static_sheet';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PlaceIcon from '@mui/icons-material/Place';
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import QrCodeIcon from '@mui/icons-material/QrCode';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import { useNavigate } from 'react-router';
import { isFeedObject, textForm, type FeedObject } from '../../models/feeds/feed_values';
import type { HuntSetup } from '../../models/hunts/hunt_load';
import { _formatScavDescriptionWithHardReturns, stopList } from '../../models/hunts/hunt_record';
import { _scavTitleDescriptionAlignment } from '../../models/hunts/hunt_texts';
import { _pinIdsParam, _scavengerStopSuccessTitle, checkCorrectAnswer, grabKeyboardType, stopHasCheck, stopIdOf, stopKind, stopPinId } from '../../models/hunts/stop_rules';
import { ruleGroupPath } from '../../models/hunts/final_page';
import { routeSegment } from '../../models/links/route_segment';
import { blockImageAddress } from '../../models/pages/content_blocks';
import type { AppGlobals } from '../../models/state/app_globals';
import { toCss } from '../../models/style/hex_color';
import { buttonStyleSx, fieldLineSx, styleElevatedButtonOnly } from '../../models/style/style_kit';
import { styleColor, styleNumber, styleTextStyle, type StyleMap } from '../../models/style/style_readers';
import type { FontStyleKey } from '../../models/style/style_key_registry';
import { textStyleCss } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';
import type { HuntScreenModel } from './use_hunt_screen';
import type { StopControls } from './use_stop_controls';
import { StopVideo } from './stop_video';

/**
 * Turns a style key into inline CSS. At the call sites it is spread after the body text style, so
 * the hunt's own settings win.
 */
const css = (style: StyleMap, key: FontStyleKey): CSSProperties => textStyleCss(styleTextStyle(style, key));

/** The title style: "scavTitleFont" with line height 1.05. */
const _scavHeadlineStyle = (style: StyleMap): CSSProperties => ({ ...css(style, 'scavTitleFont'), lineHeight: 1.05 });

type StopPageProps = {
  /**
   * Zero-based position in the record's stop list; the texts show it plus one.
   */
  index: number;
  globals: AppGlobals;
  setup: HuntSetup;
  m: HuntScreenModel;
  /**
   * Photos and uploads in here are looked up by stop id, but typed answers by page index and the
   * playing audio by index plus one.
   */
  c: StopControls;
  iconnames: string;
  onQr: (stop: FeedObject, index: number) => void;
};

/** One stop of a hunt (or one question of a quiz or lesson) with its verification control. */
export function StopPage({ index, globals, setup, m, c, iconnames, onQr }: StopPageProps) {
  const navigate = useNavigate();
  // A missing record, or a stop that is not an object, becomes an empty object, so the page still
  // draws with its fallback texts instead of failing on a property read.
  const record = setup.record ?? {};
  const stops = stopList(record) ?? [];
  const raw = stops[index];
  const stop: FeedObject = isFeedObject(raw) ? raw : {};
  const style = globals.bvGlobals;
  const lang = globals.lang;
  const body = useBodyText();
  const stopId = stopIdOf(stop);
  // Taken out of c so that the effect below depends on this one function and not on the whole
  // controls object.
  const { loadPhoto } = c;
  const held = c.savedPhotos.get(stopId);
  // Asks for the stop's saved photo while none is held. A stop without an id is skipped, since it
  // has no key to look a photo up by.
  useEffect(() => {
    if (stopId !== '' && !held) loadPhoto(stopId);
  }, [stopId, held, loadPhoto]);

  // The playing stop counts from 1, and 0 means silence. With a value of 2, index 4 shows the name
  // of stops[1], while index 1 gets null because it is the playing page itself.
  const playingName = c.playingStop > 0 && c.playingStop !== index + 1 ? textForm((stops[c.playingStop - 1] as FeedObject | undefined)?.name) : null;
  // In "scav" mode this swaps the control for the success line and takes away the photo's submit
  // button.
  const completed = checkCorrectAnswer(index, m.answers, record);
  const align = _scavTitleDescriptionAlignment(style);
  // Without a type title the number line and the progress box still read naturally.
  const typeTitle = textForm(record.type_title).trim() === '' ? 'Stop' : textForm(record.type_title);
  const pin = stopPinId(stop);
  // The button needs all three: a map named in the record, stops that are on the map, and a pin
  // for this stop. The address then carries this stop's pin in its path and the hunt's pins in
  // pinIds, encoded because the list contains commas.
  const showMap = Object.hasOwn(record, 'map_id') && setup.hasMapStops && pin !== '';
  // Null removes the whole reward block. With an array the gap is drawn even if the link is
  // hidden, because only the link depends on the absence of "hideRewardLink".
  const rewards = Array.isArray(record.scavenger_rewards) ? record.scavenger_rewards : null;

  const openRewards = () => void navigate(ruleGroupPath(rewards, iconnames));
  // An empty address means no picture is drawn. The fair id and pixel ratio go into the address,
  // so it can differ from one device to another.
  const picture = Object.hasOwn(stop, 'image') ? blockImageAddress(stop.image, globals.fairid, globals.devicePixelRatio) : '';

  // The video is mounted only on the current page, so neighbouring pages hold no player. A blank
  // name at index 4 reads "Stop 5". The description uses pre-line so that its line breaks show.
  // The submit button under a photo needs "scav" mode, an unfinished stop and the vtype "photo".
  // The remaining count is the number of stops less the completed pages, so 10 stops with 3 done
  // give 7.
  return (
    <div data-testid="hunt-stop-page" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 50 }}>
      {typeof stop.video === 'string' && stop.video !== '' && index === m.currentPage && <StopVideo videoId={stop.video} title={textForm(stop.name)} />}
      {picture !== '' && <StopPicture src={picture} graphicStyle={setup.graphicStyle} width={globals.deviceWidth} />}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 16 }}>
        <p style={{ ...body, ...css(style, 'scavNumberFont') }}>
          {typeTitle} {index + 1} {GlobalLang(lang, 'of')} {stops.length}
        </p>
        {showMap && (
          <Tooltip title={GlobalLang(lang, 'openonmap')}>
            <IconButton
              aria-label={GlobalLang(lang, 'openonmap')}
              onClick={() => void navigate('/map/' + routeSegment(textForm(record.map_id)) + '/' + routeSegment(pin) + '/scavenger/MAP' + '/_' + '?pinIds=' + encodeURIComponent(_pinIdsParam(record)))}
            >
              <PlaceIcon />
            </IconButton>
          </Tooltip>
        )}
      </div>
      <h2 style={{ ...body, width: '100%', textAlign: align, padding: '0 24px', marginTop: 8, boxSizing: 'border-box', ..._scavHeadlineStyle(style) }}>
        {textForm(stop.name).trim() === '' ? 'Stop ' + (index + 1) : textForm(stop.name)}
      </h2>
      <p style={{ ...body, width: '100%', textAlign: align, padding: '0 24px', marginTop: 8, boxSizing: 'border-box', whiteSpace: 'pre-line', ...css(style, 'scavDescriptionFont') }}>
        {_formatScavDescriptionWithHardReturns(stop.description)}
      </p>
      {held && <PhotoPreview url={held.url} stopId={stopId} c={c} showSubmit={setup.mode === 'scav' && !completed && stop.vtype === 'photo'} onSubmit={() => c.submitPhoto(stop, index)} />}
      {setup.mode === 'scav' && <Verification stop={stop} index={index} completed={completed} globals={globals} c={c} onQr={onQr} />}
      {playingName !== null && (
        <p style={{ ...body, textAlign: 'center', marginTop: 8, ...css(style, 'scavDescriptionFont') }}>{'Playing ' + playingName}</p>
      )}
      {setup.mode === 'scav' ? <ProgressBox style={style} typeTitle={typeTitle} lang={lang} remaining={stops.length - m.pagesComplete} scroll={textForm(record.scrollEnabled) === '1'} /> : <QuestionBlock globals={globals} stop={stop} index={index} m={m} c={c} mode={setup.mode} />}
      {setup.showLeaderboard === 2 && (
        <Button variant="text" sx={{ mt: '15px', textTransform: 'none' }} style={css(style, 'scavengerRewardsFont')} onClick={m.openLeaderboard}>
          {GlobalLang(lang, 'viewleaderboard')}
        </Button>
      )}
      {rewards !== null && (
        <div data-testid="reward-gap" style={{ marginTop: 15 }}>
          {!Object.hasOwn(record, 'hideRewardLink') && (
            <Button variant="text" sx={{ textTransform: 'none' }} style={css(style, 'scavengerRewardsFont')} onClick={openRewards}>
              {GlobalLang(lang, 'view_reward')}
            </Button>
          )}
        </div>
      )}
    </div>
  );
}

function StopPicture({ src, graphicStyle, width }: { src: string; graphicStyle: string; width: number }) {
  // Style "3" draws at the device width, or at 100% while that width is 0; maxWidth keeps it
  // inside the page either way.
  if (graphicStyle === '3') return <img src={src} alt="" style={{ width: width > 0 ? width : '100%', maxWidth: '100%', display: 'block' }} />;
  // Style "1" is a circle with no top margin; any other value falls through to a square set 25 px
  // down. Both are cropped to 200 by 200.
  const round = graphicStyle === '1';
  return <img src={src} alt="" style={{ width: 200, height: 200, objectFit: 'cover', borderRadius: round ? '50%' : 0, marginTop: round ? 0 : 25 }} />;
}

/**
 * Tapping the picture shares it, just as the Share button does. Deleting and sharing need only the
 * stop id, while submitting also needs the stop and its index, which the page binds into onSubmit.
 */
function PhotoPreview({ url, stopId, c, showSubmit, onSubmit }: { url: string; stopId: string; c: StopControls; showSubmit: boolean; onSubmit: () => void }) {
  // Looked up by stop id, so an upload for one stop does not disable the button on another.
  const busy = c.uploading.has(stopId);
  return (
    <div data-testid="stop-photo" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 16 }}>
      <button aria-label="Share photo" onClick={() => c.sharePhoto(stopId)} style={{ padding: 0, border: 0, background: 'none', cursor: 'pointer' }}>
        <img src={url} alt="Stop photo" style={{ width: 200, height: 200, objectFit: 'cover', display: 'block' }} />
      </button>
      <div style={{ display: 'flex', gap: 20 }}>
        <Button variant="text" onClick={() => c.deletePhoto(stopId)}>Delete</Button>
        <Button variant="text" onClick={() => c.sharePhoto(stopId)}>Share</Button>
      </div>
      {showSubmit && (
        <Button variant="contained" disabled={busy} onClick={onSubmit} startIcon={busy ? <CircularProgress size={18} thickness={2} /> : <CloudUploadIcon />}>
          {busy ? 'Submitting Photo...' : 'Submit Photo'}
        </Button>
      )}
    </div>
  );
}

type VerificationProps = { stop: FeedObject; index: number; completed: boolean; globals: AppGlobals; c: StopControls; onQr: (stop: FeedObject, index: number) => void };

/**
 * Picks the control from the kind of check the stop uses, or shows the success line once it is
 * completed. The outcome of a check is not handled here; it comes back through the completed prop.
 */
function Verification({ stop, index, completed, globals, c, onQr }: VerificationProps) {
  const style = globals.bvGlobals;
  const lang = globals.lang;
  const kind = stopKind(stop);
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render, including the one where completed turns true.
  const body = useBodyText();
  if (completed) {
    // A stop without a check had no control to begin with, so it gets no success line either.
    if (!stopHasCheck(stop)) return null;
    return (
      <div data-testid="stop-done" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 16 }}>
        <CheckCircleIcon style={{ color: '#2e7d32' }} />
        <p style={{ ...body, ...css(style, 'scavTitleFont') }}>{_scavengerStopSuccessTitle(stop.vtype, lang)}</p>
      </div>
    );
  }
  // The 48 px taken off the width match the 24 px side padding of the title and description, which
  // lines the button up with the text.
  const buttonSx = { ...buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, 'scavGoButtonColor'))), width: 'calc(100% - 48px)', mt: 2 };
  const iconSx = { fontSize: styleNumber(style, 'scavGoFontSize'), color: toCss(styleColor(style, 'scavGoFontColor')) };
  const label = (key: string) => <span style={css(style, 'scavGoFontSm')}>{GlobalLang(lang, key).toUpperCase()}</span>;
  // True while this stop's photo is uploading; the camera button is then disabled and shows a
  // spinner, so a second photo cannot be started from it.
  const busy = c.uploading.has(stopIdOf(stop));
  switch (kind) {
    case 'qr':
      return (
        <Button variant="contained" sx={{ ...buttonSx, gap: 1 }} onClick={() => onQr(stop, index)}>
          <QrCodeIcon sx={iconSx} />
          {label('scanqrcode')}
        </Button>
      );
    // A check-in has nothing typed, so an empty text is passed to the same check that the code row
    // uses. The audio button appears only when the stop has a non-blank audio value.
    case 'geo':
      return (
        <>
          <Button variant="contained" sx={{ ...buttonSx, gap: 1 }} onClick={() => c.check('', stop, index)}>
            <LocationOnIcon sx={iconSx} />
            {label('checkin')}
          </Button>
          {textForm(stop.audio).trim() !== '' && (
            <IconButton aria-label={c.playingStop === index + 1 ? 'Stop audio' : 'Play audio'} onClick={() => c.toggleAudio(stop, index)} sx={{ mt: 1 }}>
              {c.playingStop === 0 ? <PlayCircleFilledIcon sx={{ fontSize: 72 }} /> : <StopCircleIcon sx={{ fontSize: 72 }} />}
            </IconButton>
          )}
        </>
      );
    // Both photo kinds take the picture in the same way. Sending it is a separate step in the
    // photo preview, which is offered for the vtype "photo".
    case 'photo':
    case 'photo_local':
      return (
        <IconButton aria-label="Take photo" disabled={busy} onClick={() => c.takePhoto(stop, index)} sx={{ mt: 1 }}>
          {busy ? <CircularProgress size={72} thickness={4} /> : <CameraAltIcon sx={{ fontSize: 72 }} />}
        </IconButton>
      );
    // A component of its own because it calls a hook, which must not run inside just one branch of
    // this switch.
    case 'code':
      return <CodeRow stop={stop} index={index} globals={globals} c={c} />;
    // A stop of any other kind has nothing to verify, so no control is drawn.
    default:
      return null;
  }
}

/**
 * The typed answer lives in the shared controls and not in this component, so each keystroke goes
 * out through setAnswerText and comes back as the field's value.
 */
function CodeRow({ stop, index, globals, c }: { stop: FeedObject; index: number; globals: AppGlobals; c: StopControls }) {
  const style = globals.bvGlobals;
  // No entry means nothing has been typed yet. The empty string keeps the input controlled from
  // its first render.
  const text = c.answerTexts.get(index) ?? '';
  // Decided from the expected code, not from what is typed: a code such as "1234" brings up the
  // number keyboard. This is only a keyboard hint and does not restrict the input.
  const numeric = grabKeyboardType(stop.code) === 'number';
  // The GO button is a submit button, so it runs this same check with the text of the latest
  // render.
  const { formProps } = useKeyboardForm(() => c.check(text, stop, index));
  return (
    <form {...formProps} style={{ display: 'flex', width: 'calc(100% - 48px)', gap: 8, marginTop: 16 }}>
      <InputBase
        value={text}
        onChange={(e) => c.setAnswerText(index, e.target.value)}
        inputProps={{ 'aria-label': 'Answer', inputMode: numeric ? 'decimal' : 'text', style: css(style, 'scavTextFieldFont') }}
        sx={{ flex: 2, px: 1.5, borderRadius: 0, backgroundColor: toCss(styleColor(style, 'scavTextFieldColor')), caretColor: '#000', ...fieldLineSx(css(style, 'scavTextFieldFont').color) }}
      />
      <Button type="submit" variant="contained" sx={{ ...buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, 'scavGoButtonColor'))), flex: 1, minHeight: 60 }}>
        <span style={css(style, 'scavGoFont')}>{GlobalLang(globals.lang, 'go').toUpperCase()}</span>
      </Button>
    </form>
  );
}

/**
 * Draws a bar with the type title on the left and the word for remaining on the right, and a
 * circle with the count over its middle.
 */
function ProgressBox({ style, typeTitle, lang, remaining, scroll }: { style: StyleMap; typeTitle: string; lang: string; remaining: number; scroll: boolean }) {
  const side = css(style, 'scavRemainSideFont');
  const body = useBodyText();
  // The sizes depend on each other. The 50 px bar starts at 15 to sit centred in the 80 px box,
  // and the 80 px circle is centred by moving it back 40. The empty 80 px block in the bar keeps
  // the labels from running under the circle. The arrow, 48 px high, is centred by its top of 16,
  // and ignores pointer events so that it does not catch taps.
  return (
    <div data-testid="progress-box" style={{ position: 'relative', width: '100%', height: 80, marginTop: 16 }}>
      <div style={{ position: 'absolute', top: 15, left: 0, right: 0, height: 50, backgroundColor: toCss(styleColor(style, 'scavRemainBoxColor')), display: 'flex', alignItems: 'center' }}>
        <p style={{ ...body, flex: 1, textAlign: 'center', ...side }}>{typeTitle.toUpperCase()}</p>
        <div style={{ width: 80 }} />
        <p style={{ ...body, flex: 1, textAlign: 'center', ...side }}>{GlobalLang(lang, 'remaining').toUpperCase()}</p>
      </div>
      <div
        data-testid="remaining-circle"
        style={{ position: 'absolute', left: 'calc(50% - 40px)', top: 0, width: 80, height: 80, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: toCss(styleColor(style, 'scavRemainCircleColor')) }}
      >
        <p style={{ ...body, ...css(style, 'scavRemainCircleFont') }}>{remaining}</p>
      </div>
      {scroll && <ChevronRightIcon aria-hidden style={{ position: 'absolute', right: 0, top: 16, fontSize: 48, color: 'rgba(0,0,0,0.2)', pointerEvents: 'none' }} />}
    </div>
  );
}

/**
 * Answer form for the modes other than "scav". The field t selects the input: "1" gives option
 * buttons, "2" a single-line text and "3" a text that grows to four rows. Other values leave just
 * the NEXT button. Choices and typed text are kept in c, so this component has no state to reset.
 */
function QuestionBlock({ globals, stop, index, m, c, mode }: { globals: AppGlobals; stop: FeedObject; index: number; m: HuntScreenModel; c: StopControls; mode: string }) {
  const style = globals.bvGlobals;
  const kind = textForm(stop.t);
  // A question without an option list gets an empty one, so the reads below find no option instead
  // of failing.
  const options = Array.isArray(stop.o) ? stop.o : [];
  const numeric = grabKeyboardType(stop.code) === 'number';
  const text = c.answerTexts.get(index) ?? '';
  // In a quiz NEXT takes the colour of the progress circle, which is also the colour of a chosen
  // option; other modes use the normal button colour.
  const nextColor = mode === 'quiz' ? styleColor(style, 'scavRemainCircleColor') : styleColor(style, 'scavGoButtonColor');
  // May be undefined when the circle's font sets no colour; the button font then keeps its own.
  const circleColor = css(style, 'scavRemainCircleFont').color;
  // Text on the circle's colour takes the circle's text colour, as the quiz's NEXT does.
  const onCircleCss = circleColor !== undefined ? { ...css(style, 'scavGoFont'), color: circleColor } : css(style, 'scavGoFont');
  const nextCss = mode === 'quiz' ? onCircleCss : css(style, 'scavGoFont');
  // Unlike the code row, no text is passed here: c already holds both the tapped options and the
  // typed text for this index.
  const { formProps } = useKeyboardForm(() => c.answer(stop, index));
  // The options are drawn in the order given by optionOrder, but i remains the position in the
  // stop's own list. Taps, the chosen state and the React key all use i, so the display order has
  // no effect on which answer is recorded. If the order were [2, 0, 1], the top button would show
  // options[2] and a tap on it would send 2. An option that is not an object still gets a button,
  // with an empty label. The back link is for lessons and is left out on the first page, which has
  // none before it.
  return (
    <form {...formProps} style={{ width: 'calc(100% - 48px)', display: 'flex', flexDirection: 'column', gap: 8, marginTop: 16 }}>
      {kind === '1' && c.optionOrder(index, stop).map((i) => {
        // Looked up by original position, not by the row it is drawn in.
        const option: unknown = options[i];
        // Decides the button's colour, its text style and its pressed state together, so they
        // cannot disagree.
        const chosen = c.tempQuizAnswers.includes(i);
        return (
          <Button
            key={i}
            variant="contained"
            aria-pressed={chosen}
            onClick={() => c.tapOption(stop, i)}
            sx={{ ...buttonStyleSx(styleElevatedButtonOnly(globals, styleColor(style, chosen ? 'scavRemainCircleColor' : 'scavGoButtonColor'))), mb: '2px' }}
          >
            <span style={chosen ? onCircleCss : css(style, 'scavGoFont')}>{isFeedObject(option) ? textForm(option.oa) : ''}</span>
          </Button>
        );
      })}
      {(kind === '2' || kind === '3') && (
        <InputBase
          value={text}
          multiline={kind === '3'}
          maxRows={kind === '3' ? 4 : 1}
          onChange={(e) => c.setAnswerText(index, e.target.value)}
          inputProps={{ 'aria-label': 'Answer', inputMode: numeric ? 'decimal' : 'text', style: css(style, 'scavTextFieldFont') }}
          sx={{ px: 1.5, py: 1, backgroundColor: toCss(styleColor(style, 'scavTextFieldColor')), ...fieldLineSx(css(style, 'scavTextFieldFont').color) }}
        />
      )}
      <Button type="submit" variant="contained" sx={buttonStyleSx(styleElevatedButtonOnly(globals, nextColor))}>
        <span style={nextCss}>{GlobalLang(globals.lang, 'next').toUpperCase()}</span>
      </Button>
      {mode === 'lesson' && index > 0 && (
        <Button variant="text" onClick={() => m.switchPages(index - 1)} sx={{ textTransform: 'none' }}>
          <span style={css(style, 'scavNumberFont')}>{'< ' + GlobalLang(globals.lang, 'back')}</span>
        </Button>
      )}
    </form>
  );
}
