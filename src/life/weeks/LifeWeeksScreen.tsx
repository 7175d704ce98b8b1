import { IonButton, IonContent } from '@ionic/react';
import { contractOutline, expandOutline, shareSocialOutline } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { useGoals, useLifeSettings } from '@/ui/AppObjects';
import { useNav } from '@/ui/Navigator';
import { useTexts } from '@/ui/Texts';
import { FlatTitleBar } from '@/ui/FlatTitleBar';
import {
  endOfLife,
  fractionLived,
  isLifeOver,
  localMidnight,
  percentText,
  remainingYearsAndDays,
} from '@/life/LifeSpan';
import { goalDays } from '@/goals/dayIndex';
import { formatLongDate } from '@/l10n/dateFormats';
import { systemClock } from '@/platform/clock';
import { imageShare } from '@/platform/imageShare';
import { ShortNotice } from '@/ui/ShortNotice';
import { dotColour, drawWeeks, WEEK_COLOURS } from './drawWeeks';
import { livedInRow, rowOfWeek, weekFigures, weekFirstDay, weeksLayout, type WeeksLayout } from './lifeWeeks';
import { sumWeeks, weekGoalsOf, weekOpeningDay } from './weekGoals';
import { gridGeometry, rowBox, weekAt } from './weeksGeometry';
import { renderPicture } from './weeksPicture';
import { usePinch, type PinchCentre } from './usePinch';
import { drawingScale, useWeeksZoom, ZOOM_PITCH } from './useWeeksZoom';
import { fillText, isoLocalDate } from './weeksText';
import './LifeWeeksScreen.css';
import { Icon } from '@/ui/Icon';

