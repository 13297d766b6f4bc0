/*
 * Checks which prompt, if any, a configuration document produces for an installed build, and the
 * hashing, link checks and revision names behind that choice. Most cases pass document fields
 * through `decide`, which loads them into a remote config service and runs the real evaluation,
 * then shorten the result with `summary` so a table row can state it as one string or null. Time
 * windows are offsets from `NOW_S`, and store links are judged against `TEST_DOMAINS`. The
 * remaining cases call the hash, destination and window functions directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DistributionChannel } from '../config/build-settings';
import { serviceWithDocument, TestClock } from '../remote-config/testing/remote-config-kit';
import { fnv1a32, rolloutBucket } from './rollout';
import {
  controlWindowActive,
  decisionRevision,
  evaluateUpdateDecision,
  ruleUpdatePolicyFingerprint,
  type ControlDecision,
} from './update-decision';
import { BAZAAR_URL as BAZAAR, TEST_DOMAINS } from './testing/update-kit';
import { safeCustomDestination, safeDestination } from './update-destinations';

/**
 * The document's window bounds are in epoch seconds while a clock counts milliseconds, hence the
 * division. Windows written as offsets from this value hold only if the evaluation reads the time
 * at which a new `TestClock` starts.
 */
const NOW_S = Math.floor(new TestClock().now() / 1000);

/**
 * What a case changes about the installation. Omitted fields become build 100, version 1.4.0, id
 * `install-1` and channel `unknown`, and many rows rely on these defaults without naming them.
 */
interface Installed {
  build?: string;
  version?: string;
  /**
   * A function rather than a value, so a case can make the read reject or answer differently on
   * each call.
   */
  installationId?: () => Promise<string>;
  channel?: DistributionChannel;
}

/**
 * The fields are spread after `generated_at`, so a case may replace that too. The result is
 * returned as a pending promise beside the spy, which lets a test await the decision first and
 * count the id reads afterwards.
 */
function decide(fields: Record<string, unknown>, installed: Installed = {}) {
  const { service } = serviceWithDocument({ generated_at: NOW_S, ...fields });
  const installationId = vi.fn(installed.installationId ?? (() => Promise.resolve('install-1')));
  const result = evaluateUpdateDecision({
    remoteConfig: service,
    packageInfo: () =>
      Promise.resolve({ buildNumber: installed.build ?? '100', version: installed.version ?? '1.4.0' }),
    installationId,
    distributionChannel: installed.channel ?? 'unknown',
    domains: TEST_DOMAINS,
  });
  return { result, installationId, service };
}

/** mode, blocking and where the decision came from, for compact expectations. */
function summary(d: ControlDecision | null): string | null {
  // Null passes through, so a table row writes "no prompt" as plain null.
  if (!d) return null;
  // Only a rule carries an id worth printing. Other sources print their kind: `control` for the
  // campaign, `none` when the floor or the latest build alone decided.
  const from = d.source.kind === 'rule' ? `rule ${String(d.source.rule.id)}` : d.source.kind;
  return `${d.mode}${d.blocking ? ' (blocking)' : ''} from ${from}`;
}

const summarize = async (fields: Record<string, unknown>, installed?: Installed) =>
  summary(await decide(fields, installed).result);

describe('rollout bucket', () => {
  // The hashes of `a` and `foobar` have their top bit set. `Math.imul` returns a signed 32-bit
  // number, so without the final `>>> 0` in `fnv1a32` both would come out negative and miss these
  // values.
  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('hashes %j with 32-bit FNV-1a', (text, hash) => {
    expect(fnv1a32(text)).toBe(hash);
  });

  it('puts an installation in a fixed bucket of a rule', () => {
    // FNV-1a of "install-1|7|salt" is 0x10fcd31d = 285004573.
    expect(rolloutBucket('install-1', 7, 'salt')).toBe(4573);
    // Changing any of the three inputs moves existing installations to other buckets, so these
    // fixed numbers guard the joined text as well as the hash. Bucket 2972 is reached at 30
    // percent (below 3000) but not at 29.
    expect(rolloutBucket('c0ffee-1', 3, 'spring')).toBe(2972);
  });
});

