/*
 * Checks how VarnuProfileCatalog caches, replaces and falls back, how it reads the text of a
 * running local service, and how deferredProfileTemplateCatalog behaves before and after its
 * loader has answered. The first group runs on fake timers and a fake network, so expiry is tested
 * to the millisecond and the number of recorded requests shows whether a load was shared or
 * fetched anew. The second group needs real timers and the local service. Identity checks with
 * toBe matter because callers within one period must receive the very same map object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/network-service';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { VarnuProfileSkin } from '../../domain/profile-kit/varnu-profile-skin';
import { createProfileCoverRule, PROFILE_COVERS_PATH } from '../../domain/profile-kit/profile-cover-rule';
import {
  deferredProfileTemplateCatalog,
  type ProfileCatalogLoader,
} from './deferred-profile-template-catalog';
import { CATALOG_PATH, VarnuProfileCatalog } from './varnu-profile-catalog';

const rule = createProfileCoverRule({ webOrigin: 'https://varnu.app', devAllowedOrigin: null });
const cover = `https://varnu.app${PROFILE_COVERS_PATH}cinema.webp`;
/** A template that needs no manifest: its id is a built-in style. */
const builtIn = (id: string, title = id) => ({ template_id: id, renderer: id, cover_url: cover, title });
const catalogText = (templates: unknown[], retired: unknown[] = []) =>
  JSON.stringify({ templates, retired_templates: retired });
const ok = (text: string) => ApiResponse.success(text, 'Request completed successfully', 200);

/**
 * No clock is passed, so the catalog falls back to systemClock and the tests move its expiry by
 * advancing the fake timers.
 */
function setup() {
  const network = new FakeNetworkService();
  const catalog = new VarnuProfileCatalog({ network, coverRule: rule });
  return { network, catalog };
}

/**
 * A Map keeps its insertion order, so comparing these arrays checks the order of the templates as
 * well as their ids.
 */
const ids = (map: ReadonlyMap<string, unknown>) => [...map.keys()];

