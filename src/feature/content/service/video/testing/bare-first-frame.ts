/** Resolves at the first frame the element presents after now, with the milliseconds since `since`. */
export function presentedAfter(el: HTMLVideoElement, since: number): Promise<number> {
  return new Promise((resolve) => {
    el.requestVideoFrameCallback(() => {
      resolve(performance.now() - since);
    });
  });
}

/**
 * A bare element on `url` inside `host`, the benchmarks' floor: milliseconds from setting its
 * source to its first presented frame. The element is emptied and removed afterwards.
 */
export async function bareFirstFrame(url: string, host: HTMLElement): Promise<number> {
  const start = performance.now();
  const el = document.createElement('video');
  el.muted = true;
  el.playsInline = true;
  host.appendChild(el);
  const frame = presentedAfter(el, start);
  el.src = url;
  await el.play();
  const ms = await frame;
  el.pause();
  el.removeAttribute('src');
  el.load();
  el.remove();
  return ms;
}