describe('build floor and campaign', () => {
  const update = { min_build_android: 100, bazaar_url: BAZAAR };

  // The floor is strict and comes before the campaign: build 90 is below 100 and must update,
  // build 100 is not. If the campaign itself is a required update, it is named as the source. An
  // optional campaign is measured against latest, so 100 is offered 120. A required one takes its
  // own target, then the floor, then latest: with floor 100 and latest 150, build 140 gets
  // nothing, but without the floor it is blocked.
  it.each([
    [
      'a build below the floor gets a required update before the campaign',
      { update, control: { mode: 'optional_update' } },
      '90',
      'required_update (blocking) from none',
    ],
    [
      'a build at the floor gets the offered update',
      { update: { ...update, latest_build_android: 120 }, control: { mode: 'optional_update' } },
      '100',
      'optional_update from control',
    ],
    [
      'the latest build gets nothing',
      { update: { ...update, latest_build_android: 120 }, control: { mode: 'optional_update' } },
      '120',
      null,
    ],
    [
      'a required campaign is the source of the floor decision',
      { update, control: { mode: 'required_update' } },
      '90',
      'required_update (blocking) from control',
    ],
    [
      'the floor without a safe link decides nothing',
      { update: { min_build_android: 100, bazaar_url: 'http://cafebazaar.ir/x' } },
      '90',
      null,
    ],
    [
      'an ended maintenance is not shown',
      { update, control: { mode: 'maintenance', ends_at_epoch: NOW_S - 10 } },
      '100',
      null,
    ],
    [
      'an ended maintenance still leaves the floor in force',
      { update, control: { mode: 'maintenance', ends_at_epoch: NOW_S - 10 } },
      '90',
      'required_update (blocking) from none',
    ],
    [
      'maintenance in its window is shown',
      { control: { mode: 'maintenance', starts_at_epoch: NOW_S - 10, ends_at_epoch: NOW_S + 10 } },
      '100',
      'maintenance (blocking) from control',
    ],
    [
      'maintenance before its window is not',
      { control: { mode: 'maintenance', starts_at_epoch: NOW_S + 10 } },
      '100',
      null,
    ],
    [
      'a notice reaches every build at or above the floor',
      { update, control: { mode: 'info' } },
      '5000',
      'info from control',
    ],
    [
      'a required campaign without target falls back to latest',
      { update: { latest_build_android: 150, bazaar_url: BAZAAR }, control: { mode: 'required_update' } },
      '140',
      'required_update (blocking) from control',
    ],
    [
      'a required campaign without target uses the floor before latest',
      { update: { ...update, latest_build_android: 150 }, control: { mode: 'required_update' } },
      '140',
      null,
    ],
    [
      'a required campaign with its own target',
      { update, control: { mode: 'required_update', target_build_android: 141 } },
      '140',
      'required_update (blocking) from control',
    ],
    ['an unreadable build decides nothing', { update, control: { mode: 'info' } }, 'v9', null],
  ])('%s', async (_name, fields, build, expected) => {
    expect(await summarize(fields, { build })).toBe(expected);
  });
});

describe('without a campaign', () => {
  // Floor 100 and latest 120 split the builds into three: 90 must update, 110 is offered the
  // update, 120 is current. The rule case uses 120 so that no offered update can stand in for the
  // rule's notice.
  const update = { min_build_android: 100, latest_build_android: 120, bazaar_url: BAZAAR };

  it.each([
    ['the floor applies', { update }, '90', 'required_update (blocking) from none'],
    ['a build below latest is offered the update', { update }, '110', 'optional_update from none'],
    ['the latest build gets nothing', { update }, '120', null],
    ['rules apply', { update, rules: [{ id: 3, mode: 'info' }] }, '120', 'info from rule 3'],
    [
      'an unknown mode counts as no campaign',
      { update, control: { mode: 'holiday' } },
      '110',
      'optional_update from none',
    ],
    ['an empty document decides nothing', {}, '1', null],
  ])('%s', async (_name, fields, build, expected) => {
    expect(await summarize(fields, { build })).toBe(expected);
  });
});