/** A calendar day (days since 1970-01-01) as the instant its local date begins. */
function dayInstant(day: number): number {
  const d = new Date(day * 86_400_000);
  return localMidnight(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** The week a row starts the keyboard on: the current week in its row, else the row's first. */
function entryWeek(layout: WeeksLayout, rowIndex: number): number {
  const row = layout.rows[rowIndex];
  if (!row) return 0;
  const current = layout.currentWeek;
  return current >= row.firstWeek && current < row.firstWeek + row.weekCount ? current : row.firstWeek;
}

let font: string | undefined;

/** The page's font for the canvas texts; read once, as reading it makes the browser restyle the page. */
function pageFont(): string {
  return (font ??= getComputedStyle(document.body).fontFamily || 'sans-serif');
}

const MAX_PITCH = 14;
const LABEL_FONT = 10;

/** A goal dot on a lived week, as the grid draws it. */
function LegendDot({ colour }: { colour: string }) {
  return (
    <span
      className="weeks-swatch"
      style={{ background: `radial-gradient(circle, ${colour} 0 42%, ${WEEK_COLOURS.lived} 44%)` }}
      aria-hidden="true"
    />
  );
}

/**
 * The line under the grid: weeks lived and left and the share lived, which never goes above 100 %;
 * once life is over, the closing words the home screen shows then.
 */
function useFiguresLine(layout: WeeksLayout, birth: number, end: number, now: number): string {
  const { lang, t } = useTexts();
  const left = remainingYearsAndDays(end, now);
  if (isLifeOver(left.years, left.days)) return [t.yourstory, t.spread].join(lang === 'zh' ? '' : ' ');
  const share = Math.min(Math.max(fractionLived(birth, end, now), 0), 1);
  return fillText(t.weeksfigures, { ...weekFigures(layout), percent: percentText(share) });
}

/** The whole expected life as a grid of weeks, one row per year, with the goals marked on it. */
export function LifeWeeksScreen() {
  const { lang, t } = useTexts();
  const nav = useNav();
  const goals = useGoals();
  const { birth, years, days } = useLifeSettings();
  const [now] = useState(() => systemClock.now());
  const hintId = useId();

  const layout = useMemo(() => weeksLayout(birth, years, days, now), [birth, years, days, now]);
  const tally = useMemo(() => weekGoalsOf(layout, goals), [layout, goals]);
  const figures = useFiguresLine(layout, birth, endOfLife(birth, years, days), now);

  const host = useRef<HTMLDivElement>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const rowsLayer = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const [width, setWidth] = useState(0);
  const [scale, setScale] = useState(() => window.devicePixelRatio || 1);
  useLayoutEffect(() => {
    // The width on offer, not the grid's own: a zoomed grid is wider than the screen.
    const element = viewport.current;
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => {
      setWidth(element.clientWidth);
      setScale(window.devicePixelRatio || 1);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const [zoomed, setZoomed] = useState(false);
  const geometry = useMemo(
    () =>
      width > 0
        ? gridGeometry({
            width,
            scale: drawingScale(scale, layout.rows.length, zoomed),
            rows: layout.rows.length,
            maxPitch: MAX_PITCH,
            fontSize: LABEL_FONT,
            ...(zoomed ? { pitch: ZOOM_PITCH } : {}),
          })
        : null,
    [width, scale, layout, zoomed],
  );
  const scroller = useCallback(async () => content.current?.getScrollElement(), []);
  const zoom = useWeeksZoom(layout, geometry, { viewport, grid: host, scroller }, setZoomed);

  // The keyboard's place: the focused row and the week outlined in it.
  const [cursor, setCursor] = useState<number | null>(null);
  const [focusRow, setFocusRow] = useState(() => Math.max(0, rowOfWeek(layout, layout.currentWeek)));
  const [announced, setAnnounced] = useState('');
  const rowRefs = useRef<(HTMLDivElement | null)[]>([]);
  const rowIndex = Math.min(focusRow, Math.max(0, layout.rows.length - 1));

  const fontFamily = pageFont();
  useLayoutEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx || !geometry) return;
    element.width = geometry.width;
    element.height = geometry.height;
    drawWeeks(ctx, geometry, layout, tally, { fontFamily, cursor });
  }, [geometry, layout, tally, fontFamily, cursor]);

  // Opened on the current year: once, when the grid first has its size.
  const scrolled = useRef(false);
  useEffect(() => {
    if (scrolled.current || !geometry || !content.current) return;
    scrolled.current = true;
    const row = rowOfWeek(layout, layout.currentWeek);
    const box = rowBox(geometry, row);
    const view = content.current;
    void view.getScrollElement().then((scroller) => {
      const y = (host.current?.offsetTop ?? 0) + box.top;
      if (y + box.height > scroller.clientHeight)
        void view.scrollToPoint(0, y - scroller.clientHeight / 2, 0);
    });
  }, [geometry, layout]);

  const openWeek = useCallback(
    (week: number) =>
      nav.push('calendar', { openOn: dayInstant(weekOpeningDay(layout, week, goalDays(goals))) }),
    [nav, layout, goals],
  );

  /** The week under a point of the window, or the nearest one in the grid. */
  const weekNear = useCallback(
    ({ clientX, clientY }: PinchCentre) => {
      const box = host.current?.getBoundingClientRect();
      if (!box || !geometry) return null;
      const { scale: s, pitch, left, top } = geometry;
      const rowIndex = Math.min(
        Math.max(Math.floor(((clientY - box.top) * s - top) / pitch), 0),
        layout.rows.length - 1,
      );
      const row = layout.rows[rowIndex];
      if (!row) return null;
      const column = Math.min(
        Math.max(Math.floor(((clientX - box.left) * s - left) / pitch), 0),
        row.weekCount - 1,
      );
      return row.firstWeek + column;
    },
    [geometry, layout],
  );

  usePinch(
    rowsLayer,
    useCallback(
      (step: 1 | -1, at: PinchCentre) => {
        const week = weekNear(at);
        if (step > 0 !== zoomed && week !== null) zoom(step > 0, { week, ...at });
      },
      [weekNear, zoomed, zoom],
    ),
  );

  // The button keeps the keyboard's week, else this week, in the middle of the screen.
  const toggleZoom = () => {
    const shown = viewport.current?.getBoundingClientRect();
    const week = Math.min(Math.max(cursor ?? layout.currentWeek, 0), layout.totalWeeks - 1);
    if (!shown) return;
    zoom(!zoomed, {
      week,
      clientX: shown.left + shown.width / 2,
      clientY: Math.min(shown.top + shown.height / 2, window.innerHeight / 2),
    });
  };

  const rowLabels = useMemo(
    () =>
      layout.rows.map((row) => {
        const sums = sumWeeks(tally, row.firstWeek, row.weekCount);
        return fillText(t.weeksrow, {
          age: row.age,
          lived: livedInRow(layout, row),
          weeks: row.weekCount,
          goals: sums.goals,
          done: sums.done,
        });
      }),
    [layout, tally, t],
  );

  const describeWeek = (week: number) =>
    fillText(t.weeksweek, {
      date: formatLongDate(dayInstant(weekFirstDay(layout, week)), lang),
      goals: tally.counts[week] ?? 0,
      done: tally.done[week] ?? 0,
    });

  const moveTo = (week: number, announce: boolean) => {
    const clamped = Math.min(Math.max(week, 0), layout.totalWeeks - 1);
    const row = rowOfWeek(layout, clamped);
    setCursor(clamped);
    setFocusRow(row);
    rowRefs.current[row]?.focus();
    if (announce) setAnnounced(describeWeek(clamped));
  };

  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const row = layout.rows[index];
    if (!row) return;
    const at = cursor ?? entryWeek(layout, index);
    const column = at - row.firstWeek;
    const toRow = (target: number) => {
      const next = layout.rows[Math.min(Math.max(target, 0), layout.rows.length - 1)];
      if (next) moveTo(next.firstWeek + Math.min(column, next.weekCount - 1), false);
    };
    switch (event.key) {
      case 'ArrowUp':
        toRow(index - 1);
        break;
      case 'ArrowDown':
        toRow(index + 1);
        break;
      case 'PageUp':
        toRow(index - 10);
        break;
      case 'PageDown':
        toRow(index + 10);
        break;
      case 'ArrowLeft':
        moveTo(at - 1, true);
        break;
      case 'ArrowRight':
        moveTo(at + 1, true);
        break;
      case 'Home':
        moveTo(row.firstWeek, true);
        break;
      case 'End':
        moveTo(row.firstWeek + row.weekCount - 1, true);
        break;
      case 'Enter':
      case ' ':
        openWeek(at);
        break;
      default:
        return;
    }
    event.preventDefault();
  };

  const onClick = (event: MouseEvent<HTMLDivElement>, index: number) => {
    // A screen reader's activation clicks without a pointer position: the row's week opens.
    if (event.detail === 0) {
      openWeek(cursor ?? entryWeek(layout, index));
      return;
    }
    const box = host.current?.getBoundingClientRect();
    if (!box || !geometry) return;
    const week = weekAt(geometry, layout, event.clientX - box.left, event.clientY - box.top);
    if (week !== null) openWeek(week);
  };

  const [sharing, setSharing] = useState(false);
  const share = () => {
    if (sharing) return;
    setSharing(true);
    renderPicture(layout, tally, {
      appName: t.appname,
      date: formatLongDate(now, lang),
      figures,
      fontFamily,
    })
      .then((png) => imageShare.sharePng(`life-in-weeks-${isoLocalDate(now)}.png`, png, t.lifeweeks))
      .catch(() => ShortNotice.show(t.sharefail))
      .finally(() => setSharing(false));
  };

  return (
    <div className="ion-page" data-screen="lifeweeks">
      <FlatTitleBar
        title={t.lifeweeks}
        end={
          <>
            <IonButton onClick={toggleZoom} aria-label={zoomed ? t.weekszoomout : t.weekszoomin}>
              <Icon slot="icon-only" icon={zoomed ? contractOutline : expandOutline} />
            </IonButton>
            <IonButton onClick={share} disabled={sharing} aria-label={t.sharepicture}>
              <Icon slot="icon-only" icon={shareSocialOutline} />
            </IonButton>
          </>
        }
      />
      <IonContent ref={content} className="weeks-content">
        <div ref={viewport} className="weeks-viewport" data-zoomed={zoomed}>
          <div
            ref={host}
            className="weeks-grid"
            style={
              geometry
                ? { width: geometry.width / geometry.scale, height: geometry.height / geometry.scale }
                : undefined
            }
          >
            <canvas
              ref={canvas}
              className="weeks-canvas"
              aria-hidden="true"
              style={
                geometry
                  ? { width: geometry.width / geometry.scale, height: geometry.height / geometry.scale }
                  : undefined
              }
            />
            <div
              ref={rowsLayer}
              role="group"
              aria-label={t.weeksgrid}
              aria-describedby={hintId}
              className="weeks-rows"
              onBlur={(event) => {
                if (!event.currentTarget.contains(event.relatedTarget)) setCursor(null);
              }}
            >
              {geometry &&
                layout.rows.map((row, index) => {
                  const box = rowBox(geometry, index);
                  return (
                    <div
                      key={row.age}
                      ref={(element) => {
                        rowRefs.current[index] = element;
                      }}
                      role="button"
                      tabIndex={index === rowIndex ? 0 : -1}
                      className="weeks-row"
                      data-age={row.age}
                      aria-label={rowLabels[index]}
                      style={{ top: box.top, left: box.left, width: box.width, height: box.height }}
                      onFocus={() => {
                        setFocusRow(index);
                        if (cursor === null || rowOfWeek(layout, cursor) !== index)
                          setCursor(entryWeek(layout, index));
                      }}
                      onKeyDown={(event) => onKeyDown(event, index)}
                      onClick={(event) => onClick(event, index)}
                    />
                  );
                })}
            </div>
            <p id={hintId} className="weeks-hidden">
              {t.weekskeys}
            </p>
          </div>
        </div>
        <p className="weeks-figures" data-testid="weeks-figures">
          {figures}
        </p>
        <ul className="weeks-legend">
          <li>
            <span className="weeks-swatch" style={{ background: WEEK_COLOURS.current }} aria-hidden="true" />
            {t.weeksnow}
          </li>
          <li>
            <LegendDot colour={dotColour(0, 1)} />
            {t.weekstodo}
          </li>
          <li>
            <LegendDot colour={dotColour(1, 1)} />
            {t.weeksdone}
          </li>
        </ul>
        <p className="weeks-hidden" aria-live="polite">
          {announced}
        </p>
      </IonContent>
    </div>
  );
}
