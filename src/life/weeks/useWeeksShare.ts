/*
 * Draws the weeks grid as a PNG, then passes it on to be shared under a dated file name. The
 * hook's one state, `sharing`, is up from the start of the drawing until the share settles, and
 * callers can read it.
 */
import { useState } from 'react';
import { useTexts } from '@/ui/Texts';
import { ShortNotice } from '@/ui/ShortNotice';
import { formatLongDate } from '@/l10n/dateFormats';
import { imageShare } from '@/platform/imageShare';
import type { WeeksLayout } from './lifeWeeks';
import type { WeekGoals } from './weekGoals';
import { pageFont } from './useWeeksCanvas';
import { renderPicture } from './weeksPicture';
import { isoLocalDate } from './weeksText';

/** The share action: one picture of the grid with its figures line, one at a time. */
export function useWeeksShare(layout: WeeksLayout, tally: WeekGoals, now: number, figures: string) {
  const { lang, t } = useTexts();
  const [sharing, setSharing] = useState(false);
  const share = () => {
    if (sharing) return;
    setSharing(true);
    // The catch sits after both steps, so a failed drawing and a rejected share show the same
    // notice, and the flag falls either way.
    renderPicture(layout, tally, {
      appName: t.appname,
      date: formatLongDate(now, lang),
      figures,
      fontFamily: pageFont(),
    })
      .then((png) => imageShare.sharePng(`life-in-weeks-${isoLocalDate(now)}.png`, png, t.lifeweeks))
      .catch(() => ShortNotice.show(t.sharefail))
      .finally(() => setSharing(false));
  };
  return { share, sharing };
}
