import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppGlobals } from '../models/state/providers';
import { styleTextStyle, type StyleMap } from '../models/style/style_readers';
import type { FontStyleKey } from '../models/style/style_key_registry';
import { countdownSettings, countdownSpans, HIDDEN_WHEN_COMPLETE, remainingSeconds } from '../models/home/countdown';
import { wholeNumber } from '../models/feeds/feed_values';
import { textStyleCss } from '../models/style/text_styles';

const styleCss = (style: StyleMap, key: FontStyleKey) => textStyleCss(styleTextStyle(style, key));

export type CountdownTimerProps = {
  /** 1: days, hours, minutes and seconds; 2: days, hours and minutes; any other: days and hours. */
  type: number;
  message: string;
  /** The moment counted down to, in epoch seconds. */
  target: number;
  /** Shown once the moment has come; "*****" shows nothing; "" stays on zeros. */
  complete: string;
};

/**
 * Time left to a moment, recomputed from the clock every second. Once a tick finds no time left
 * the timer stops and the complete text takes over.
 */
export function CountdownTimer({ type, message, target, complete }: CountdownTimerProps) {
  const { bvGlobals: style, lang } = useAppGlobals();
  const large = useMemo(() => styleCss(style, 'countdownFontPackage'), [style]);
  const small = useMemo(() => styleCss(style, 'countdownFontPackageSm'), [style]);
  const [remaining, setRemaining] = useState(() => remainingSeconds(target));
  const [completed, setCompleted] = useState(false);
  // Each tick follows the target the view holds at that time.
  const targetRef = useRef(target);
  useEffect(() => {
    targetRef.current = target;
  }, [target]);

  useEffect(() => {
    if (completed) return;
    const timer = setInterval(() => {
      const left = remainingSeconds(targetRef.current);
      setRemaining(left);
      if (left === 0) setCompleted(true);
    }, 1000);
    return () => clearInterval(timer);
  }, [completed]);

  if (completed && complete === HIDDEN_WHEN_COMPLETE) return <div data-countdown="hidden" />;
  if (completed && complete !== '') {
    return (
      <div data-countdown="complete" style={{ textAlign: 'center', ...large }}>
        {complete}
      </div>
    );
  }
  return (
    <div role="timer" data-countdown="running" style={{ textAlign: 'center', whiteSpace: 'pre-wrap' }}>
      {countdownSpans(remaining, type, message, lang).map((span, i) => (
        <span key={i} style={span.small ? small : large}>
          {span.text}
        </span>
      ))}
    </div>
  );
}

function CountdownSection(props: CountdownTimerProps) {
  useEffect(() => {
    console.log('isCount:' + props.complete);
  }, [props.complete]);
  return (
    <div data-block="countdown" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '6px 10px' }}>
      <CountdownTimer {...props} />
    </div>
  );
}

/**
 * The countdown section's content: the countdown centred in a column with 10 px at the sides and
 * 6 above and below. The date text (the target as local time) is not shown. Nothing when the
 * target is not a whole number of seconds.
 */
export function grabCountdown(_dateText: string, countdownType: number, message: string, targetText: string, complete: string) {
  const target = wholeNumber(targetText);
  if (target === null) return null;
  return <CountdownSection type={countdownType} message={message} target={target} complete={complete} />;
}

/** The countdown of the style sheet's `countdownDate`; nothing without one. */
export function HomeCountdown() {
  const settings = countdownSettings(useAppGlobals().bvGlobals);
  if (settings === null) return null;
  return grabCountdown(settings.dateText, settings.type, settings.message, settings.dateText, settings.complete);
}
