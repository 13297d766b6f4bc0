/*
 * Opens the sign-in page, gathers the addresses of its icon links and of the icons its manifest
 * names, and fetches each one from inside the page to check its status, type and size.
 */
import { expect, test } from './fixtures';

test('the page links its icons and manifest, and each of them loads', async ({ page }) => {
  // The listener is in place before the navigation, so it catches a 404 during the page's load as
  // well as one from the fetches below.
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.goto('/auth');
  await expect(page.getByTestId('auth-page')).toBeVisible();

  const answers = await page.evaluate(async () => {
    const links = [
      ...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"], link[rel="apple-touch-icon"]'),
    ];
    const manifestLink = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    const manifest = manifestLink
      ? ((await (await fetch(manifestLink.href)).json()) as { icons?: { src: string }[] })
      : { icons: [] };
    const urls = [
      ...links.map((l) => l.href),
      ...(manifest.icons ?? []).map((i) => new URL(i.src, location.href).href),
    ];
    return Promise.all(
      urls.map(async (url) => {
        const r = await fetch(url);
        const bytes = (await r.arrayBuffer()).byteLength;
        return { path: new URL(url).pathname, status: r.status, type: r.headers.get('content-type'), bytes };
      }),
    );
  });

  // Other icons and any order are accepted; only these five must be present.
  expect(answers.map((a) => a.path)).toEqual(
    expect.arrayContaining([
      '/favicon.svg',
      '/favicon-32.png',
      '/apple-touch-icon.png',
      '/icon-192.png',
      '/icon-512.png',
    ]),
  );
  for (const a of answers) {
    // The type matters besides the status: an HTML page served with 200 in place of an icon would
    // fail here. The path is passed along to name the icon in a failure.
    expect(a, a.path).toMatchObject({ status: 200, type: expect.stringMatching(/^image\/(png|svg\+xml)/) });
    expect(a.bytes, a.path).toBeGreaterThan(0);
  }
  expect(missing).toEqual([]);
});
