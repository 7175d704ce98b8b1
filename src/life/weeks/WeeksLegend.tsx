import { useTexts } from '@/ui/Texts';
import { dotColour, WEEK_COLOURS } from './drawWeeks';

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

/** What the grid's colours mean. */
export function WeeksLegend() {
  const { t } = useTexts();
  return (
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
  );
}
