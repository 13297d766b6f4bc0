import type { DistributionChannel } from '../config/build-settings';
import {
  boundedBuild,
  textForm,
  type ControlPolicy,
  type UpdatePolicy,
  type VersionRule,
} from '../remote-config/remote-config-document';
import type { RemoteConfigReader } from '../remote-config/remote-config-service';
import type { PackageInfoSource } from './package-info';
import { fnv1a32, hex32, rolloutBucket } from './rollout';
import { hasSafeUpdateDestination, type UpdateDestinationDomains } from './update-destinations';

export type DecisionMode = 'maintenance' | 'info' | 'optional_update' | 'required_update';

/** Where a decision's copy, buttons and revision come from. */
export type DecisionSource =
  | { readonly kind: 'control'; readonly control: ControlPolicy }
  | { readonly kind: 'rule'; readonly rule: VersionRule }
  | { readonly kind: 'none' };

/** What the user must or may see: the outcome of one evaluation. */
export interface ControlDecision {
  readonly mode: DecisionMode;
  /** Maintenance and required updates cannot be closed by the user. */
  readonly blocking: boolean;
  /** The update section, or for a rule's decision a copy with the rule's preferred store. */
  readonly updatePolicy: UpdatePolicy;
  readonly source: DecisionSource;
}

export interface UpdateDecisionDeps {
  readonly remoteConfig: Pick<
    RemoteConfigReader,
    'updatePolicy' | 'controlPolicy' | 'versionRules' | 'revision' | 'estimatedServerEpochSeconds'
  >;
  readonly packageInfo: PackageInfoSource;
  /** The installation's id; only partial rollouts ask for it. */
  readonly installationId: () => Promise<string>;
  readonly distributionChannel: DistributionChannel;
  readonly domains: UpdateDestinationDomains;
}

const NO_SOURCE: DecisionSource = { kind: 'none' };
const INSTALLED_BUILD = /^[+-]?\d+$/;

function isBlocking(mode: DecisionMode): boolean {
  return mode === 'maintenance' || mode === 'required_update';
}

function decision(mode: DecisionMode, updatePolicy: UpdatePolicy, source: DecisionSource): ControlDecision {
  return { mode, blocking: isBlocking(mode), updatePolicy, source };
}