describe('VarnuProfileCatalog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first load at time 0 sets the expiry to 20,000. At 19,999 the stored promise is still
  // handed out; at 20,000 the comparison now < expiresAt fails and a second request goes out.
  it('shares one request among callers for 20 seconds, then asks again', async () => {
    const { network, catalog } = setup();
    network.fallback = ok(catalogText([builtIn('cinema'), builtIn('orbit')]));
    const [a, b] = await Promise.all([catalog.load(), catalog.load()]);
    expect(a).toBe(b);
    expect(network.requests).toHaveLength(1);
    expect(network.requests[0]?.path).toBe(`${CATALOG_PATH}0`);
    expect(network.requests[0]?.options.rawText).toBe(true);
    vi.advanceTimersByTime(19_999);
    expect(await catalog.load()).toBe(a);
    expect(network.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    const c = await catalog.load();
    expect(network.requests).toHaveLength(2);
    expect(ids(c)).toEqual(['cinema', 'orbit']);
    expect(ids(catalog.lastSelectable)).toEqual(['cinema', 'orbit']);
  });

  // All three replies end in the catch of fetch, which answers the last good map and shortens the
  // expiry to 15 seconds, so they share one timeline.
  it.each([
    ['a failed reply', ApiResponse.error('Internal server error', { statusCode: 500 })],
    ['text that is not JSON', ok('<html>busy</html>')],
    ['a reply without a templates list', ok('{"items":[]}')],
  ])('after %s keeps the last good catalog and tries again after 15 seconds', async (_name, bad) => {
    const { network, catalog } = setup();
    network.on(
      `${CATALOG_PATH}0`,
      ok(catalogText([builtIn('cinema')])),
      bad,
      ok(catalogText([builtIn('signal')])),
    );
    const good = await catalog.load();
    vi.advanceTimersByTime(20_000);
    expect(await catalog.load()).toBe(good);
    // The bad reply came at 20,000 and moved the expiry from 40,000 to 35,000. At 34,999 its
    // result is still shared, so the count stays at two; one millisecond later the third request
    // brings the new catalog.
    vi.advanceTimersByTime(14_999);
    await catalog.load();
    expect(network.requests).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(ids(await catalog.load())).toEqual(['signal']);
    expect(ids(good)).toEqual(['cinema']);
  });

  // A reply that parses but yields no active template is not a failure: fetch returns without
  // reaching the catch, so the 20 second expiry stands. The retired orbit entry shows that retired
  // templates alone do not count.
  it('keeps the good catalog when a reply has no valid active template, until the normal expiry', async () => {
    const { network, catalog } = setup();
    network.on(
      `${CATALOG_PATH}0`,
      ok(catalogText([builtIn('cinema')])),
      ok(catalogText([], [builtIn('orbit')])),
      ok(catalogText([{ template_id: 'neon', renderer: 'neon', cover_url: cover }])),
    );
    const good = await catalog.load();
    // The second request goes out at 20,000 and the load at 35,000 still shares it, where a 15
    // second retry would have asked again. The next round does the same at 55,000 and 70,000,
    // giving two and then three requests.
    for (let i = 0; i < 2; i += 1) {
      vi.advanceTimersByTime(20_000);
      expect(await catalog.load()).toBe(good);
      vi.advanceTimersByTime(15_000);
      await catalog.load();
      expect(network.requests).toHaveLength(2 + i);
    }
    expect(catalog.lastGood).toBe(good);
  });

  it('counts only the first 120 active and 32 retired entries, the active winning a shared id', async () => {
    const { network, catalog } = setup();
    // The first four entries and 116 empty ones fill the 120 places, so signal is the 121st and is
    // cut off. Unusable entries use up places too, because the list is sliced before parsing.
    const active = [
      { template_id: 'cinema', renderer: 'nope', cover_url: cover },
      builtIn('cinema', 'first'),
      builtIn('orbit'),
      builtIn('cinema', 'second'),
      ...Array.from({ length: 116 }, () => ({})),
      builtIn('signal'),
    ];
    const retired = [
      builtIn('orbit', 'retired'),
      builtIn('folio'),
      ...Array.from({ length: 30 }, () => null),
      builtIn('aurora'),
    ];
    network.fallback = ok(catalogText(active, retired));
    const all = await catalog.load();
    expect(ids(all)).toEqual(['cinema', 'orbit', 'folio']);
    // Setting a key again in a Map replaces the value but keeps its place, so cinema stays first
    // with the title of its last valid entry. A retired entry is added only when its id is absent,
    // so orbit keeps its active title.
    expect(all.get('cinema')?.title).toBe('second');
    expect(all.get('orbit')?.title).toBe('orbit');
    expect(ids(catalog.lastSelectable)).toEqual(['cinema', 'orbit']);
    expect(catalog.lastGood).toBe(all);
  });

  it('asks for a fresh catalog after invalidate, with "r" one higher', async () => {
    const { network, catalog } = setup();
    network.fallback = ok(catalogText([builtIn('cinema')]));
    await catalog.load();
    catalog.invalidate();
    await catalog.load();
    expect(network.requests.map((r) => r.path)).toEqual([`${CATALOG_PATH}0`, `${CATALOG_PATH}1`]);
    expect(catalog.revision).toBe(1);
  });

  /** A fetch held open, then overtaken by the fetch after an invalidate, which has answered. */
  async function overtaken() {
    const { network, catalog } = setup();
    // The handler puts the resolver here when the first request arrives, before the returned
    // object copies the variable.
    let releaseOld: (r: ApiResponse) => void = () => undefined;
    network.on(`${CATALOG_PATH}0`, () => new Promise<ApiResponse>((resolve) => (releaseOld = resolve)));
    network.on(`${CATALOG_PATH}1`, ok(catalogText([builtIn('signal')])));
    const old = catalog.load();
    catalog.invalidate();
    const fresh = await catalog.load();
    return { network, catalog, old, fresh, releaseOld };
  }

  it('never lets a fetch started before invalidate replace a newer catalog, yet answers its own callers', async () => {
    const { catalog, old, fresh, releaseOld } = await overtaken();
    expect(ids(catalog.lastGood)).toEqual(['signal']);
    // The old fetch has serial 1 and the applied one 2, so its catalog goes to its own callers
    // without touching lastGood or lastSelectable.
    releaseOld(ok(catalogText([builtIn('cinema')])));
    expect(ids(await old)).toEqual(['cinema']);
    expect(catalog.lastGood).toBe(fresh);
    expect(ids(catalog.lastSelectable)).toEqual(['signal']);
  });

  it("lets an old fetch that fails late leave the newer result's expiry alone", async () => {
    const { network, catalog, old, releaseOld } = await overtaken();
    releaseOld(ApiResponse.error('Bad gateway', { statusCode: 502 }));
    await old;
    // The fresh result expires at 20,000. Had the late failure, whose ticket is no longer current,
    // set its own 15 second expiry, this load would send a third request.
    vi.advanceTimersByTime(15_000);
    await catalog.load();
    expect(network.requests).toHaveLength(2);
  });
});

