/**
 * Lays out the launch screen's hidden text samples (index.html), one font a task, so that the
 * browser finds and loads the fonts the first screen uses while the app's code is on its way: in
 * the app's first frames each new font costs a lookup and a load, inside tasks that are long
 * already. One at a time, none of these tasks is long itself, and none comes before the launch
 * screen's first paint. Once the app's first frame has replaced the launch screen, the rest are
 * left: that frame has loaded what it needed.
 */
export function loadLaunchFonts(): void {
  const samples = [...document.querySelectorAll<HTMLElement>('.launch-fonts > [hidden]')];
  const next = (): void => {
    const sample = samples.shift();
    if (!sample?.isConnected) return;
    sample.hidden = false;
    // Reading its size lays the sample out now, in this task, rather than in the next frame with
    // the others.
    sample.getBoundingClientRect();
    setTimeout(next, 0);
  };
  next();
}
