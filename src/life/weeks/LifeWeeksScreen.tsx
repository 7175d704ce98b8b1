/*
 * Assembles the screen that shows a life as a grid of weeks from the life settings, the goals and
 * one fixed instant. The layout is worked out from the settings, the goal tally from the layout,
 * and the labels, canvas, keyboard and sharing all draw on those two. Clicks and the keyboard both
 * open a week through `openWeek`, which pushes the calendar; pinching and the title bar button
 * both end in `zoomAround`. The keyboard's cursor is shared state: the canvas receives it, the
 * zoom button centres on it, and a click without a position opens it.
 */
import { IonButton, IonContent } from '@ionic/react';
import { contractOutline, expandOutline, shareSocialOutline } from 'ionicons/icons';
import { useCallback, useId, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useLifeSettings } from '@/ui/AppObjects';
import { useGoals } from '@/goals/useGoals';
import { useNav } from '@/ui/Navigator';
import { useTexts } from '@/ui/Texts';
import { FlatTitleBar } from '@/ui/FlatTitleBar';
import { Icon } from '@/ui/Icon';
import { endOfLife, fractionLived, isLifeOver, percentText, remainingYearsAndDays } from '@/life/LifeSpan';
import { goalDays } from '@/goals/dayIndex';
import { appClock } from '@/time/clock';
import { livedInRow, weekFigures, weeksLayout, type WeeksLayout } from './lifeWeeks';
import { sumWeeks, weekGoalsOf, weekOpeningDay, type WeekGoals } from './weekGoals';
import { rowBox, weekAt } from './weeksGeometry';
import { dayInstant, fillText } from './weeksText';
import { usePinch, type PinchCentre } from './usePinch';
import { GRID_SIDE, gridStyle, rowsStyle, useWeeksGrid } from './useWeeksGrid';
import { entryWeek, useWeeksKeyboard } from './useWeeksKeyboard';
import { useWeeksCanvas } from './useWeeksCanvas';
import { useOpenOnThisYear } from './useOpenOnThisYear';
import { useWeeksShare } from './useWeeksShare';
import { WeeksLegend } from './WeeksLegend';
import './LifeWeeksScreen.css';

/**
 * The line under the grid: weeks lived and left and the share lived, which never goes above 100 %;
 * once life is over, the closing words the home screen shows then.
 */
function useFiguresLine(layout: WeeksLayout, birth: number, end: number, now: number): string {
  const { lang, t } = useTexts();
  const left = remainingYearsAndDays(end, now);
  // Chinese sentences follow each other without a space, so the joiner depends on the language.
  if (isLifeOver(left.years, left.days)) return [t.yourstory, t.spread].join(lang === 'zh' ? '' : ' ');
  // The fraction is held to 0 … 1 before it becomes text, so an instant outside the life cannot
  // give a negative share or one above 100 %.
  const share = Math.min(Math.max(fractionLived(birth, end, now), 0), 1);
  return fillText(t.weeksfigures, { ...weekFigures(layout), percent: percentText(share) });
}

