/**
 * Once the feed's first card has drawn its poster, keeps a small copy of it for the next start,
 * which the page draws in the same place before the app runs. Its code loads only now, after the
 * first picture, and the copy is made when the browser is idle.
 */
export function keepFirstCardPicture(host: HTMLElement | null, video: string): void {
  const img = host?.querySelector('img');
  if (!img) return;
  const r = img.getBoundingClientRect();
  const round = (n: number) => Math.round(n * 100) / 100;
  const box = [round(r.left), round(r.top), round(r.width), round(r.height)] as const;
  void import('@/core/platform/home-snapshot')
    .then((m) => {
      m.keepHomeSnapshotWhenIdle({ video, img, box });
    })
    .catch(() => undefined);
}
