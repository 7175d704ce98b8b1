import { memo } from 'react';
import type { Goal } from './Goal';
import { GoalItem } from './GoalItem';

/** One goal's card in a list; every goal is a new object after a refresh, so memo on the goal. */
export const GoalCard = memo(function GoalCard({ goal }: { goal: Goal }) {
  return <GoalItem goal={goal} />;
});