function installedBuild(text: string): number {
  const t = text.trim();
  if (!INSTALLED_BUILD.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A window bounded by epoch seconds on the service's clock; 0 leaves a side open. */
export function controlWindowActive(
  window: { readonly startsAtEpoch: number; readonly endsAtEpoch: number } | null,
  nowEpochSeconds: number,
): boolean {
  const starts = window?.startsAtEpoch ?? 0;
  const ends = window?.endsAtEpoch ?? 0;
  if (starts > 0 && nowEpochSeconds < starts) return false;
  if (ends > 0 && nowEpochSeconds >= ends) return false;
  return true;
}

/** The update section as a rule sees it: its own preferred store, when it names one. */
export function ruleUpdatePolicy(update: UpdatePolicy, rule: VersionRule): UpdatePolicy {
  if (rule.preferredUpdateChannel === 'inherit') return update;
  return Object.freeze({ ...update, preferred_channel: rule.preferredUpdateChannel });
}

async function decisionFromRules(
  deps: UpdateDecisionDeps,
  build: number,
  version: string,
  update: UpdatePolicy,
): Promise<ControlDecision | null> {
  const now = deps.remoteConfig.estimatedServerEpochSeconds;
  let installationId: string | null = null;
  for (const rule of deps.remoteConfig.versionRules) {
    // Every kept rule targets "all" or "android", and this client is the Android one.
    if (rule.releaseChannel !== 'any' && rule.releaseChannel !== deps.distributionChannel) continue;
    if (!controlWindowActive(rule, now)) continue;
    const min = rule.minBuildAndroid;
    const max = rule.maxBuildAndroid;
    if (min > 0 && build < min) continue;
    if (max > 0 && build > max) continue;
    if (min > 0 && max > 0 && max < min) continue;
    if (rule.exactBuilds.length > 0 && !rule.exactBuilds.includes(build)) continue;
    if (rule.excludedBuilds.includes(build)) continue;
    if (rule.exactVersions.length > 0 && !rule.exactVersions.includes(version)) continue;
    if (rule.excludedVersions.includes(version)) continue;
    const asksUpdate = rule.mode === 'required_update' || rule.mode === 'optional_update';
    if (asksUpdate && rule.targetBuildAndroid <= build) continue;
    if (rule.rolloutPercent < 100) {
      if (installationId === null) {
        try {
          installationId = await deps.installationId();
        } catch {
          // Without the id this rule cannot place the installation; a later rule asks again.
          continue;
        }
      }
      if (installationId.trim() === '' || rule.id < 1 || rule.rolloutSalt === '') continue;
      if (rolloutBucket(installationId, rule.id, rule.rolloutSalt) >= rule.rolloutPercent * 100) continue;
    }
    const policy = ruleUpdatePolicy(update, rule);
    if (asksUpdate && !hasSafeUpdateDestination(policy, deps.domains)) continue;
    return decision(rule.mode, policy, { kind: 'rule', rule });
  }
  return null;
}

/**
 * The prompt the configuration asks for this installation, or null. The build floor comes first,
 * then the version rules in document order, then the operator's campaign inside its window.
 *
 * With no campaign running (mode "off") the floor and the rules still apply, and a build below
 * the latest one is offered an optional update: the floor is what keeps unsupported builds out,
 * and it must not depend on an operator also starting a campaign.
 */
export async function evaluateUpdateDecision(deps: UpdateDecisionDeps): Promise<ControlDecision | null> {
  const config = deps.remoteConfig;
  const update = config.updatePolicy;
  const control = config.controlPolicy;
  if (Object.keys(update).length === 0 && control === null && config.versionRules.length === 0) return null;
  const mode = control?.mode ?? 'off';

  const pkg = await deps.packageInfo();
  const build = installedBuild(pkg.buildNumber);
  if (build <= 0) return null;
  const version = pkg.version.trim();

  const floor = boundedBuild(update.min_build_android);
  let latest = boundedBuild(update.latest_build_android);
  if (latest > 0 && latest < floor) latest = floor;
  const windowOpen = mode === 'off' || controlWindowActive(control, config.estimatedServerEpochSeconds);
  const effective = windowOpen ? mode : 'off';
  const target = control?.targetBuildAndroid ?? 0;
  const controlSource: DecisionSource = control ? { kind: 'control', control } : NO_SOURCE;
  const canUpdate = hasSafeUpdateDestination(update, deps.domains);

  if (build < floor) {
    if (!canUpdate) return null;
    return decision('required_update', update, effective === 'required_update' ? controlSource : NO_SOURCE);
  }

  const fromRules = await decisionFromRules(deps, build, version, update);
  if (fromRules) return fromRules;

  if (mode !== 'off' && !windowOpen) return null;

  switch (effective) {
    case 'maintenance':
      return decision('maintenance', update, controlSource);
    case 'required_update': {
      const required = target > 0 ? target : floor > 0 ? floor : latest;
      return build < required && canUpdate ? decision('required_update', update, controlSource) : null;
    }
    case 'optional_update': {
      const offered = target > 0 ? target : latest;
      return build < offered && canUpdate ? decision('optional_update', update, controlSource) : null;
    }
    case 'info':
      return decision('info', update, controlSource);
    case 'off':
      return build < latest && canUpdate ? decision('optional_update', update, NO_SOURCE) : null;
  }
}

/** The fingerprint of a rule's store links and preferred store: a new one gives its prompt a new revision. */
export function ruleUpdatePolicyFingerprint(policy: UpdatePolicy): string {
  const keys = ['preferred_channel', 'direct_url', 'bazaar_url', 'myket_url', 'play_url'] as const;
  const view: Record<string, string> = {};
  for (const key of keys) view[key] = textForm(policy[key]) ?? '';
  return hex32(fnv1a32(JSON.stringify(view)));
}

/** The revision that identifies a decision's prompt for the memory of dismissed prompts. */
export function decisionRevision(d: ControlDecision, documentRevision: string): string {
  const source = d.source;
  const own =
    source.kind === 'control'
      ? (source.control.revision ?? '').trim()
      : source.kind === 'rule'
        ? source.rule.revision.trim()
        : '';
  if (own === '') return documentRevision;
  return source.kind === 'rule' ? `${own}:${ruleUpdatePolicyFingerprint(d.updatePolicy)}` : own;
}
