/*
 * Takes in four kinds of client report, checks each one and appends it with the current time to
 * lists on one TelemetryStore. Field readers turn a missing or malformed value into null, and the
 * handler then decides whether that refuses the report with a 422 or is stored as null. Heartbeats
 * and activity need a signed-in account, a referral claim takes one if it is sent, and a
 * diagnostic reads none. The store is returned, so the caller sees what the handlers record.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerAccount } from '../auth';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { TelemetryStore } from '../store/telemetry-store';

/**
 * Anchored at both ends, so the whole id has to fit: 7 characters or an underscore fail.
 */
const INSTALLATION_ID = /^[A-Za-z0-9-]{8,64}$/;
const CLICK_TOKEN = /^[0-9a-f]{32}$/;
/**
 * Matched exactly, case included. A status added here must also fit the 32-character cap in the
 * diagnostic route.
 */
const DIAGNOSTIC_STATUSES = new Set([
  'store_unavailable',
  'store_incompatible',
  'store_connect_failed',
  'store_timeout',
  'store_empty',
  'store_bad_payload',
  'store_referrer_ready',
  'claim_failed',
  'claim_success',
  'read_error',
]);

type Body = Record<string, unknown>;

/**
 * Null, arrays and plain values become an empty object, so a bad body ends in a handler's 422
 * instead of throwing on a field read.
 */
function body(request: FastifyRequest): Body {
  const b = request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

/**
 * An overlong string is refused, not cut. An empty string is returned as it is, so callers must
 * test for null, not for falsiness.
 */
function text(b: Body, key: string, max: number): string | null {
  const v = b[key];
  return typeof v === 'string' && v.length <= max ? v : null;
}

/**
 * Nothing is converted: "5", 0, -1 and 1.5 all give null.
 */
function positiveInt(b: Body, key: string): number | null {
  const v = b[key];
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : null;
}

function invalid(reply: FastifyReply, what: string): FastifyReply {
  return fail(reply, 422, `Invalid ${what}`, { code: 'validation_error' });
}

/** Install heartbeat, active days and referral claims, as the platform's service records them. */
export function telemetryRoutes(app: FastifyInstance, ctx: ServiceContext): TelemetryStore {
  const store = new TelemetryStore();

  app.post('/index.php/app_api/app_installation_heartbeat', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const b = body(request);
    const installationId = text(b, 'installation_id', 64);
    const platform = text(b, 'platform', 16);
    // Read directly because build 0 is accepted, which positiveInt would turn into null.
    const appBuild = b.app_build;
    // The device name and OS version may be left out, but if sent they must be strings of at most
    // 200 characters; an explicit null is refused.
    if (
      installationId === null ||
      !INSTALLATION_ID.test(installationId) ||
      (platform !== 'android' && platform !== 'web') ||
      text(b, 'app_version', 64) === null ||
      typeof appBuild !== 'number' ||
      !Number.isSafeInteger(appBuild) ||
      appBuild < 0 ||
      (b.device_name !== undefined && text(b, 'device_name', 200) === null) ||
      (b.os_version !== undefined && text(b, 'os_version', 200) === null)
    ) {
      return invalid(reply, 'heartbeat');
    }
    // The version cannot be null by now, so its '' fallback is not reached. An omitted device name
    // or OS version is stored as null.
    store.heartbeats.push({
      accountId: me.id,
      installationId,
      platform,
      appVersion: text(b, 'app_version', 64) ?? '',
      appBuild,
      deviceName: text(b, 'device_name', 200),
      osVersion: text(b, 'os_version', 200),
      at: Date.now(),
    });
    return ok(reply, { recorded: true });
  });

  app.post('/index.php/app_api/recommendations/activity', async (request, reply) => {
    const me = bearerAccount(request, ctx.accounts);
    if (!me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const seconds = positiveInt(body(request), 'foreground_seconds');
    // A full day, 86,400 seconds, still passes; 86,401 does not. The limit holds for one report,
    // not for a sum.
    if (seconds === null || seconds > 86_400) return invalid(reply, 'activity');
    store.activity.push({ accountId: me.id, foregroundSeconds: seconds, at: Date.now() });
    return ok(reply, { recorded: true });
  });

  app.post('/index.php/app_api/referral_claim', async (request, reply) => {
    // A claim may come before sign-in; a token that is sent must be a valid one.
    const signedIn = request.headers.authorization !== undefined;
    const me = signedIn ? bearerAccount(request, ctx.accounts) : null;
    // Testing `me` alone would also refuse claims made before sign-in, where it is null for want
    // of a header.
    if (signedIn && !me) return fail(reply, 401, 'Unauthorized', { code: 'unauthorized' });
    const b = body(request);
    const clickToken = text(b, 'click_token', 32);
    const installationId = text(b, 'installation_id', 64);
    const channel = text(b, 'channel', 16);
    if (
      clickToken === null ||
      !CLICK_TOKEN.test(clickToken) ||
      installationId === null ||
      !INSTALLATION_ID.test(installationId) ||
      (channel !== 'app_link' && channel !== 'bazaar_sdk')
    ) {
      return invalid(reply, 'referral claim');
    }
    // Comes after the format checks, so a malformed token gets 422 and a well-formed but unknown
    // one 404. Neither is stored.
    if (!store.knowsClick(clickToken)) {
      return fail(reply, 404, 'Unknown referral', { code: 'referral_not_found' });
    }
    const recorded = me !== null;
    // An anonymous claim is kept too, with a null account and the registration marked as not
    // recorded. Bad SDK times become null without refusing the claim.
    store.claims.push({
      accountId: me?.id ?? null,
      installationId,
      clickToken,
      channel,
      sdkClickDeviceMs: positiveInt(b, 'sdk_click_device_ms'),
      sdkInstallDeviceMs: positiveInt(b, 'sdk_install_device_ms'),
      registrationRecorded: recorded,
      at: Date.now(),
    });
    // The flag goes out twice, at the top level and under `data`; both must carry the same value.
    return reply.code(200).send({
      status: true,
      message: 'ok',
      registration_recorded: recorded,
      data: { registration_recorded: recorded },
    });
  });

  app.post('/index.php/app_api/referral_diagnostic', async (request, reply) => {
    const b = body(request);
    const installationId = text(b, 'installation_id', 64);
    const status = text(b, 'status', 32);
    if (
      installationId === null ||
      !INSTALLATION_ID.test(installationId) ||
      status === null ||
      !DIAGNOSTIC_STATUSES.has(status)
    ) {
      return invalid(reply, 'diagnostic');
    }
    store.diagnostics.push({ installationId, status, at: Date.now() });
    return ok(reply, { recorded: true });
  });

  return store;
}
