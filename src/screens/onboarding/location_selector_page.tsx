/*
 * Draws the page on which a visitor picks a location: an optional gap and picture, the heading,
 * the helper text and one button per option. The feed page supplies the colours, text styles and
 * extras, while the wording, the options and the picture height arrive as props. No state is kept
 * here: a press hands the whole option object to `onChoose`, and storing the choice or moving on
 * is left to the caller.
 */
import { Box, Button, Typography } from '@mui/material';
import { textForm, type FeedObject } from '../../models/feeds/feed_values';
import type { LocationOption } from '../../models/state/app_state';
import { pageExtras } from '../../models/onboarding/onboarding_pages';
import { onboardingLooks, subtitleSize } from '../../models/onboarding/onboarding_styles';
import { decimalNumber } from '../../models/feeds/feed_values';
import { useAppGlobals } from '../../models/state/providers';
import { toCss } from '../../models/style/hex_color';
import { buttonStyleSx, styleElevatedButtonOnly } from '../../models/style/style_kit';
import { textStyleCss } from '../../models/style/text_styles';
import { OnboardingImage } from './onboarding_media_view';

type Props = {
  page: FeedObject;
  title: string;
  helperText: string;
  options: readonly LocationOption[];
  imageHeight: number;
  /**
   * Receives the option object itself and not its index, so the caller needs no lookup in its own
   * list.
   */
  onChoose: (option: LocationOption) => void;
};

/** The choice of the active location: a button per offered option. */
export function LocationSelectorPage({ page, title, helperText, options, imageHeight, onChoose }: Props) {
  const globals = useAppGlobals();
  const extras = pageExtras(page);
  const looks = onboardingLooks(globals.bvGlobals, page);
  const image = textForm(extras['image']);
  // Null leaves the gap out, which differs from a picture-less page: the gap and the picture are
  // independent, and here the gap sits above the picture.
  const topbuffer = decimalNumber(extras['topbuffer']);
  // Derived from the page's text size: a `textfontsize` of "20" gives "15px". It takes effect
  // because it is spread after the button label style, which may carry a size of its own.
  const subtitle = `${subtitleSize(extras['textfontsize'])}px`;
  const buttonSx = buttonStyleSx(styleElevatedButtonOnly(globals, looks.buttonColor));
  return (
    <Box
      data-testid="onboarding-page"
      data-page-type="LOCATION_SELECTOR"
      sx={{ minHeight: '100dvh', overflowY: 'auto', overscrollBehavior: 'none', backgroundColor: toCss(looks.background), p: '16px', boxSizing: 'border-box' }}
    >
      {topbuffer !== null && <Box sx={{ height: topbuffer }} />}
      {image !== '' && (
        <Box sx={{ mb: '16px' }}>
          <OnboardingImage image={image} height={imageHeight} aspect={null} />
        </Box>
      )}
      <Typography component="h1" style={{ ...textStyleCss(looks.headline), textAlign: looks.headlineAlign, margin: 0 }}>
        {title}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Typography component="p" style={{ ...textStyleCss(looks.text), textAlign: looks.textAlign, margin: 0 }}>
        {helperText}
      </Typography>
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {options.map((option, index) => {
          // The check below trims but the drawn text does not, so a subtitle of " " adds no second
          // line to the button.
          const sub = textForm(option['subtitle']);
          return (
            <Button
              key={index}
              variant="contained"
              data-testid="location-option"
              onClick={() => onChoose(option)}
              sx={{ ...buttonSx, width: '100%', py: '16px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textTransform: 'none' }}
            >
              <span style={{ ...textStyleCss(looks.buttonLabel), textAlign: 'left' }}>{textForm(option['title'])}</span>
              {sub.trim() !== '' && (
                <span data-testid="location-subtitle" style={{ ...textStyleCss(looks.buttonLabel), fontSize: subtitle, textAlign: 'left', marginTop: 4 }}>
                  {sub}
                </span>
              )}
            </Button>
          );
        })}
      </Box>
    </Box>
  );
}
