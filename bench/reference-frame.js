// The machine's own figure beside a screen's first render: the same kind of work without the app.
// On a page of plain HTML, a click builds a block shaped like a screen (a title bar, a month's
// grid of 42 numbered days, some with a badge, eight cards of two buttons) with the DOM's own
// calls, lays it out, and the figure is the time from the click to the animation frame after it,
// as the app's first renders are timed. Nothing of the build runs in it, so when it moves between
// runs the machine moved.

const REFERENCE_RUNS = 6;

/** Median of the numbers. */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function buildOnce(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const screen = document.getElementById('screen');
        const button = document.getElementById('build');
        screen.replaceChildren();
        button.onclick = () => {
          const bar = document.createElement('div');
          bar.className = 'bar';
          bar.textContent = 'December 2026';
          const grid = document.createElement('div');
          grid.className = 'grid';
          for (let day = 0; day < 42; day++) {
            const cell = document.createElement('div');
            const number = document.createElement('span');
            number.textContent = String((day % 31) + 1);
            cell.append(number);
            if (day % 3 === 0) {
              const badge = document.createElement('span');
              badge.className = 'badge';
              badge.textContent = String(day % 9);
              cell.append(badge);
            }
            grid.append(cell);
          }
          const cards = [];
          for (let i = 0; i < 8; i++) {
            const card = document.createElement('div');
            card.className = 'card';
            const text = document.createElement('button');
            text.textContent = `a goal of the day, number ${i + 1}`;
            const toggle = document.createElement('button');
            toggle.textContent = 'Undone';
            card.append(text, toggle);
            cards.push(card);
          }
          screen.append(bar, grid, ...cards);
          // Laid out at once, as a screen that places its parts by their sizes is.
          void screen.getBoundingClientRect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        };
        const t0 = performance.now();
        button.click();
      }),
  );
}

/**
 * The reference frame at `rate`× CPU: a page of the same browser context as `page`, opened beside
 * it and closed again; the first build is left out (it compiles the page's script).
 */
export async function referenceFrame(context, page, rate) {
  const reference = await context.newPage();
  try {
    await reference.goto(new URL('/__bench/reference.html', page.url()).href);
    const cdp = await context.newCDPSession(reference);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const times = [];
    for (let i = 0; i <= REFERENCE_RUNS; i++) times.push(await buildOnce(reference));
    // Pages of one site can share a renderer, and with it the throttling.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return median(times.slice(1));
  } finally {
    await reference.close();
  }
}
