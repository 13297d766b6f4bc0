// The app's quality bars, each as one line: a bench figure whose budget is one of these prints the
// line beside it, so a reader sees which promise a figure keeps or misses. A figure held to a limit
// that no bar sets prints it as the bench's own ceiling instead (bench/run.mjs), never as a budget.
export const BARS = {
  signInPaint: "the cold sign-in screen's largest paint within 1.1x of a static copy of that screen",
  homePaint: "the returning user's home within 1.2x of its static copy",
  signInScript: 'the JavaScript before the first tap at most 130 KB gzip on the signed-out sign-in',
  homeScript:
    "on the returning home, only its first screen's own code before the first tap (about 285 KB with the HTTP stack and the player)",
  signInIdleScript: 'until idle at most 180 KB on the signed-out sign-in',
  loadTask: "the longest task at load within 1.1x of the static copy's own longest task",
  noLongTask:
    'no task over 50 ms while scrolling the home feed, swiping reels, tapping through stories, scrolling a 500-message conversation or taking 20 arrivals into an inbox of any size',
  callPage: 'a call page within 3x of a bare pair that ticks one text a second',
  callBusy: 'a call page at most 5 % busy at 4x CPU',
  liveViewer: 'a live viewer within 2x of a bare hls.js page',
  players: 'memory: at most three video players alive',
  nothingLost:
    'nothing is lost: queued work (events, uploads, messages) survives a reload and a network drop',
};

/** Whether a figure is over its budget or ceiling: what `bench/run.mjs` prints and fails on. */
export function verdict({ budget, ceiling, value }) {
  const limit = budget ?? ceiling ?? null;
  if (limit === null) return { limit: null, over: false };
  return { limit, over: value > limit };
}

/** One printed line of a figure: its verdict, value, limit and what sets the limit. */
export function figureLine(figure) {
  const { name, unit, value, detail, holds } = figure;
  const note = detail ? ` (${detail})` : '';
  const { limit, over } = verdict(figure);
  if (limit === null) return `     ${name}: ${value} ${unit}${note}`;
  const mark = over ? 'OVER' : 'ok  ';
  if (figure.budget !== undefined && figure.budget !== null) {
    if (!holds) throw new Error(`the budget of "${name}" names no quality bar`);
    return `${mark} ${name}: ${value} ${unit}, budget ${limit} ${unit}; bar: ${holds}${note}`;
  }
  return `${mark} ${name}: ${value} ${unit}, the bench's own ceiling ${limit} ${unit}${note}`;
}