describe('VarnuProfileCatalog against the local service', () => {
  it('reads the served catalog text exactly: its valid templates in order, retired ones behind', async () => {
    const origin = new URL(serviceUrl()).origin;
    // A number from 7000 to 7999 marks this run's request, so it can be looked up later among the
    // revisions the service has recorded.
    const revision = 7000 + Math.floor(Math.random() * 1000);
    const catalog = new VarnuProfileCatalog({
      network: serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-101' }))),
      coverRule: createProfileCoverRule({ webOrigin: 'https://varnu.app', devAllowedOrigin: origin }),
      revision,
    });
    const all = await catalog.load();
    const active = [
      'aurora_glow',
      'midnight_cinema',
      'editorial_press',
      'signal_native',
      'folio_text',
      'orbit_ring',
      'cinema',
      'brutalist_block',
    ];
    expect(ids(all)).toEqual([...active, 'vintage_film', 'legacy_grid']);
    expect(ids(catalog.lastSelectable)).toEqual(active);
    expect(all.get('aurora_glow')?.title).toBe('Aurora Glow');
    // "avatar_size": 60.0 is no integer: that template keeps its manifest but loses its experience.
    expect(all.get('orbit_ring')?.manifest).not.toHaveProperty('experience');
    expect(all.get('folio_text')?.manifest).toHaveProperty('experience');
    expect(all.get('signal_native')?.manifest?.render_mode).toBe('native');
    expect(all.get('cinema')?.manifest).toBeNull();

    const recorded = (await (await fetch(`${origin}/__service/profile-templates`)).json()) as {
      revisions: string[];
    };
    expect(recorded.revisions).toContain(String(revision));
  });

  it('serves every preset cover as a WebP picture', async () => {
    for (const style of VarnuProfileSkin.styles) {
      const reply = await fetch(`${serviceUrl()}${PROFILE_COVERS_PATH}${style}.webp`);
      expect(reply.headers.get('content-type')).toBe('image/webp');
      const bytes = new Uint8Array(await reply.arrayBuffer());
      // A WebP file is a RIFF container: bytes 0 to 3 spell RIFF, 4 to 7 hold the size and 8 to 11
      // spell WEBP.
      const tag = (from: number) => String.fromCharCode(...bytes.slice(from, from + 4));
      expect([tag(0), tag(8)]).toEqual(['RIFF', 'WEBP']);
    }
    expect((await fetch(`${serviceUrl()}${PROFILE_COVERS_PATH}missing.webp`)).status).toBe(404);
  });
});

describe('deferredProfileTemplateCatalog', () => {
  /** A catalog maker over a service answering these templates. */
  const makerFor = (...templates: unknown[]) => {
    const network = new FakeNetworkService();
    network.fallback = ok(catalogText(templates));
    const make = (revision: number) => new VarnuProfileCatalog({ network, coverRule: rule, revision });
    return { network, make };
  };

  // Two calls to invalidate before the code is loaded move the held revision to 2, and the catalog
  // is made with it, as the requested path shows. Afterwards invalidate reaches the real catalog
  // and takes it to 3.
  it('makes the catalog at the first load with the revision invalidate moved, and then delegates', async () => {
    const { network, make } = makerFor(builtIn('cinema'));
    let loads = 0;
    const deferred = deferredProfileTemplateCatalog(() => {
      loads += 1;
      return Promise.resolve(make);
    });
    deferred.invalidate();
    deferred.invalidate();
    expect(deferred.lastGood.size).toBe(0);
    const [a, b] = await Promise.all([deferred.load(), deferred.load()]);
    expect(a).toBe(b);
    expect(loads).toBe(1);
    expect(network.requests.map((r) => r.path)).toEqual([`${CATALOG_PATH}2`]);
    expect(deferred.lastGood).toBe(a);
    deferred.invalidate();
    expect(deferred.revision).toBe(3);
  });

  // A rejected loader must not be remembered: the first load answers the empty map, and the second
  // calls the loader again and gets orbit.
  it('answers an empty catalog when its code does not arrive, and asks for it again at the next load', async () => {
    const { make } = makerFor(builtIn('orbit'));
    const loader = vi
      .fn<ProfileCatalogLoader>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(make);
    const deferred = deferredProfileTemplateCatalog(loader);
    expect((await deferred.load()).size).toBe(0);
    expect(ids(await deferred.load())).toEqual(['orbit']);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
