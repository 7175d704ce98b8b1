import { memo } from 'react';
import { checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { useAppObjects } from '@/ui/AppObjects';
import { useNav } from '@/ui/Navigator';
import { ShortNotice } from '@/ui/ShortNotice';
import { useTexts } from '@/ui/Texts';
import { changeFailureText } from '@/ui/writeFailure';
import type { Goal } from './Goal';
import './GoalItem.css';
import { Icon } from '@/ui/Icon';

/*
 * The card's own copy of the done flag, one per goal object. A refresh brings new goal objects, so
 * the copy always starts from the list the card was made from; until then each tap inverts the
 * copy again, and two quick taps write the flag and then its opposite, ending where they began.
 */
const doneCopies = new WeakMap<Goal, { isdone: boolean }>();

function copyOf(goal: Goal): { isdone: boolean } {
  let copy = doneCopies.get(goal);
  if (!copy) {
    copy = { isdone: goal.isdone };
    doneCopies.set(goal, copy);
  }
  return copy;
}

/*
 * A card shows three lines of its text at most, but the browser lays out the whole text behind
 * them: a goal of megabytes took seconds to lay out on every redraw of a list. The card holds
 * only the start of the text, far more than three lines of the widest screen can show; the editor
 * has the whole text.
 */
const CARD_TEXT_MAX = 2000;

function cardText(content: string): string {
  if (content.length <= CARD_TEXT_MAX) return content;
  const code = content.charCodeAt(CARD_TEXT_MAX - 1);
  // Not between the two halves of a character outside the basic plane.
  return content.slice(0, code >= 0xd800 && code < 0xdc00 ? CARD_TEXT_MAX - 1 : CARD_TEXT_MAX);
}

/** One goal as a card: its text (three lines at most) and a done toggle; the rest opens the editor. */
export const GoalItem = memo(function GoalItem({ goal }: { goal: Goal }) {
  const { t } = useTexts();
  const nav = useNav();
  const { goalList } = useAppObjects();

  const openEditor = () => {
    nav.push('goalEditor', {
      input: { id: goal.id, date: goal.date, content: goal.content, isdone: goal.isdone },
    });
  };

  const toggle = () => {
    const copy = copyOf(goal);
    copy.isdone = !copy.isdone;
    // A failed write leaves the list, and so the card's look, as they were, and says so.
    goalList
      .update({ ...goal, isdone: copy.isdone })
      .catch((error: unknown) => ShortNotice.show(changeFailureText(error, t), 'long'));
  };

  // A screen reader hears which goal the switch acts on; a goal without text is still named.
  const name = goal.content.trim() === '' ? t.agoal : cardText(goal.content);
  return (
    <div className="goal-item" data-goal-id={goal.id} onClick={openEditor}>
      <button
        type="button"
        className="goal-item-text"
        aria-label={goal.content.trim() === '' ? t.agoal : undefined}
      >
        {cardText(goal.content)}
      </button>
      <button
        type="button"
        role="switch"
        aria-checked={goal.isdone}
        aria-label={t.doneof.replace('{goal}', () => name)}
        className={goal.isdone ? 'goal-item-toggle goal-item-done' : 'goal-item-toggle'}
        onClick={(event) => {
          event.stopPropagation();
          toggle();
        }}
      >
        <span>{goal.isdone ? t.done : t.undone}</span>
        <Icon icon={goal.isdone ? checkmarkCircle : checkmarkCircleOutline} />
      </button>
    </div>
  );
});
