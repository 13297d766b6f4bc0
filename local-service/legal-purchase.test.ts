// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from './server';

/**
 * One service is shared by the tests below, which only read from it with GET requests.
 */
let service: LocalService;

beforeAll(async () => {
  // The origin given here must reappear at the front of the purchase links checked below.
  service = await startLocalService({ legalStoreOrigin: 'https://legal-store.example' });
});
afterAll(async () => {
  await service.close();
});

describe('the legal-purchase stand-in', () => {
  it('is where the paid video’s purchase links lead, over https on the store’s origin', async () => {
    const r = await service.app.inject({
      method: 'GET',
      url: '/index.php/App_api/long_video_detail?video_id=1901',
      headers: { authorization: 'Bearer demo-token-101' },
    });
    const links = r.json<{ video: { purchase_links: { url: string }[] } }>().video.purchase_links;
    // toEqual on the mapped list also fixes the order of the links and that there are exactly two.
    expect(links.map((l) => l.url)).toEqual([
      'https://legal-store.example/legal-purchase/caspian-shores?provider=filimo',
      'https://legal-store.example/legal-purchase/caspian-shores?provider=namava',
    ]);
  });

  // The query decodes to "<b>x". The page must show it with "<" and ">" as the character
  // references &#60; and &#62;, so the browser prints the tag instead of applying it.
  it('names the film and provider asked for, as text', async () => {
    const r = await service.app.inject({
      method: 'GET',
      url: '/legal-purchase/caspian-shores?provider=%3Cb%3Ex',
    });
    expect(r.headers['content-type']).toContain('text/html');
    expect(r.body).toContain('caspian-shores');
    expect(r.body).toContain('&#60;b&#62;x');
    expect(r.body).not.toContain('<b>x');
  });
});
