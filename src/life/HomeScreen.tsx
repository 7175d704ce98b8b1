import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonToolbar,
} from '@ionic/react';
import { add, calendarOutline, menu } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import { useGoals, useLifeSettings } from '@/app/AppObjects';
import { useNav } from '@/app/Navigator';
import { useTexts } from '@/app/Texts';
import { systemClock } from '@/platform/clock';
import { GoalCalendarScreen, GoalEditorScreen } from '@/app/lazyScreens';
import { DayGoalsView } from '@/goals/DayGoalsView';
import { SettingsDrawer, useSettingsDrawer } from '@/side/SettingsDrawer';
import { LifeMomentLabel, LifeMomentView } from './LifeMomentView';
import { LifeProgressView } from './LifeProgressView';
import {
  endOfLife,
  fractionLived,
  isLifeOver,
  remainingSeconds,
  remainingYearsAndDays,
  sameLocalDay,
  unitLabel,
} from './LifeSpan';
import { useHomeNow } from './useHomeNow';
import './life.css';

/** The main screen: the life left, the share lived, today's goals; redrawn every second. */
export function HomeScreen() {
  return (
    <div className="ion-page" data-screen="home">
      <SettingsDrawer>
        <HomeContent />
      </SettingsDrawer>
    </div>
  );
}

function HomeContent() {
  const { birth, years, days } = useLifeSettings();
  // Only the body follows the time; the bar and the add button change when life is over, which
  // the body reports.
  const [over, setOver] = useState(() => {
    const left = remainingYearsAndDays(endOfLife(birth, years, days), systemClock.now());
    return isLifeOver(left.years, left.days);
  });
  return (
    <>
      <HomeHeader over={over} />
      <IonContent className="home-content">
        <HomeBody onOver={setOver} />
        {!over && <HomeFab />}
      </IonContent>
    </>
  );
}

/** The figures and today's goals: the one part of the screen redrawn every second. */
function HomeBody({ onOver }: { onOver: (over: boolean) => void }) {
  const { t } = useTexts();
  const { birth, years, days } = useLifeSettings();
  // Subscribed so that today's goals redraw at once when a goal changes.
  useGoals();
  const now = useHomeNow();
  const [showPercent, setShowPercent] = useState(true);

  const end = endOfLife(birth, years, days);
  const left = remainingYearsAndDays(end, now);
  const over = isLifeOver(left.years, left.days);
  const secondsLeft = remainingSeconds(end, now);
  const fraction = fractionLived(birth, end, now);

  useEffect(() => onOver(over), [over, onOver]);
  // Today's goals redraw only when the day or the list changes; a goal added from their empty hint
  // still takes the moment of the tap.
  const nowRef = useRef(now);
  useEffect(() => {
    nowRef.current = now;
  });

  return over ? (
    <div className="home-over" data-state="over">
      <p className="home-story">{t.yourstory}</p>
      <p className="home-spread">{t.spread}</p>
    </div>
  ) : (
    <div className="home-body" data-state="running">
      {/* The button role on a div: a button element may hold only phrasing content, not these
          views' blocks. The "Life Moment" label lies over it as a sibling, not nested inside. */}
      <div className="home-progress-area">
        <div
          className="home-progress"
          role="button"
          tabIndex={0}
          onClick={() => setShowPercent((v) => !v)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              setShowPercent((v) => !v);
            }
          }}
        >
          {showPercent ? <LifeProgressView fraction={fraction} /> : <LifeMomentView fraction={fraction} />}
        </div>
        {!showPercent && <LifeMomentLabel />}
      </div>
      <p className="home-line home-left" data-testid="life-left">
        {t.lifeleft} <span className="home-figure">{left.years}</span>{' '}
        {t[unitLabel(left.years, 'year', 'years')]} <span className="home-figure">{left.days}</span>{' '}
        {t[unitLabel(left.days, 'day', 'days')]}
      </p>
      <p className="home-line home-seconds" data-testid="seconds-left">
        {t.approximately} <span className="home-seconds-figure">{secondsLeft}</span> {t.seconds}
      </p>
      <h2 className="home-heading">{t.todaygoal}</h2>
      <TodayGoals date={now} nowRef={nowRef} />
    </div>
  );
}

// Today's goals redraw when the list changes (they subscribe to it) or the day does, not with
// every tick.
const TodayGoals = memo(
  function TodayGoals({ date, nowRef }: { date: number; nowRef: { readonly current: number } }) {
    return <DayGoalsView date={date} showEmptyHint={true} hintDate={() => nowRef.current} />;
  },
  (a, b) => sameLocalDay(a.date, b.date) && a.nowRef === b.nowRef,
);

// The bar and the add button do not change with the time: kept out of the tick's redraw, which
// would otherwise render every Ionic element of the screen once a second.
const HomeHeader = memo(function HomeHeader({ over }: { over: boolean }) {
  const { t } = useTexts();
  const nav = useNav();
  const drawer = useSettingsDrawer();
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="home-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={t.menu} onClick={() => drawer.open()}>
              <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          {!over && (
            <IonButtons slot="end">
              <IonButton aria-label={t.calendar} onClick={() => nav.push(<GoalCalendarScreen />)}>
                <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
    </>
  );
});

const HomeFab = memo(function HomeFab() {
  const { t } = useTexts();
  const nav = useNav();
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton
        aria-label={t.addgoal}
        onClick={() => nav.push(<GoalEditorScreen input={{ content: '', isdone: false }} />)}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
});