/** Each row's name for a screen reader: the age, the weeks lived in it and its goals. */
function useRowLabels(layout: WeeksLayout, tally: WeekGoals): string[] {
  const { t } = useTexts();
  // Summing the goals of every row is kept until the layout, the tally or the language's texts
  // change, so zooming or moving the cursor does not repeat it.
  return useMemo(
    () =>
      layout.rows.map((row) => {
        // A row is a run of weeks given by its first week and its count, and the tally is summed
        // over just that run.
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
}

/**
 * The whole expected life as a grid of weeks, one row per year, with the goals marked on it. The
 * grid is drawn on a canvas; over it lies one invisible button per row for the pointer, the keyboard
 * and screen readers.
 */
export function LifeWeeksScreen() {
  const { t } = useTexts();
  const nav = useNav();
  const goals = useGoals();
  const { birth, years, days } = useLifeSettings();
  // The screen shows the life as it stood when it opened.
  const [now] = useState(() => appClock.now());
  const hintId = useId();

  // `now` must keep its value between renders for this to be reused. A fresh reading each time
  // would build a new layout, and with it a new tally, new labels and new callbacks.
  const layout = useMemo(() => weeksLayout(birth, years, days, now), [birth, years, days, now]);
  const tally = useMemo(() => weekGoalsOf(layout, goals), [layout, goals]);
  const figures = useFiguresLine(layout, birth, endOfLife(birth, years, days), now);
  const rowLabels = useRowLabels(layout, tally);

  const content = useRef<HTMLIonContentElement>(null);
  const rowsLayer = useRef<HTMLDivElement>(null);
  // The ref is read when the function is called, not when it is made, so it can be handed on
  // before the content is mounted; until then it answers undefined. The empty dependency list
  // keeps its identity stable for the grid hook.
  const scroller = useCallback(async () => content.current?.getScrollElement(), []);
  const { viewport, grid, geometry, zoomed, zoomAround, weekNear } = useWeeksGrid(layout, scroller);

  // The calendar opens on the day `weekOpeningDay` picks from the week and the days that have
  // goals, so the callback has to change whenever the goals do.
  const openWeek = useCallback(
    (week: number) =>
      nav.push('calendar', { openOn: dayInstant(weekOpeningDay(layout, week, goalDays(goals))) }),
    [nav, layout, goals],
  );
  // Comes before the canvas and the zoom handlers, which read its cursor.
  const keys = useWeeksKeyboard(layout, tally, openWeek);
  const canvas = useWeeksCanvas(geometry, layout, tally, keys.cursor);
  useOpenOnThisYear(content, grid, geometry, layout);
  // Sharing gets the same figures line that stands under the grid, so both show the same numbers.
  const { share, sharing } = useWeeksShare(layout, tally, now, figures);

  usePinch(
    rowsLayer,
    useCallback(
      (step: 1 | -1, at: PinchCentre) => {
        // Null means that no week was found for the pinch centre, and the pinch is then ignored.
        const week = weekNear(at);
        // There are only two zoom states, so a pinch counts only when it asks for the other one:
        // +1 while zoomed out or −1 while zoomed in. The pinch centre goes along with the week as
        // the point to zoom around.
        if (step > 0 !== zoomed && week !== null) zoomAround(step > 0, { week, ...at });
      },
      [weekNear, zoomed, zoomAround],
    ),
  );

  // The button keeps the keyboard's week, else this week, in the middle of the screen.
  const toggleZoom = () => {
    // Measured at each press, because the viewport moves as the content scrolls.
    const shown = viewport.current?.getBoundingClientRect();
    if (!shown) return;
    // The week is clamped because the current week may lie outside the grid: with 4,000 weeks the
    // last index is 3,999. The height is capped at half the window, since the viewport can be
    // taller than the screen: with its top at 100, a height of 2,000 and a window of 800, its
    // middle would be 1,100, and 400 is used.
    zoomAround(!zoomed, {
      week: Math.min(Math.max(keys.cursor ?? layout.currentWeek, 0), layout.totalWeeks - 1),
      clientX: shown.left + shown.width / 2,
      clientY: Math.min(shown.top + shown.height / 2, window.innerHeight / 2),
    });
  };

  const onRowClick = (event: MouseEvent<HTMLDivElement>, index: number) => {
    // A screen reader's activation clicks without a pointer position: the row's week opens.
    if (event.detail === 0) {
      // Without a keyboard cursor the clicked row decides, through its entry week.
      openWeek(keys.cursor ?? entryWeek(layout, index));
      return;
    }
    // Both the box and the pointer position are relative to the window, so their difference is the
    // place within the grid however far it is scrolled.
    const box = grid.current?.getBoundingClientRect();
    if (!box || !geometry) return;
    const week = weekAt(geometry, layout, event.clientX - box.left, event.clientY - box.top);
    // Compared with null because week 0 is a valid week; a point that hits no week opens nothing.
    if (week !== null) openWeek(week);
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
        <div
          ref={viewport}
          className="weeks-viewport"
          style={{ marginInline: GRID_SIDE }}
          data-zoomed={zoomed}
        >
          <div ref={grid} className="weeks-grid" style={gridStyle(geometry)}>
            <canvas ref={canvas} className="weeks-canvas" aria-hidden="true" style={gridStyle(geometry)} />
            <div
              ref={rowsLayer}
              role="group"
              aria-label={t.weeksgrid}
              aria-describedby={hintId}
              className="weeks-rows"
              style={rowsStyle(geometry)}
              onBlur={(event) => {
                // React's blur event bubbles, so this also runs when focus moves from one row to
                // another. Only a new focus target outside the grid, or none at all, counts as
                // leaving it.
                if (!event.currentTarget.contains(event.relatedTarget)) keys.onGridBlur();
              }}
            >
              {geometry &&
                layout.rows.map((row, index) => {
                  // Only the row named by `keys.tabRow` is a tab stop, so Tab enters the grid once
                  // instead of stopping at each year; the other rows can still be focused from
                  // code. Rows appear only once the geometry is known, because their position
                  // depends on it.
                  return (
                    <div
                      key={row.age}
                      ref={(element) => {
                        // React passes null when it detaches a row, so an entry can be empty and
                        // must be checked before use.
                        keys.rowRefs.current[index] = element;
                      }}
                      role="button"
                      tabIndex={index === keys.tabRow ? 0 : -1}
                      className="weeks-row"
                      data-age={row.age}
                      aria-label={rowLabels[index]}
                      style={{ top: rowBox(geometry, index).top }}
                      onFocus={() => keys.onRowFocus(index)}
                      onKeyDown={(event) => keys.onKeyDown(event, index)}
                      onClick={(event) => onRowClick(event, index)}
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
        <WeeksLegend />
        <p className="weeks-hidden" aria-live="polite">
          {keys.announced}
        </p>
      </IonContent>
    </div>
  );
}
