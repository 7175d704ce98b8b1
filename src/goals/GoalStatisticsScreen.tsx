import { IonContent } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useLifeSettings } from '@/ui/AppObjects';
import { useGoals } from './useGoals';
import { useNav, useScreen } from '@/ui/Navigator';
import { FlatTitleBar } from '@/ui/FlatTitleBar';
import { useTexts } from '@/ui/Texts';
import { endOfLife } from '@/life/LifeSpan';
import { completionText, lifetimeStatistics } from './statistics';
import './GoalStatisticsScreen.css';

const RADIUS = 60;
const WIDTH = 8;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const SIZE = 2 * RADIUS + WIDTH;

/**
 * The goal ring. The arc element is keyed by the fraction: a new fraction mounts a new arc, whose CSS
 * animation fills it from empty again.
 */
function CompletionRing({ fraction, text }: { fraction: number; text: string }) {
  const c = SIZE / 2;
  return (
    <div className="stats-ring" role="img" aria-label={text}>
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle className="stats-track" cx={c} cy={c} r={RADIUS} fill="none" strokeWidth={WIDTH} />
        <circle
          key={fraction}
          className="stats-arc"
          cx={c}
          cy={c}
          r={RADIUS}
          fill="none"
          strokeWidth={WIDTH}
          strokeLinecap="butt"
          strokeDasharray={CIRCUMFERENCE}
          // Rotated to start at the top; the dash runs clockwise from there.
          transform={`rotate(-90 ${c} ${c})`}
          style={
            {
              strokeDashoffset: CIRCUMFERENCE * (1 - fraction),
              '--stats-empty': CIRCUMFERENCE,
            } as CSSProperties
          }
        />
      </svg>
      <span className="stats-percent" aria-hidden="true">
        {text}
      </span>
    </div>
  );
}

/** How many goals lie within the life, how many of them are done, and the share done. */
export function GoalStatisticsScreen() {
  const { t } = useTexts();
  const nav = useNav();
  const { isTop } = useScreen();
  const goals = useGoals();
  const { birth, years, days } = useLifeSettings();
  const stats = lifetimeStatistics(goals, birth, endOfLife(birth, years, days));
  // The ring takes a new fraction only while this screen is on show: one that changed under a status
  // list fills from empty when the user comes back, instead of unseen.
  const [ringFraction, setRingFraction] = useState(stats.fraction);
  if (isTop && ringFraction !== stats.fraction) setRingFraction(stats.fraction);

  return (
    <div className="ion-page" data-screen="statistics">
      <FlatTitleBar />
      <IonContent className="stats-content">
        <div className="stats-column">
          <CompletionRing fraction={ringFraction} text={completionText(ringFraction)} />
          <p className="stats-caption">{t.completion}</p>
          <p className="stats-line" data-line="total">
            {t.totalgoal + ' '}
            <span className="stats-count stats-reveal-1">{stats.total}</span>
            {' ' + t.goals}
          </p>
          <p className="stats-line stats-line-done" data-line="done">
            {t.finish + ' '}
            <button
              type="button"
              className="stats-count stats-link stats-reveal-2"
              onClick={() => nav.push('statusList', { showDone: true })}
            >
              {stats.done}
            </button>
            {' ' + t.goals}
          </p>
          <p className="stats-line" data-line="undone">
            {t.unfinish + ' '}
            <button
              type="button"
              className="stats-count stats-link stats-reveal-3"
              onClick={() => nav.push('statusList', { showDone: false })}
            >
              {stats.undone}
            </button>
            {' ' + t.goals}
          </p>
        </div>
      </IonContent>
    </div>
  );
}
