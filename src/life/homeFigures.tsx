import { useLayoutEffect, useRef } from 'react';
import { useTexts } from '@/ui/Texts';
import { LifeMomentView } from './LifeMomentView';
import { LifeProgressView, liquidLevel } from './LifeProgressView';
import {
  fractionLived,
  lifeMoment,
  percentText,
  remainingSeconds,
  remainingYearsAndDays,
  type YearsAndDays,
} from './LifeSpan';
import { unitLabel } from '@/l10n/unitLabel';
import type { HomeTicker } from './homeClock';
import { useTickFigure } from './useHomeTicker';

/*
 * The home screen's figures. Each subscribes to the ticker for its own value, so a tick redraws
 * only the figures it changes.
 */

// Three figures read the years and days left at each tick: worked out once per tick.
let lastLeft: { end: number; now: number; left: YearsAndDays } | null = null;
export function leftAt(end: number, now: number): YearsAndDays {
  if (lastLeft?.end !== end || lastLeft.now !== now)
    lastLeft = { end, now, left: remainingYearsAndDays(end, now) };
  return lastLeft.left;
}

export interface LifeFigures {
  readonly ticker: HomeTicker;
  readonly birth: number;
  readonly end: number;
}

export function HomeProgress({ ticker, birth, end }: LifeFigures) {
  const level = useTickFigure(ticker, (now) => liquidLevel(fractionLived(birth, end, now)));
  const percent = useTickFigure(ticker, (now) => percentText(fractionLived(birth, end, now)));
  return <LifeProgressView level={level} percent={percent} />;
}

export function HomeMoment({ ticker, birth, end }: LifeFigures) {
  const moment = (now: number) => lifeMoment(fractionLived(birth, end, now));
  const hours = useTickFigure(ticker, (now) => moment(now).hours);
  const minutes = useTickFigure(ticker, (now) => moment(now).minutes);
  const seconds = useTickFigure(ticker, (now) => moment(now).seconds);
  return <LifeMomentView time={{ hours, minutes, seconds }} />;
}

export function LifeLeft({ ticker, end }: Omit<LifeFigures, 'birth'>) {
  const { t } = useTexts();
  const years = useTickFigure(ticker, (now) => leftAt(end, now).years);
  const days = useTickFigure(ticker, (now) => leftAt(end, now).days);
  return (
    <p className="home-line home-left" data-testid="life-left">
      {t.lifeleft} <span className="home-figure">{years}</span> {t[unitLabel(years, 'year', 'years')]}{' '}
      <span className="home-figure">{days}</span> {t[unitLabel(days, 'day', 'days')]}
    </p>
  );
}

export function SecondsLeft({ ticker, end }: Omit<LifeFigures, 'birth'>) {
  const { t } = useTexts();
  return (
    <div>
      <p className="home-line home-seconds" data-testid="seconds-left">
        {t.approximately} <SecondsFigure ticker={ticker} end={end} /> {t.seconds}
      </p>
    </div>
  );
}

/**
 * The one figure that changes every second, written straight into its text node: a React redraw
 * of even this one span costs more than a tick may take. React draws the span without children
 * and never touches what is written into it.
 */
function SecondsFigure({ ticker, end }: Omit<LifeFigures, 'birth'>) {
  const figure = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = figure.current;
    if (!element) return;
    const text = document.createTextNode('');
    element.append(text);
    let shown = NaN;
    const write = () => {
      const seconds = remainingSeconds(end, ticker.now());
      if (seconds === shown) return;
      shown = seconds;
      text.nodeValue = String(seconds);
    };
    write();
    const unsubscribe = ticker.subscribe(write);
    return () => {
      unsubscribe();
      text.remove();
    };
  }, [ticker, end]);
  return <span ref={figure} className="home-seconds-figure" />;
}
