import { IonButton, IonContent, IonFab, IonFabButton } from '@ionic/react';
import { add, caretDown, pieChart } from 'ionicons/icons';
import { createContext, useCallback, useContext, useMemo, useReducer, useState } from 'react';
import { useGoals, useLifeSettings } from '@/ui/AppObjects';
import { useNav, useScreen } from '@/ui/Navigator';
import { FlatTitleBar } from '@/ui/FlatTitleBar';
import type { Language } from '@/l10n/language';
import { useTexts } from '@/ui/Texts';
import { endOfLife } from '@/life/LifeSpan';
import { formatMonthYear } from '@/l10n/dateFormats';
import { appClock } from '@/time/clock';
import { DayGoalsView } from '../DayGoalsView';
import type { Goal } from '../Goal';
import { CalendarGrid, type CalendarGridProps } from './CalendarGrid';
import {
  clampDay,
  dayFields,
  dayOfInstant,
  dayStart,
  pickerYears,
  yearPickerFocus,
  type CalendarFormat,
  type DayRange,
} from './calendarMath';
import { YearPickerDialog } from './YearPickerDialog';
import { useToday } from './useToday';
import './GoalCalendarScreen.css';
import { Icon } from '@/ui/Icon';

interface CalendarState {
  /** An instant: the moment the screen opened, then local midnight of each tapped day. */
  readonly selected: number;
  /** A calendar day: it picks the page and the title's month. */
  readonly focused: number;
  readonly format: CalendarFormat;
}

type CalendarAction =
  | { readonly type: 'tap'; readonly day: number; readonly focus: number }
  | { readonly type: 'focus'; readonly focus: number }
  | { readonly type: 'format'; readonly format: CalendarFormat };

function reduce(state: CalendarState, action: CalendarAction): CalendarState {
  switch (action.type) {
    case 'tap':
      // Tapping the selected day again changes nothing, not even the focus.
      if (action.day === dayOfInstant(state.selected)) return state;
      return { ...state, selected: dayStart(action.day), focused: action.focus };
    case 'focus':
      return action.focus === state.focused ? state : { ...state, focused: action.focus };
    case 'format':
      return { ...state, format: action.format };
  }
}

/**
 * The goal list as the grid shows it: the latest while the screen is on top; while another screen
 * covers it, the list it last showed. The grid's badges count every goal by day, which with
 * 100 000 goals took most of each toggle on the status list above it; covered, nobody sees them,
 * and they are counted once when the screen shows again.
 */
function useGoalsWhileShown(): readonly Goal[] {
  const latest = useGoals();
  const { isTop } = useScreen();
  const [shown, setShown] = useState(latest);
  if (isTop && shown !== latest) setShown(latest);
  return isTop ? latest : shown;
}

export interface GoalCalendarInput {
  /** Opens on the local date of this instant, selected, in the week format; else on now, in months. */
  readonly openOn?: number;
}

function initialState(openOn: number | undefined): CalendarState {
  if (openOn === undefined) {
    return { selected: appClock.now(), focused: dayOfInstant(appClock.now()), format: 'month' };
  }
  const day = dayOfInstant(openOn);
  return { selected: dayStart(day), focused: day, format: 'week' };
}

/** The goals by day over the whole life, with the selected day's goals below the grid. */
export function GoalCalendarScreen({ openOn }: GoalCalendarInput) {
  const { lang, t } = useTexts();
  const nav = useNav();
  const goals = useGoalsWhileShown();
  const { birth, years, days } = useLifeSettings();
  const today = useToday();
  const [state, dispatch] = useReducer(reduce, openOn, initialState);
  const [picking, setPicking] = useState(false);

  const range = useMemo<DayRange>(
    () => ({ first: dayOfInstant(birth), last: dayOfInstant(endOfLife(birth, years, days)) }),
    [birth, years, days],
  );
  // Changed life settings can leave the focus outside the range; the grid only has pages inside it.
  const focused = clampDay(range, state.focused);
  const selectedDay = dayOfInstant(state.selected);

  const onDayTap = useCallback((day: number, focus: number) => dispatch({ type: 'tap', day, focus }), []);
  const onPageChange = useCallback((focus: number) => dispatch({ type: 'focus', focus }), []);
  const onFormatChange = useCallback((format: CalendarFormat) => dispatch({ type: 'format', format }), []);

  const openPicker = useCallback(() => setPicking(true), []);

  // Only the title and the grid follow the focus; they read it from the context, so a page change
  // re-renders them alone and leaves the bar's buttons, the day's goals and the add button as they were.
  const bar = useMemo(
    () => (
      <FlatTitleBar
        title={<CalendarTitle lang={lang} chooseYear={t.chooseyear} onOpen={openPicker} />}
        end={
          <IonButton onClick={() => nav.push('statistics', {})} aria-label={t.statistics}>
            <Icon slot="icon-only" icon={pieChart} />
          </IonButton>
        }
      />
    ),
    [lang, t, nav, openPicker],
  );
  const content = useMemo(
    () => (
      <IonContent className="cal-content">
        <FocusedGrid
          range={range}
          format={state.format}
          selected={selectedDay}
          today={today}
          goals={goals}
          lang={lang}
          goalWord={t.goal}
          goalsWord={t.goals}
          onDayTap={onDayTap}
          onPageChange={onPageChange}
          onFormatChange={onFormatChange}
        >
          <div className="cal-day-goals">
            <DayGoalsView date={state.selected} showEmptyHint={false} />
          </div>
        </FocusedGrid>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            aria-label={t.addgoal}
            onClick={() =>
              nav.push('goalEditor', { input: { date: state.selected, content: '', isdone: false } })
            }
          >
            <Icon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    ),
    [
      range,
      state.format,
      state.selected,
      selectedDay,
      today,
      goals,
      lang,
      t,
      nav,
      onDayTap,
      onPageChange,
      onFormatChange,
    ],
  );

  return (
    <div className="ion-page" data-screen="calendar">
      <FocusedDay.Provider value={focused}>
        {bar}
        {content}
      </FocusedDay.Provider>
      {picking && (
        <YearPicker
          range={range}
          focused={focused}
          label={t.chooseyear}
          onPick={(focus) => {
            setPicking(false);
            dispatch({ type: 'focus', focus });
          }}
          onClose={() => setPicking(false)}
        />
      )}
    </div>
  );
}

/** The focused calendar day, for the parts of the screen that follow it. */
const FocusedDay = createContext(0);

function CalendarTitle({
  lang,
  chooseYear,
  onOpen,
}: {
  lang: Language;
  chooseYear: string;
  onOpen: () => void;
}) {
  const month = formatMonthYear(dayStart(useContext(FocusedDay)), lang);
  return (
    <button
      type="button"
      className="cal-title"
      aria-haspopup="dialog"
      aria-label={`${month}, ${chooseYear}`}
      onClick={onOpen}
    >
      <span aria-hidden="true">{month}</span>
      <Icon icon={caretDown} />
    </button>
  );
}

function FocusedGrid(props: Omit<CalendarGridProps, 'focused'>) {
  return <CalendarGrid {...props} focused={useContext(FocusedDay)} />;
}

function YearPicker(props: {
  range: DayRange;
  focused: number;
  label: string;
  onPick: (focus: number) => void;
  onClose: () => void;
}) {
  const { range, focused } = props;
  return (
    <YearPickerDialog
      years={pickerYears(range)}
      selectedYear={dayFields(focused).year}
      label={props.label}
      onPick={(year) => props.onPick(yearPickerFocus(range, focused, year))}
      onClose={props.onClose}
    />
  );
}