describe('rules', () => {
  const update = { bazaar_url: BAZAAR };
  // A notice needs neither a target nor a store link, so the condition under test alone decides
  // whether the rule matches. The case's fields come last and may replace the mode.
  const rule = (fields: Record<string, unknown>) => ({ id: 1, mode: 'info', ...fields });

  // Rows without an `installed` entry run as build 100. Versions must be equal as written, so
  // `1.4` and `1.4.0-beta` both miss `1.4.0`. A window is already closed at its end second, and an
  // update rule needs a target above the build: 101 prompts, 100 does not.
  it.each([
    ['a rule for the play channel in an unknown build', { release_channel: 'play' }, {}, null],
    [
      'a rule for the play channel in a play build',
      { release_channel: 'play' },
      { channel: 'play' as const },
      'info from rule 1',
    ],
    ['an exact version', { exact_versions: ['1.4.0'] }, { version: '1.4.0' }, 'info from rule 1'],
    ['an exact version against a beta', { exact_versions: ['1.4.0'] }, { version: '1.4.0-beta' }, null],
    ['an exact version against a shorter one', { exact_versions: ['1.4.0'] }, { version: '1.4' }, null],
    ['an excluded build', { excluded_builds: [100] }, {}, null],
    ['an exact build list without this build', { exact_builds: [99, 101] }, {}, null],
    ['a build range around it', { min_build_android: 90, max_build_android: 110 }, {}, 'info from rule 1'],
    ['a build range above it', { min_build_android: 101 }, {}, null],
    ['an inverted build range', { min_build_android: 100, max_build_android: 50 }, {}, null],
    ['a closed window', { ends_at_epoch: NOW_S }, {}, null],
    [
      'an update rule whose target is this build',
      { mode: 'optional_update', target_build_android: 100 },
      {},
      null,
    ],
    [
      'an update rule whose target is above',
      { mode: 'required_update', target_build_android: 101 },
      {},
      'required_update (blocking) from rule 1',
    ],
  ])('%s', async (_name, fields, installed, expected) => {
    expect(await summarize({ update, rules: [rule(fields)] }, installed)).toBe(expected);
  });

  it('skips a required rule whose store links are all unsafe and tries the next', async () => {
    // Rule 1 does apply, as build 100 is below target 200, but one link names a port and the other
    // has a host that merely begins like the store's. Maintenance needs no link, so rule 2 can
    // take over.
    const d = await decide({
      update: { bazaar_url: 'https://cafebazaar.ir:8443/x', play_url: 'https://play.google.com.evil.io/x' },
      rules: [
        { id: 1, mode: 'required_update', target_build_android: 200 },
        { id: 2, mode: 'maintenance' },
      ],
    }).result;
    expect(summary(d)).toBe('maintenance (blocking) from rule 2');
  });

  it('reads the installation id only for partial rollouts, once per evaluation', async () => {
    const full = decide({ rules: [rule({})] });
    expect(summary(await full.result)).toBe('info from rule 1');
    // Checked only after the decision was awaited; earlier, the count could be zero simply because
    // the evaluation had not reached the rules.
    expect(full.installationId).not.toHaveBeenCalled();

    // "install-1|7|salt" falls in bucket 4573.
    const partial = decide({
      rules: [
        { id: 7, mode: 'info', rollout_percent: 45, rollout_salt: 'salt' },
        { id: 7, mode: 'maintenance', rollout_percent: 46, rollout_salt: 'salt' },
      ],
    });
    // Both rules share id and salt, hence one bucket, 4573. At 45 percent a rule reaches buckets
    // below 4500 and misses it; at 46 percent it reaches those below 4600, so the second rule
    // wins.
    expect(summary(await partial.result)).toBe('maintenance (blocking) from rule 7');
    expect(partial.installationId).toHaveBeenCalledTimes(1);
  });

  it('lets a rule fail when the installation id cannot be read, and asks again at the next', async () => {
    // The first read rejects and the second succeeds. Bucket 4573 lies below 9900, so either rule
    // would match with a readable id, and the first one drops out only because of the failed read.
    const ids = [Promise.reject(new Error('no id')), Promise.resolve('install-1')];
    const d = decide(
      {
        rules: [
          { id: 7, mode: 'info', rollout_percent: 99, rollout_salt: 'salt' },
          { id: 7, mode: 'maintenance', rollout_percent: 99, rollout_salt: 'salt' },
        ],
      },
      { installationId: () => ids.shift() ?? Promise.resolve('') },
    );
    expect(summary(await d.result)).toBe('maintenance (blocking) from rule 7');
    // A failed read is not kept for the rest of the evaluation, unlike the successful one in the
    // test above.
    expect(d.installationId).toHaveBeenCalledTimes(2);
  });

  it('gives the rule its own preferred store', async () => {
    const d = await decide({
      update: {
        preferred_channel: 'bazaar',
        bazaar_url: BAZAAR,
        myket_url: 'https://myket.ir/app/app.varnu',
      },
      rules: [rule({ preferred_update_channel: 'myket' })],
    }).result;
    // The prompt's buttons are built from the decision and not from the document, so the rule's
    // store has to replace the document's `bazaar` inside the decision's own policy.
    expect(d?.updatePolicy.preferred_channel).toBe('myket');
  });
});

