import { IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonToolbar } from '@ionic/react';
import { add, calendarOutline, menu } from 'ionicons/icons';
import { memo, useMemo, useState } from 'react';
import { useLifeSettings } from '@/ui/AppObjects';
import { useNav, useScreen } from '@/ui/Navigator';
import { useTexts } from '@/ui/Texts';
import { DayGoalsView } from '@/goals/DayGoalsView';
import { ReopenUnsaved } from '@/goals/ReopenUnsaved';
import { BackupMark } from '@/side/backup/BackupMark';
import { SettingsDrawer, useSettingsDrawer } from '@/side/SettingsDrawer';
import { HomeMoment, HomeProgress, LifeLeft, SecondsLeft, leftAt, type LifeFigures } from './homeFigures';
import { LifeMomentLabel } from './LifeMomentView';
import { endOfLife, isLifeOver, localDayKey, localMidnight } from './LifeSpan';
import type { HomeTicker } from './homeClock';
import { useHomeTicker, useTickFigure } from './useHomeTicker';
import './HomeScreen.css';
import { Icon } from '@/ui/Icon';

/** The main screen: the life left, the share lived, today's goals; its figures follow the time. */
export function HomeScreen() {
  return (
    <div className="ion-page" data-screen="home">
      <SettingsDrawer>
        <HomeContent />
      </SettingsDrawer>
      <ReopenUnsaved />
    </div>
  );
}

function HomeContent() {
  const { birth, years, days } = useLifeSettings();
  // Under a pushed screen the figures are not seen: the timer rests until the home is shown again.
  const ticker = useHomeTicker(useScreen().isTop);
  const end = endOfLife(birth, years, days);
  // Only the figures follow the time, each subscribed to its own; the rest of the screen changes
  // when life is over.
  const over = useTickFigure(ticker, (now) => {
    const left = leftAt(end, now);
    return isLifeOver(left.years, left.days);
  });
  return (
    <>
      <HomeHeader over={over} />
      <IonContent className="home-content">
        {over ? <HomeOver /> : <HomeBody ticker={ticker} birth={birth} end={end} />}
        {!over && <HomeFab />}
      </IonContent>
    </>
  );
}

function HomeOver() {
  const { t } = useTexts();
  return (
    <div className="home-over" data-state="over">
      <p className="home-story">{t.yourstory}</p>
      <p className="home-spread">{t.spread}</p>
    </div>
  );
}

/** The figures and today's goals. Drawn once; each figure redraws itself as the time changes it. */
function HomeBody({ ticker, birth, end }: LifeFigures) {
  const { t } = useTexts();
  const [showPercent, setShowPercent] = useState(true);

  return (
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
          {showPercent ? (
            <HomeProgress ticker={ticker} birth={birth} end={end} />
          ) : (
            <HomeMoment ticker={ticker} birth={birth} end={end} />
          )}
          {/* Read after the figure: what a tap on it does. */}
          <span className="visually-hidden">{t.switchview}</span>
        </div>
        {!showPercent && <LifeMomentLabel />}
      </div>
      <LifeLeft ticker={ticker} end={end} />
      <SecondsLeft ticker={ticker} end={end} />
      <h2 className="home-heading">{t.todaygoal}</h2>
      <TodayGoals ticker={ticker} />
    </div>
  );
}

// Today's goals redraw when the day changes here, or the list (they subscribe to it). A goal added
// from their empty hint takes the moment of the tap.
function TodayGoals({ ticker }: { ticker: HomeTicker }) {
  const day = useTickFigure(ticker, localDayKey);
  const date = useMemo(
    () => localMidnight(Math.floor(day / 10_000), Math.floor(day / 100) % 100, day % 100),
    [day],
  );
  return <DayGoalsView date={date} showEmptyHint={true} hintDate={ticker.now} />;
}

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
              <Icon slot="icon-only" icon={menu} />
            </IonButton>
            {/* Beside the button, not in it: the toolkit's button takes its aria attributes once, when
                it starts, and a new button would lose the focus the drawer gives back to it. */}
            {drawer.backupDue ? <BackupMark className="home-menu-mark" label={t.bkdue} /> : null}
          </IonButtons>
          {!over && (
            <IonButtons slot="end">
              <IonButton aria-label={t.calendar} onClick={() => nav.push('calendar', {})}>
                <Icon slot="icon-only" icon={calendarOutline} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
    </>
  );
});

const HomeFab = memo(function HomeFab() {
  const { t, lang } = useTexts();
  const nav = useNav();
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      {/* The toolkit's fab button reads its label once, when it starts: a new language makes a new
          button, or it would go on being announced in the old one. */}
      <IonFabButton
        key={lang}
        aria-label={t.addgoal}
        onClick={() => nav.push('goalEditor', { input: { content: '', isdone: false } })}
      >
        <Icon icon={add} />
      </IonFabButton>
    </IonFab>
  );
});