describe('destinations', () => {
  // An empty preferred store falls back to Cafe Bazaar, but an unknown one gives null. A subdomain
  // needs the dot before the store's name, which the look-alike lacks. URL parsing drops a default
  // port, so refusing a written 443 takes a look at the raw text. It also reads a backslash as a
  // slash, which makes the part before it the real host.
  it.each([
    ['the preferred store', { preferred_channel: 'bazaar', bazaar_url: BAZAAR }, 'update_preferred', BAZAAR],
    [
      'the preferred store falling back to Cafe Bazaar',
      { preferred_channel: 'myket', bazaar_url: BAZAAR },
      'update_preferred',
      BAZAAR,
    ],
    [
      'an unknown preferred store',
      { preferred_channel: 'amazon', bazaar_url: BAZAAR },
      'update_preferred',
      null,
    ],
    [
      'Cafe Bazaar beside an unknown preferred store',
      { preferred_channel: 'amazon', bazaar_url: BAZAAR },
      'bazaar',
      BAZAAR,
    ],
    [
      'a subdomain of Cafe Bazaar',
      { bazaar_url: 'https://www.cafebazaar.ir/app/x' },
      'bazaar',
      'https://www.cafebazaar.ir/app/x',
    ],
    ['a look-alike of Cafe Bazaar', { bazaar_url: 'https://evilcafebazaar.ir/app/x' }, 'bazaar', null],
    ['a Google Play subdomain', { play_url: 'https://x.play.google.com/store' }, 'play', null],
    [
      'Google Play in capitals',
      { play_url: ' HTTPS://PLAY.GOOGLE.COM/store ' },
      'play',
      'https://play.google.com/store',
    ],
    [
      'the own download page',
      { direct_url: 'https://dl.varnu.app/get' },
      'direct',
      'https://dl.varnu.app/get',
    ],
    ['plain http', { direct_url: 'http://varnu.app/get' }, 'direct', null],
    ['a written default port', { myket_url: 'https://myket.ir:443/app' }, 'myket', null],
    ['user information', { myket_url: 'https://a@myket.ir/app' }, 'myket', null],
    [
      'a backslash before the store domain',
      { bazaar_url: 'https://evil.io\\.cafebazaar.ir/app' },
      'bazaar',
      null,
    ],
    ['a link of another store', { bazaar_url: 'https://myket.ir/app' }, 'bazaar', null],
    ['retry', { bazaar_url: BAZAAR }, 'retry', null],
  ] as const)('%s', (_name, policy, action, expected) => {
    expect(safeDestination(policy, action, TEST_DOMAINS)).toBe(expected);
  });

  // Custom links have no list of domains to match, so the shape of the host decides: IP addresses,
  // `localhost` and names with an underscore are refused. Accepted links come back trimmed with a
  // lower-case host. The number shows that a value of the wrong type gives null.
  it.each([
    [' https://Example.COM/page ', 'https://example.com/page'],
    ['https://192.168.1.10/x', null],
    ['https://localhost/x', null],
    ['https://example.com:8443/x', null],
    ['https://me@example.com/x', null],
    ['https://[::1]/x', null],
    ['https://exa_mple.com/x', null],
    ['http://example.com/x', null],
    ['javascript:alert(1)', null],
    [42, null],
  ])('accepts the custom link %j as %j', (url, expected) => {
    expect(safeCustomDestination(url)).toBe(expected);
  });
});

describe('window and revision', () => {
  // Zero leaves that side of the window unbounded. The start second belongs to the window and the
  // end second does not, so two windows that meet at one second never overlap.
  it.each([
    [0, 0, true],
    [NOW_S + 1, 0, false],
    [NOW_S, 0, true],
    [0, NOW_S, false],
    [0, NOW_S + 1, true],
  ])('a window from %s to %s is open: %s', (startsAtEpoch, endsAtEpoch, open) => {
    expect(controlWindowActive({ startsAtEpoch, endsAtEpoch }, NOW_S)).toBe(open);
  });

  it('names a prompt by its source, a rule by its revision and store links', async () => {
    const control = await decide({ revision: 'doc', control: { mode: 'info', revision: ' spring ' } }).result;
    // The campaign's own revision is used trimmed; without one, the document's revision names the
    // prompt.
    expect(decisionRevision(control!, 'doc')).toBe('spring');
    const fallback = await decide({ revision: 'doc', control: { mode: 'info' } }).result;
    expect(decisionRevision(fallback!, 'doc')).toBe('doc');

    const update = { bazaar_url: 'https://cafebazaar.ir/app/x' };
    const ruled = await decide({ update, rules: [{ id: 1, mode: 'info', revision: 'r7' }] }).result;
    // FNV-1a of {"preferred_channel":"","direct_url":"","bazaar_url":"https://cafebazaar.ir/app/x","myket_url":"","play_url":""}
    expect(ruleUpdatePolicyFingerprint(update)).toBe('659aa5ad');
    expect(decisionRevision(ruled!, 'doc')).toBe('r7:659aa5ad');
    // Only the link's last letter changes while the rule keeps revision `r7`. The new fingerprint
    // gives the prompt a new name, so a user who dismissed it under the old link can be shown it
    // again.
    const moved = await decide({
      update: { bazaar_url: 'https://cafebazaar.ir/app/y' },
      rules: [{ id: 1, mode: 'info', revision: 'r7' }],
    }).result;
    expect(decisionRevision(moved!, 'doc')).not.toBe('r7:659aa5ad');
  });
});
