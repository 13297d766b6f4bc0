// Benchmarks: each entry measures one or more figures and prints each beside its limit: a budget,
// which is one of the app's quality bars and prints that bar's line (bench/quality-bars.mjs), or
// the bench's own ceiling, a limit it holds against regressions that no bar sets. Run with
// `npm run bench`; a figure over its budget or ceiling makes the run fail.
import { execSync as execSyncUnlimited } from 'node:child_process';
import { BARS, figureLine, verdict } from './quality-bars.mjs';

const KB = 1024;
const round1 = (n) => Math.round(n * 10) / 10;
const round2 = (n) => Math.round(n * 100) / 100;

// tsx reads the root tsconfig.json, which only references the projects: the sources' "@/" paths
// are in the app project's, so the benchmarks that load sources through tsx are pointed at it.
process.env.TSX_TSCONFIG_PATH ??= 'tsconfig.app.json';

// Each bench runs in a process of its own, given this long before it is stopped (a bench's own
// loops have limits of their own too, and fail with a line saying which). VARNU_BENCH_LIMIT_MIN
// sets it for a slow machine.
const BENCH_LIMIT_MS = Number(process.env.VARNU_BENCH_LIMIT_MIN ?? 15) * 60_000;

/**
 * A bench's process, stopped when it runs past the limit (`limits` of them for a bench that needs
 * more): it then fails with a line saying so.
 */
function execSync(command, options = {}, limits = 1) {
  const limitMs = BENCH_LIMIT_MS * limits;
  try {
    return execSyncUnlimited(command, { ...options, timeout: limitMs });
  } catch (error) {
    if (error?.code === 'ETIMEDOUT' || error?.signal === 'SIGTERM') {
      throw new Error(`\`${command}\` did not end within ${String(limitMs / 60_000)} min and was stopped`, {
        cause: error,
      });
    }
    throw error;
  }
}

function lastJsonLine(out) {
  return JSON.parse(out.trim().split('\n').pop());
}

/**
 * The phone's view of the built app (bench/phone-view.mjs): the JavaScript in before the app
 * answers a tap (it takes index.html's first screen over then) and the JavaScript fetched until
 * idle, the largest paint of the cold sign-in and of the returning user's home against a static
 * copy of each screen, and the longest task at load of each against its static copy's own (a
 * one-button React page's printed beside it).
 */
function phoneView() {
  const r = lastJsonLine(
    execSync('node --import tsx bench/phone-view.mjs', {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 16 * 1024 * 1024,
    }),
  );
  const scripts = r.js.scripts
    .map((s) => `${s.url.replace(/^\/assets\//, '')} ${round1(s.gzip / KB)}`)
    .join(', ');
  const heaviest = r.js.heaviest.map((g) => `${g.name} ${round1(g.bytes / KB)}`).join(', ');
  const ratio = (a, b) => round2(a / Math.max(b, 1));
  const kb = (bytes) => round1(bytes / KB);
  const runs = `medians of ${r.runs} cold loads, 4x CPU, slow 4G`;
  return [
    {
      name: 'JavaScript before the first tap, cold sign-in (gzip)',
      budget: 130,
      holds: BARS.signInScript,
      unit: 'KB',
      value: kb(r.signIn.beforeTapGzip),
      detail: `the scripts in before the app takes the page's sign-in step over; ${scripts}; the entry's heaviest modules, minified KB of ${round1(r.js.entryMinifiedBytes / KB)}: ${heaviest}`,
    },
    {
      name: "JavaScript before the first tap, returning user's home (gzip)",
      budget: 285,
      holds: BARS.homeScript,
      unit: 'KB',
      value: kb(r.home.beforeTapGzip),
    },
    {
      name: 'JavaScript fetched until idle, cold sign-in (gzip)',
      budget: 180,
      holds: BARS.signInIdleScript,
      unit: 'KB',
      value: kb(r.signIn.untilIdleGzip),
    },
    {
      // The until-idle bar is the signed-out sign-in's; the home's figure is printed beside it.
      name: "JavaScript fetched until idle, returning user's home (gzip)",
      budget: null,
      unit: 'KB',
      value: kb(r.home.untilIdleGzip),
    },
    {
      name: 'largest paint, cold sign-in / its static copy',
      budget: 1.1,
      holds: BARS.signInPaint,
      unit: 'x',
      value: ratio(r.signIn.lcp, r.signIn.floor),
      detail: `${Math.round(r.signIn.lcp)} ms against ${Math.round(r.signIn.floor)} ms`,
    },
    {
      name: "largest paint, returning user's home / its static copy",
      budget: 1.2,
      holds: BARS.homePaint,
      unit: 'x',
      value: ratio(r.home.lcp, r.home.floor),
      detail: `${Math.round(r.home.lcp)} ms against ${Math.round(r.home.floor)} ms`,
    },
    {
      // Nothing on the returning home moves once drawn: the page's own frame, the app's first
      // frame and the story rail's tiles all stand in the same places.
      name: "layout shift, returning user's home",
      ceiling: 0,
      unit: 'shift score',
      // Four places, so that a small shift is not rounded away under a ceiling of none.
      value: Math.round(r.home.layoutShift * 10_000) / 10_000,
      detail: `the sum of the shifts without recent input, the largest of ${String(r.runs)} returning loads, 4x CPU, slow 4G`,
    },
    {
      name: "longest task at load, cold sign-in / its static copy's",
      budget: 1.1,
      holds: BARS.loadTask,
      unit: 'x',
      value: ratio(r.longestTask.app, r.longestTask.signInFloor),
      detail: `${Math.round(r.longestTask.app)} ms against ${Math.round(r.longestTask.signInFloor)} ms; a one-button React page's ${Math.round(r.longestTask.button)} ms; ${runs}`,
    },
    {
      name: "longest task at load, returning user's home / its static copy's",
      budget: 1.1,
      holds: BARS.loadTask,
      unit: 'x',
      value: ratio(r.longestTask.home, r.longestTask.homeFloor),
      detail: `${Math.round(r.longestTask.home)} ms against ${Math.round(r.longestTask.homeFloor)} ms; a one-button React page's ${Math.round(r.longestTask.button)} ms; ${runs}`,
    },
  ];
}

/**
 * Enqueueing and persisting 10,000 recommendation events with the network down, against a plain
 * in-memory append of the same events in the same run. A figure without a budget.
 */
function recommendationOutbox() {
  const r = lastJsonLine(
    execSync('node --expose-gc --import tsx bench/recommendation-event-queue.bench.mjs', {
      encoding: 'utf8',
    }),
  );
  return [
    {
      name: 'enqueue and persist 10,000 recommendation events',
      budget: null,
      unit: 'ms',
      value: r.queueMs,
      detail: `peak heap +${r.queuePeakMb} MB; plain append ${r.appendMs} ms, +${r.appendPeakMb} MB; ${r.timeRatio}x the append`,
    },
  ];
}

/**
 * The player pool in Chromium (bench/video-pool.bench.mjs): live players after scrolling through 30
 * videos, against the pool's limit of 3, with the first frame of a pooled player beside a bare
 * <video> element on the same file.
 */
function videoPool() {
  const r = lastJsonLine(execSync('node --import tsx bench/video-pool.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'live video players after scrolling 30 videos',
      budget: 3,
      holds: BARS.players,
      unit: 'players',
      value: Math.max(r.maxLive, r.maxHolding),
      detail: `first frame pooled ${r.pooledMs} ms, bare <video> ${r.bareMs} ms: ${r.ratio}x`,
    },
  ];
}

/**
 * Ten swipes through the reels page at 4x CPU: main-thread tasks over 50 ms while swiping (the
 * pager should have none), and the time from a swipe's release to the next reel's first presented
 * frame beside a bare <video> element on the same fixture. The settle spring's own motion is part
 * of the swipe figure.
 */
function reels() {
  const r = lastJsonLine(execSync('node --import tsx bench/reels.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'long tasks over 50 ms during ten reel swipes',
      budget: 0,
      holds: BARS.noLongTask,
      unit: 'tasks',
      value: r.longTasks,
      detail: `longest ${r.longestTaskMs} ms; 4x CPU`,
    },
    {
      name: "swipe release to the next reel's first frame / a bare <video>",
      budget: null,
      unit: 'x',
      value: r.ratio,
      detail: `${r.reelMs} ms against ${r.bareMs} ms, medians; the page settled on it after ${r.commitMs} ms`,
    },
  ];
}

/**
 * The long-video page's inline player in Chromium (bench/inline-player.bench.mjs): the poster tap
 * (the ad configuration asked, the player made, the HLS master opened) and a quality choice (a new
 * player at the same position) to the first frame, each against a bare <video> element on the
 * sample's 720p MP4 in the same run. Figures without a budget.
 */
function inlinePlayer() {
  const r = lastJsonLine(execSync('node --import tsx bench/inline-player.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'inline player, poster tap to first frame',
      budget: null,
      unit: 'ms',
      value: r.tapMs,
      detail: `bare <video> ${r.bareTapMs} ms: ${r.tapRatio}x; medians of ${r.rounds}, 4x CPU`,
    },
    {
      name: 'inline player, quality choice to first frame at the same position',
      budget: null,
      unit: 'ms',
      value: r.qualityMs,
      detail: `bare <video> seeking there ${r.bareQualityMs} ms: ${r.qualityRatio}x`,
    },
  ];
}

/** Parsing and validating a full profile template catalog, against JSON.parse of the same text. */
function profileTemplateCatalog() {
  const r = lastJsonLine(execSync('node bench/profile-template-catalog.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'parse and validate 120 + 32 profile templates',
      budget: null,
      unit: 'ms',
      value: r.catalogMs,
      detail: `JSON.parse of the same ${Math.round(r.bytes / 1024)} KB ${r.jsonParseMs} ms; ${r.ratio}x`,
    },
  ];
}

/** Mounting a 14-section template head and switching it to dark once, against the classic built-in head. */
function profileHead() {
  const r = lastJsonLine(execSync('node bench/profile-head.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'mount a 14-section template profile head and switch brightness once',
      budget: null,
      unit: 'ms',
      value: r.templateMs,
      detail: `the classic built-in head ${r.classicMs} ms; ${r.ratio}x`,
    },
  ];
}

/**
 * Opening a conversation from its snapshot in Chromium (bench/chat-snapshot.bench.mjs): read,
 * decrypt and parse a 200-message page, against `JSON.parse` of the same body. A figure without a budget.
 */
function chatSnapshot() {
  const r = lastJsonLine(execSync('node --import tsx bench/chat-snapshot.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'open a 200-message conversation from its snapshot',
      budget: null,
      unit: 'ms',
      value: r.openMs,
      detail: `JSON.parse of the same ${r.kb} KB body ${r.parseMs} ms: ${r.ratio}x`,
    },
  ];
}

/**
 * A 120-video home feed reply decoded and mapped, and its videos read back from the encrypted home
 * cache, against a plain JSON.parse of the cached text in the same run (bench/home-feed.bench.mjs).
 * The holder shows the cached list only when it reads within 180 ms.
 */
function homeFeed() {
  const r = lastJsonLine(execSync('node bench/home-feed.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'read back 120 cached home videos',
      ceiling: 180,
      unit: 'ms',
      value: r.cacheReadMs,
      detail: `decode and map of the reply ${r.decodeMs} ms; JSON.parse of the cached text ${r.parseMs} ms: ${r.ratio}x`,
    },
  ];
}

/**
 * 1,000 messages from B to A's open conversation over the in-process service, A's transport closed
 * after every 100 (bench/chat-sync.bench.mjs): no row may be lost or shown twice. The time per
 * message is set against merging the same rows into the list in memory, a figure without a budget.
 */
function chatSync() {
  const r = lastJsonLine(execSync('node --import tsx bench/chat-sync.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'conversation rows lost over 1,000 messages with dropped transports',
      budget: 0,
      holds: BARS.nothingLost,
      unit: 'rows',
      value: r.lost,
    },
    { name: 'conversation rows shown twice over the same run', ceiling: 0, unit: 'rows', value: r.doubled },
    {
      name: 'time per delivered message / merging it in memory',
      budget: null,
      unit: 'x',
      value: round1(r.msPerMessage / Math.max(r.mergeMsPerMessage, 0.001)),
      detail: `${round2(r.msPerMessage)} ms against ${round2(r.mergeMsPerMessage)} ms per message`,
    },
  ];
}

/**
 * 1,000 texts queued in the sealed chat outbox with the network down and drained once it returns,
 * against the same 1,000 sent online one by one in the same run (bench/chat-outbox.bench.mjs); and
 * what storing an entry before its request leaves costs, which grows with the queue, since the
 * account's whole outbox is sealed as one record.
 */
function chatOutbox() {
  const r = lastJsonLine(execSync('node --import tsx bench/chat-outbox.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'drain of 1,000 queued texts after reconnect / sending them online one by one',
      ceiling: 2,
      unit: 'x',
      value: round2(r.drainMs / Math.max(r.onlineMs, 1)),
      detail: `${Math.round(r.drainMs)} ms against ${Math.round(r.onlineMs)} ms`,
    },
    {
      name: 'queued texts lost, doubled or out of order after the drain',
      budget: 0,
      holds: BARS.nothingLost,
      unit: 'texts',
      value: r.lost + r.doubled + (r.inOrder ? 0 : 1),
    },
    {
      name: 'outbox write per message while 1,000 queue up',
      budget: null,
      unit: 'ms',
      value: round2(r.writeMsPerMessage),
      detail: `${round2(r.firstTenWriteMsPerMessage)} ms each for the first 10`,
    },
  ];
}

/**
 * A 50 MiB file through `ChatChunkUploadClient` to the in-process service against one plain POST of
 * the same bytes (bench/chat-upload.bench.mjs), and the memory the upload grows by: a few 1 MiB
 * chunks at most, never the file.
 */
function chatUpload() {
  const r = lastJsonLine(
    execSync('node --expose-gc --import tsx bench/chat-upload.bench.mjs', { encoding: 'utf8' }),
  );
  return [
    {
      name: `chunked upload of ${r.megabytes} MiB / one plain POST of the same bytes`,
      budget: null,
      unit: 'x',
      value: round2(r.chunkedMs / Math.max(r.plainMs, 1)),
      detail: `${Math.round(r.chunkedMs)} ms against ${Math.round(r.plainMs)} ms`,
    },
    {
      name: 'memory the chunked upload grows by',
      ceiling: 16,
      unit: 'MiB',
      value: round1(r.growthMiB),
    },
  ];
}

/**
 * A 50 MiB video through the resumable studio upload (`uploadVideoFileResumable`) to the in-process
 * service against one plain POST of the same bytes (bench/studio-upload.bench.mjs), and the memory
 * the upload grows by: a 4 MiB chunk with the copy its request body holds, and at times the previous
 * chunk's buffers, which Node frees a turn after the collection; never the 50 MiB file.
 */
function studioUpload() {
  const r = lastJsonLine(
    execSync('node --expose-gc --import tsx bench/studio-upload.bench.mjs', { encoding: 'utf8' }),
  );
  return [
    {
      name: `resumable studio upload of ${r.megabytes} MiB / one plain POST of the same bytes`,
      budget: null,
      unit: 'x',
      value: round2(r.chunkedMs / Math.max(r.plainMs, 1)),
      detail: `${Math.round(r.chunkedMs)} ms against ${Math.round(r.plainMs)} ms`,
    },
    {
      name: 'memory the studio upload grows by',
      ceiling: 32,
      unit: 'MiB',
      value: round1(r.growthMiB),
    },
  ];
}

/**
 * A 64 MiB chat video into the download store against `arrayBuffer()` of the same body in Chromium
 * (bench/chat-video-download.bench.mjs): the time ratio, and the peak growth of the page's memory,
 * which for the store stays at its write batches while the whole read holds the file.
 */
function chatVideoDownload() {
  const r = lastJsonLine(
    execSync('node --import tsx bench/chat-video-download.bench.mjs', { encoding: 'utf8' }),
  );
  return [
    {
      name: `chat video of ${r.megabytes} MiB into the store / arrayBuffer() of the same body`,
      budget: null,
      unit: 'x',
      value: round2(r.storeMs / Math.max(r.arrayBufferMs, 1)),
      detail: `${String(r.storeMs)} ms against ${String(r.arrayBufferMs)} ms`,
    },
    {
      name: 'memory the chat video download grows by',
      ceiling: 16,
      unit: 'MiB',
      value: r.storeGrowthMiB,
      detail: `arrayBuffer() grows by ${String(r.arrayBufferGrowthMiB)} MiB`,
    },
  ];
}

/**
 * The inbox's 250-row list snapshot (bench/direct-snapshot.bench.mjs): read back after a restart
 * (decrypt, parse, order, filter) against JSON.parse of its plaintext, and stored (encrypted and
 * written). Figures without a budget.
 */
function directSnapshot() {
  const r = lastJsonLine(execSync('node bench/direct-snapshot.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'read a 250-row inbox snapshot',
      budget: null,
      unit: 'ms',
      value: r.readMs,
      detail: `JSON.parse of its ${r.kb} KB plaintext ${r.parseMs} ms: ${r.ratio}x`,
    },
    { name: 'store a 250-row inbox snapshot', budget: null, unit: 'ms', value: r.storeMs },
  ];
}

/**
 * The signed-in home feed scrolled past 50 cards at 4x CPU (bench/home-scroll.bench.mjs): main-thread
 * tasks over 50 ms meanwhile (the feed should have none), the same while a finger flicks it down and
 * back (touch scroll), and the most video elements holding a source at once (the pool keeps three).
 */
function homeScroll() {
  const r = lastJsonLine(execSync('node --import tsx bench/home-scroll.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: `long tasks over 50 ms while the home feed scrolls past ${String(r.cards)} cards`,
      budget: 0,
      holds: BARS.noLongTask,
      unit: 'tasks',
      value: r.longTasks,
      detail: `longest ${String(r.longestTaskMs)} ms; 4x CPU`,
    },
    {
      name: 'long tasks over 50 ms while a finger flicks the home feed down and back',
      budget: 0,
      holds: BARS.noLongTask,
      unit: 'tasks',
      value: r.touchLongTasks,
      detail: `longest ${String(r.touchLongestTaskMs)} ms; 4x CPU`,
    },
    {
      name: 'video elements holding a source while the home feed scrolls',
      budget: 3,
      holds: BARS.players,
      unit: 'elements',
      value: r.maxLiveMedia,
      detail: `${String(r.liveAfter)} after the scroll`,
    },
  ];
}

/**
 * The explore grid scrolled past 300 tiles at 4x CPU with the muted previews on, against the same
 * scroll over plain picture tiles in the same run (bench/explore-scroll.bench.mjs): long tasks over
 * 50 ms, and the video elements still holding a source once the scroll settled (at most the limit).
 */
function exploreScroll() {
  const r = lastJsonLine(execSync('node --import tsx bench/explore-scroll.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: `long tasks over 50 ms scrolling ${String(r.tiles)} explore tiles with previews / plain picture tiles`,
      budget: null,
      unit: 'x',
      value: round2((r.longTasks + 1) / (r.plainLongTasks + 1)),
      detail: `${String(r.longTasks)} tasks (longest ${String(r.longestTaskMs)} ms) against ${String(r.plainLongTasks)} (longest ${String(r.plainLongestTaskMs)} ms), counted plus one; ${String(r.playersMade)} preview players made, ${String(r.plainPlayersMade)} without previews; 4x CPU`,
    },
    {
      name: 'video elements holding a source after the explore scroll',
      ceiling: 2,
      unit: 'elements',
      value: r.liveAfter,
      detail: `at most ${String(r.maxLiveMedia)} during the scroll; the default preview limit is 2`,
    },
  ];
}

/**
 * A 20-character query typed at 60 ms a key in the search tab (bench/search-typing.bench.mjs): the
 * searches it sends, and the time from the last key to the painted preview against the holder's
 * 260 ms wait plus one search round trip measured alone in the same run.
 */
function searchTyping() {
  const r = lastJsonLine(execSync('node --import tsx bench/search-typing.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'searches sent for a 20-character query typed at 60 ms a key',
      ceiling: 1,
      unit: 'requests',
      value: r.searches,
    },
    {
      name: 'last key to the painted search preview / 260 ms plus one search round trip',
      budget: null,
      unit: 'x',
      value: r.ratio,
      detail: `${String(r.paintMs)} ms against ${String(r.floorMs)} ms (a round trip alone ${String(r.roundTripMs)} ms)`,
    },
  ];
}

/**
 * One message to a 200-member group, each member with its own socket and group list holder on the
 * in-process service (bench/group-fanout.bench.mjs): the time until the 200th row shows it against
 * a direct message reaching one peer in the same run, and the group-list fetches it causes.
 */
/**
 * 5,000 live chat events in batches of 50 from the in-process service (bench/live-chat-burst.bench.mjs):
 * the time until the room connection has published all of them and the longest task meanwhile,
 * against a bare Socket.IO client given the same batches in the same run.
 */
function liveChatBurst() {
  const r = lastJsonLine(execSync('node --import tsx bench/live-chat-burst.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: `${String(r.count)} live chat events in batches of ${String(r.batch)}, all published / a bare Socket.IO client`,
      budget: null,
      unit: 'x',
      value: round2(r.clientMs / Math.max(r.bareMs, 0.001)),
      detail: `${round1(r.clientMs)} ms against ${round1(r.bareMs)} ms; longest task ${round1(r.clientLongest)} ms against ${round1(r.bareLongest)} ms`,
    },
  ];
}

function groupFanout() {
  const r = lastJsonLine(execSync('node --import tsx bench/group-fanout.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: `group message until the last of ${String(r.members)} rows shows it / a direct message to one peer`,
      budget: null,
      unit: 'x',
      value: round1(r.groupMs / Math.max(r.directMs, 0.001)),
      detail: `${round1(r.groupMs)} ms against ${round1(r.directMs)} ms, medians of 3; every member's client in this one process`,
    },
    { name: 'group-list fetches caused by group messages', ceiling: 0, unit: 'requests', value: r.fetches },
  ];
}

/**
 * The conversation screen over a holder of 5,000 mixed messages at 4x CPU (bench/chat-view.bench.mjs):
 * the first frame showing a row and the long tasks while scrolling to the oldest message (one screen
 * per frame), against a plain virtualised list of the same texts in the same run; the bubbles drawn
 * per upload queue tick (the upload row alone should draw).
 */
/**
 * Opening the Direct tab with a 250-row snapshot and no server list in time
 * (bench/direct-inbox.bench.mjs): the first rows against a static copy of them, and the rows built.
 */
function directInbox() {
  const r = lastJsonLine(execSync('node --import tsx bench/direct-inbox.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'Direct tab opened: first rows painted from a 250-row snapshot / a static page painting them',
      budget: null,
      unit: 'x',
      value: r.ratio,
      detail: `${r.appMs} ms against ${r.staticMs} ms, medians of 3, 4x CPU; rows from the snapshot: ${String(r.fromSnapshot)}`,
    },
    {
      name: 'Direct tab with 250 conversations: row elements in the document',
      ceiling: 40,
      unit: 'rows',
      value: r.rowElements,
      detail: `of ${r.rows} rows; a 412 by 915 view`,
    },
  ];
}

/**
 * The notification inbox (bench/notification-inbox.bench.mjs): scrolling 600 rows, paged by 30,
 * at 4x CPU: main-thread tasks over 50 ms, and the mean frame time against a plain list of the
 * same texts in the same run.
 */
function notificationInbox() {
  const r = lastJsonLine(
    execSync('node --import tsx bench/notification-inbox.bench.mjs', { encoding: 'utf8' }),
  );
  return [
    {
      name: 'long tasks over 50 ms scrolling a 600-row notification inbox',
      budget: null,
      unit: 'tasks',
      value: r.inbox.longTasks,
      detail: `longest ${r.inbox.longestTaskMs} ms, with its 20 page loads on the way, ${r.inbox.seconds} s; a plain list of the same texts ${r.plain.longTasks}, longest ${r.plain.longestTaskMs} ms; 4x CPU`,
    },
    {
      name: 'notification inbox scroll: mean frame time / a plain list of the same texts',
      budget: null,
      unit: 'x',
      value: r.frameRatio,
      detail: `${r.inbox.frameMs} ms against ${r.plain.frameMs} ms a frame, 4x CPU`,
    },
  ];
}

function chatView() {
  const r = lastJsonLine(execSync('node --import tsx bench/chat-view.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'conversation of 5,000 messages: first row painted / a plain virtualised list',
      budget: null,
      unit: 'x',
      value: r.paintRatio,
      detail: `${r.chatPaintMs} ms against ${r.plainPaintMs} ms, medians, 4x CPU`,
    },
    {
      name: 'long tasks over 50 ms scrolling 5,000 messages to the oldest',
      budget: null,
      unit: 'tasks',
      value: r.chatLongTasks,
      detail: `longest ${r.chatLongestMs} ms; the plain list ${r.plainLongTasks} tasks, longest ${r.plainLongestMs} ms`,
    },
    {
      name: 'bubble draws per 70 ms queue tick with one upload running',
      budget: null,
      unit: 'draws',
      value: r.bubbleRendersPerTick,
      detail: `most in a tick ${r.mostBubbleRendersInATick}; ${r.bubblesMounted} bubbles mounted; ${r.uploadTicks} ticks, 4x CPU`,
    },
    {
      name: 'draws of bubbles other than the upload row over those ticks',
      ceiling: 0,
      unit: 'draws',
      value: r.otherBubbleRenders,
    },
  ];
}

/**
 * Four scenarios under the thumb at 4x CPU, signed in (bench/thumb-scroll.bench.mjs): the home feed
 * wheeled for 10 s, ten reel swipes, opening a 500-message conversation and scrolling it to its
 * oldest message; medians of 3 rounds. A frame has 16 ms at 60 Hz, and a phone drops frames on
 * every task over 50 ms: none while scrolling or swiping, and the open's longest at most 100 ms
 * with its first screenful drawn within 1.2x of an empty conversation's open in the same round
 * (medians of three opens of each, in turn).
 * Its traced round names what each long task ran (bench/.out/thumb-scroll-trace.json).
 */
function thumbScroll() {
  const r = lastJsonLine(execSync('node --import tsx bench/thumb-scroll.bench.mjs', { encoding: 'utf8' }));
  const rounds = (s) => `per round ${s.perRound.join(' / ')}`;
  return [
    {
      name: 'long tasks over 50 ms, home feed wheeled for 10 s',
      budget: 0,
      holds: BARS.noLongTask,
      unit: 'tasks',
      value: r.home.longTasks,
      detail: `longest ${String(r.home.longestTaskMs)} ms; ${rounds(r.home)}; at most ${String(r.home.maxLiveMedia)} video elements with a source; 4x CPU`,
    },
    {
      name: 'long tasks over 50 ms, ten reel swipes',
      budget: 0,
      holds: BARS.noLongTask,
      unit: 'tasks',
      value: r.reels.longTasks,
      detail: `longest ${String(r.reels.longestTaskMs)} ms; ${rounds(r.reels)}; heap ${String(r.reels.heapBeforeMb)} to ${String(r.reels.heapAfterMb)} MB`,
    },
    {
      name: 'longest task opening a 500-message conversation',
      ceiling: 100,
      unit: 'ms',
      value: r.chatOpen.longestTaskMs,
      detail: `${String(r.chatOpen.longTasks)} tasks over 50 ms; ${rounds(r.chatOpen)}`,
    },
    {
      name: 'first screenful of a 500-message conversation / an empty conversation opened',
      ceiling: 1.2,
      unit: 'x',
      value: r.chatOpen.ratio,
      detail: `${String(r.chatOpen.openMs)} ms against ${String(r.chatOpen.emptyMs)} ms, medians`,
    },
    {
      name: 'long tasks over 50 ms, that conversation scrolled to its oldest message',
      budget: 0,
      holds: BARS.noLongTask,
      unit: 'tasks',
      value: r.chatScroll.longTasks,
      detail: `longest ${String(r.chatScroll.longestTaskMs)} ms; ${rounds(r.chatScroll)}; ${String(r.chatScroll.scrollMs)} ms, ${r.chatScroll.reachedOldest ? 'reached the oldest' : 'stopped before the oldest'}; at most ${String(r.chatScroll.rowsMounted)} rows mounted`,
    },
  ];
}

/**
 * An owner's content grid of 600 items scrolled top to bottom at 4x CPU (bench/profile-grid.bench.mjs):
 * the most tiles mounted per tile visible during the scroll (the grid builds 520 px beyond the
 * screen), and main-thread tasks over 50 ms with and without its thumbnails, beside the same scroll
 * over 600 plain boxes.
 */
function profileGrid() {
  const r = lastJsonLine(execSync('node --import tsx bench/profile-grid.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'profile grid, tiles mounted / tiles visible while scrolling 600 items',
      ceiling: 4,
      unit: 'x',
      value: r.grid.ratio,
      detail: `${r.grid.mounted} mounted for ${r.grid.visible} visible; plain boxes keep all ${r.boxes.mounted} mounted (${r.boxes.ratio}x)`,
    },
    {
      name: 'long tasks over 50 ms scrolling the profile grid, tiles without pictures',
      ceiling: 0,
      unit: 'tasks',
      value: r.bare.longTasks,
      detail: `longest ${r.bare.longestTaskMs} ms; plain boxes ${r.boxes.longTasks}; 4x CPU`,
    },
    {
      name: 'long tasks over 50 ms scrolling the profile grid, with its thumbnails',
      budget: null,
      unit: 'tasks',
      value: r.grid.longTasks,
      detail: `longest ${r.grid.longestTaskMs} ms: the shared picture cache decodes and re-encodes each new thumbnail on the main thread; 4x CPU`,
    },
  ];
}

/**
 * A playlist's videos page holding 2,000 items scrolled top to bottom at 4x CPU
 * (bench/saved-videos-scroll.bench.mjs): the most rows mounted per row visible (the list builds a
 * little beyond the screen), and main-thread tasks over 50 ms, beside the same scroll over 2,000
 * plain boxes of the row's height in the same run.
 */
function savedVideosScroll() {
  const r = lastJsonLine(
    execSync('node --import tsx bench/saved-videos-scroll.bench.mjs', { encoding: 'utf8' }),
  );
  return [
    {
      name: "a playlist's videos, rows mounted / rows visible while scrolling 2,000 items",
      ceiling: 4,
      unit: 'x',
      value: r.list.ratio,
      detail: `${r.list.mounted} mounted for ${r.list.visible} visible, ${r.list.reached} reached in ${r.list.seconds} s; plain boxes keep all ${r.boxes.mounted} mounted (${r.boxes.ratio}x)`,
    },
    {
      name: "long tasks over 50 ms scrolling a playlist's 2,000 videos",
      budget: null,
      unit: 'tasks',
      value: r.list.longTasks,
      detail: `longest ${r.list.longestTaskMs} ms, with the 99 page loads on the way and the shared picture cache decoding each new thumbnail on the main thread; plain boxes ${r.boxes.longTasks}, longest ${r.boxes.longestTaskMs} ms; 4x CPU`,
    },
  ];
}

/**
 * The live media engine in Chromium against the local media server (bench/live-media.bench.mjs):
 * from its start to the first decoded frame of a published live, over WHEP and on the own server's
 * subscribe road, against a bare RTCPeerConnection on the same road in the same run.
 */
function liveMedia() {
  const r = lastJsonLine(execSync('node --import tsx bench/live-media.bench.mjs', { encoding: 'utf8' }));
  const road = (name, figures) => ({
    name: `live media, first frame ${name} / a bare RTCPeerConnection`,
    ceiling: 1.3,
    unit: 'x',
    value: figures.ratio,
    detail: `${figures.engineMs} ms against ${figures.bareMs} ms, medians of ${r.rounds}; a key frame is asked for every 500 ms`,
  });
  return [road('over WHEP', r.whep), road("on the own server's subscribe road", r.own)];
}

/**
 * The live viewer page in Chromium (bench/live-viewer.bench.mjs): from the route's push to the first
 * presented frame of an HLS live, against a bare <video> with hls.js on the same playlist in the
 * same run, 4x CPU (no budget yet: the figure is printed); and the page's main-thread busy share
 * while it plays against the bare element alone, budget 2x.
 */
function liveViewer() {
  const r = lastJsonLine(execSync('node --import tsx bench/live-viewer.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'live viewer page, route push to first HLS frame / a bare hls.js <video>',
      budget: null,
      unit: 'x',
      value: r.ratio,
      detail: `${r.pushMs} ms against ${r.bareMs} ms, medians of ${r.rounds}, 4x CPU`,
    },
    {
      name: 'live viewer page playing, main thread busy / a bare hls.js <video>',
      budget: 2,
      holds: BARS.liveViewer,
      unit: 'x',
      value: r.busyRatio,
      detail: `${r.viewerBusyPct} % against ${r.bareBusyPct} % over ${r.windowS} s, medians of ${r.busyRounds}, 4x CPU`,
    },
  ];
}

/**
 * The story viewer in Chromium (bench/story-viewer.bench.mjs), 4x CPU: a swipe through 20 people
 * with video stories, counting the story's own media elements that hold a video at any frame (the
 * viewer keeps at most the current story's and a shared video's), the long tasks over 50 ms from a
 * tile's tap that opens the viewer cold (a fresh page) through 20 taps forward through the stories, in
 * each of three rounds, and the time from a tile tap on
 * the home rail to the story's first presented frame against a bare <video> of the same file in the
 * same run (no budget yet: the figure is printed).
 */
function storyViewer() {
  const r = lastJsonLine(execSync('node --import tsx bench/story-viewer.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'story viewer, most story media elements holding a video while swiping through 20 people',
      ceiling: 2,
      unit: 'elements',
      value: r.mostHolding,
      detail: `${r.swiped} swipes, 4x CPU`,
    },
    {
      name: `long tasks over 50 ms from a cold opening through ${String(r.taps)} taps, the worst of ${String(r.coldRounds)} rounds`,
      budget: 0,
      holds: BARS.noLongTask,
      unit: 'tasks',
      value: r.tapLongTasks,
      detail: `longest ${String(r.tapLongestMs)} ms; each round's ${r.coldTasks.map((t) => `[${t.join(', ')}]`).join(' ')} ms, opened in ${r.coldOpenMs.join(', ')} ms; a fresh page each, 4x CPU`,
    },
    {
      name: 'story viewer, tile tap to first story frame / a bare <video> of the same file',
      budget: null,
      unit: 'x',
      value: r.ratio,
      detail: `${r.tapMs} ms against ${r.bareMs} ms, medians of ${r.rounds}, 4x CPU`,
    },
  ];
}

/**
 * The channel analytics page in Chromium (bench/channel-analytics.bench.mjs): the longest task while
 * it opens over the all-time figures (two line charts of every day the channel has figures for, four
 * pies) and at a tap that pins a point, against the page of a fresh channel with empty charts in the
 * same run, 4x CPU. No budget is set for it yet: the figures are printed.
 */
function channelAnalytics() {
  const r = lastJsonLine(
    execSync('node --import tsx bench/channel-analytics.bench.mjs', { encoding: 'utf8' }),
  );
  const detail = (full, empty) => `${full} ms against ${empty} ms, medians of ${r.rounds}, 4x CPU`;
  return [
    {
      name: 'channel analytics, longest task opening all-time figures / empty charts',
      budget: null,
      unit: 'x',
      value: r.openRatio,
      detail: detail(r.full.openMs, r.empty.openMs),
    },
    {
      name: 'channel analytics, longest task at a pin tap (ms)',
      budget: null,
      unit: 'ms',
      value: r.full.tapMs,
      detail: `the empty page's tap: ${r.empty.tapMs} ms, medians of ${r.rounds}, 4x CPU`,
    },
  ];
}

/**
 * The live viewer page's phone layout over a playing live with the room's chat at 50 messages a
 * second for 20 s (bench/live-chat-page.bench.mjs), against the same page with the chat quiet for
 * 20 s in the same run: the longest task and the frames dropped, as ratios. Figures without a budget.
 */
function liveChatPage() {
  const r = lastJsonLine(execSync('node --import tsx bench/live-chat-page.bench.mjs', { encoding: 'utf8' }));
  const window = `${r.perSecond} messages a second for ${r.seconds} s against ${r.seconds} s quiet, 4x CPU`;
  return [
    {
      name: 'live chat at 50 messages a second, longest task / the same page quiet',
      budget: null,
      unit: 'x',
      value: r.longestRatio,
      detail: `${r.busy.longestMs} ms against ${r.quiet.longestMs} ms, ${window}`,
    },
    {
      name: 'live chat at 50 messages a second, frames dropped / the same page quiet',
      budget: null,
      unit: 'x',
      value: r.droppedRatio,
      detail: `${r.busy.dropped} of ${r.busy.frames} against ${r.quiet.dropped} of ${r.quiet.frames}; ${r.rows} rows shown`,
    },
  ];
}

/**
 * The creator's live view while it publishes the fake camera, with the room's chat at 50 messages a
 * second for 20 s (bench/live-broadcast-chat.bench.mjs), against the same broadcast with the chat
 * quiet for 20 s in the same run: the camera's frames encoded per second and the longest task, as
 * ratios. Figures without a budget.
 */
function liveBroadcastChat() {
  const r = lastJsonLine(
    execSync('node --import tsx bench/live-broadcast-chat.bench.mjs', { encoding: 'utf8' }),
  );
  const window = `${r.perSecond} messages a second for ${r.seconds} s against ${r.seconds} s quiet, 4x CPU`;
  return [
    {
      name: 'creator live view at 50 chat messages a second, frames encoded per second / quiet',
      budget: null,
      unit: 'x',
      value: r.framesRatio,
      detail: `${r.busy.framesPerSecond} against ${r.quiet.framesPerSecond} frames a second, ${window}`,
    },
    {
      name: 'creator live view at 50 chat messages a second, longest task / quiet',
      budget: null,
      unit: 'x',
      value: r.longestRatio,
      detail: `${r.busy.longestMs} ms against ${r.quiet.longestMs} ms, ${window}`,
    },
  ];
}

/**
 * A video call answered from the banner in Chromium with the fake camera and microphone
 * (bench/call-answer.bench.mjs): from the callee's answer tap to the first presented remote frame
 * on each phone, against two bare pages exchanging offer, answer and candidates through the same
 * signalling node in the same run. No budget is set for it yet: the figures are printed.
 */
function callAnswer() {
  const r = lastJsonLine(execSync('node --import tsx bench/call-answer.bench.mjs', { encoding: 'utf8' }));
  const side = (name, figures) => ({
    name: `video call, answer tap to first remote frame on the ${name}'s phone / two bare pages`,
    budget: null,
    unit: 'x',
    value: figures.ratio,
    detail: `${figures.appMs} ms against ${figures.bareMs} ms, medians of ${r.rounds}`,
  });
  return [side('callee', r.callee), side('caller', r.caller)];
}

/**
 * A connected one-to-one video call in Chromium with the fake camera and microphone
 * (bench/call-connected.bench.mjs): each phone's main-thread busy share over 40 s of the call at
 * 4x CPU, after a settle, against the bare pair (two pages running the same call with a remote and
 * a preview <video> each and a text ticking once a second) in the same run, within 3x, and the
 * share itself at most 5 %; and no task over 50 ms while connected.
 */
function callConnected() {
  const r = lastJsonLine(execSync('node --import tsx bench/call-connected.bench.mjs', { encoding: 'utf8' }));
  return ['caller', 'callee'].flatMap((side) => {
    const f = r[side];
    return [
      {
        name: `connected video call, main thread busy on the ${side}'s phone / the bare pair`,
        budget: 3,
        holds: BARS.callPage,
        unit: 'x',
        value: f.ratio,
        detail: `${f.appBusyPct}% against ${f.bareBusyPct}% over ${r.windowMs / 1000} s after ${r.settleMs / 1000} s connected, ${r.cpuSlowdown}x CPU`,
      },
      {
        name: `connected video call, main thread busy on the ${side}'s phone`,
        budget: 5,
        holds: BARS.callBusy,
        unit: '%',
        value: f.appBusyPct,
        detail: `over the same ${r.windowMs / 1000} s, ${r.cpuSlowdown}x CPU`,
      },
      {
        name: `connected video call, longest task on the ${side}'s phone`,
        ceiling: 50,
        unit: 'ms',
        value: f.appLongestMs,
        detail: `the bare pair ${f.bareLongestMs} ms`,
      },
    ];
  });
}

/**
 * The photo editor on a 12-megapixel picture (bench/editor.bench.mjs): the preview's frame while an
 * adjustment is dragged, against drawing the same preview copy without the pass; and the export
 * (Done to the JPEG) against a plain canvas JPEG of the picture at the same size; medians of the
 * same run, 4x CPU. Figures without a budget.
 */
function editor() {
  const r = lastJsonLine(execSync('node --import tsx bench/editor.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: 'photo editor, frame while dragging an adjustment on 12 MP',
      budget: null,
      unit: 'ms',
      value: r.frameMs,
      detail: `the same copy drawn without the pass ${r.bareFrameMs} ms: ${r.frameRatio}x; ${r.frames} frames, medians of ${r.rounds}, 4x CPU`,
    },
    {
      name: 'photo editor, export of 12 MP to its JPEG',
      budget: null,
      unit: 'ms',
      value: r.exportMs,
      detail: `a plain canvas JPEG of the picture ${r.plainExportMs} ms: ${r.exportRatio}x`,
    },
  ];
}

/**
 * The video editor's render in Chromium (bench/video-render.bench.mjs): a 10 s 720p clip with a
 * crop, a filter and a text layer through the editor's worker, against mediabunny transcoding the
 * same clip plainly in the same run; the per-frame pass apart (the crop and filter alone against
 * drawing each frame as it is); and the page's peak growth while it renders (its output goes to the
 * private file system, never into memory), within 150 MiB for the whole edit.
 */
function videoRender() {
  const r = lastJsonLine(execSync('node --import tsx bench/video-render.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: `video editor, render of ${r.seconds} s at 720p with a crop, a filter and a text / a plain transcode`,
      budget: null,
      unit: 'x',
      value: r.ratio,
      detail: `${r.editedMs} ms against ${r.plainMs} ms, medians of ${r.rounds}; ${r.outputMiB} MiB written`,
    },
    {
      name: `video editor, the per-frame pass (crop and filter) / the frames drawn as they are`,
      budget: null,
      unit: 'x',
      value: r.passRatio,
      detail: `${r.passMs} ms against ${r.framesMs} ms, medians of ${r.rounds}`,
    },
    {
      name: "video editor, the page's peak growth while it renders",
      ceiling: 150,
      unit: 'MiB',
      value: r.growthMiB,
      detail: `peak resident size over the size before, on a fresh page; the pass alone ${r.passGrowthMiB} MiB, the frames drawn as they are ${r.framesGrowthMiB} MiB, a plain transcode ${r.plainGrowthMiB} MiB; the ${r.outputMiB} MiB output is written to the private file system`,
    },
  ];
}

/**
 * The live center in Chromium over 50 lives (bench/live-center.bench.mjs): the main thread's time
 * for a quiet 4 s refresh that changes nothing against the center's first render, and the longest
 * task while its grid is scrolled against the same scroll over a static copy of its markup; 4x CPU,
 * the same run. Figures without a budget.
 */
function liveCenter() {
  const r = lastJsonLine(execSync('node --import tsx bench/live-center.bench.mjs', { encoding: 'utf8' }));
  return [
    {
      name: `live center of ${r.lives} lives, an unchanged refresh / its first render (main thread)`,
      budget: null,
      unit: 'x',
      value: r.refreshRatio,
      detail: `${r.refreshMs} ms against ${r.firstMs} ms, medians of ${r.refreshes} refreshes and ${r.rounds} renders, 4x CPU`,
    },
    {
      name: 'live center, longest task scrolling its grid / a static copy',
      budget: null,
      unit: 'x',
      value: r.scrollRatio,
      detail: `${r.gridLongestMs} ms against ${r.copyLongestMs} ms over ${r.cards} cards, 4x CPU`,
    },
  ];
}

/**
 * Cost as the data grows (bench/data-scaling.bench.mjs), each figure beside its small size: 20
 * messages arriving into an inbox of 50, 500 and 5,000 conversations (on the Direct tab and on the
 * home tab), the service's answer to the inbox list and the inbox's cold first paint at those sizes, and a conversation of 100, 1,000 and
 * 10,000 messages loaded upward page by page. A ratio's small side counts at least one long task's
 * 50 ms, so a small size without long tasks does not make any figure an infinite ratio.
 */
function dataScaling() {
  // Three inboxes and three histories, each on a service of its own, walked at 4x CPU: about 20 min
  // on a loaded machine, so it has two limits' time.
  const r = lastJsonLine(execSync('node --import tsx bench/data-scaling.bench.mjs', { encoding: 'utf8' }, 2));
  const [s, m, l] = Object.keys(r.inbox)
    .map(Number)
    .sort((a, b) => a - b);
  const [hs, hm, hl] = Object.keys(r.history)
    .map(Number)
    .sort((a, b) => a - b);
  const inbox = (size) => r.inbox[String(size)];
  const history = (size) => r.history[String(size)];
  const sizes = (f, unit) =>
    [s, m, l].map((n) => `${String(n)} rows: ${String(f(inbox(n)))} ${unit}`).join(', ');
  const pages = (f, unit) =>
    [hs, hm, hl].map((n) => `${String(n)} messages: ${String(f(history(n)))} ${unit}`).join(', ');
  const floor = (ms) => Math.max(ms, 50);
  return [
    {
      name: `20 messages into a ${String(l)}-row inbox, longest task`,
      budget: 50,
      holds: BARS.noLongTask,
      unit: 'ms',
      value: inbox(l).arrivalsLongestMs,
      detail: sizes((x) => x.arrivalsLongestMs, 'ms'),
    },
    {
      name: `20 messages into a ${String(l)}-row inbox, long tasks / the ${String(s)}-row inbox's`,
      ceiling: 1.5,
      unit: 'x',
      value: round2(inbox(l).arrivalsTotalMs / floor(inbox(s).arrivalsTotalMs)),
      detail: `${sizes((x) => x.arrivalsTotalMs, 'ms')}; on the home tab ${sizes((x) => x.homeTotalMs, 'ms')}; 4x CPU`,
    },
    {
      name: `the service's answer to the ${String(l)}-row inbox list`,
      ceiling: 300,
      unit: 'ms',
      value: inbox(l).listMs,
      detail: `${sizes((x) => x.listMs, 'ms')}; medians of 5 reads of the whole reply`,
    },
    {
      name: `the ${String(l)}-row inbox's cold first paint, longest task`,
      ceiling: 100,
      unit: 'ms',
      value: inbox(l).firstPaintLongestMs,
      detail: sizes((x) => x.firstPaintLongestMs, 'ms'),
    },
    {
      name: `older pages of a ${String(hl)}-message conversation, the last / the first`,
      ceiling: 1.5,
      unit: 'x',
      value: history(hl).ratio,
      detail: `${pages((x) => `${String(x.firstPageMs)} then ${String(x.lastPagesMs)}`, 'ms a page')}; whole history ${pages((x) => x.totalS, 's')}`,
    },
    {
      name: `older pages of a ${String(hl)}-message conversation, longest task`,
      ceiling: 50,
      unit: 'ms',
      value: history(hl).longestMs,
      detail: `${pages((x) => x.longestMs, 'ms')}; pages with a long task: ${pages((x) => x.slowPages, '')}`,
    },
  ];
}

const benches = [
  phoneView,
  recommendationOutbox,
  videoPool,
  reels,
  homeScroll,
  thumbScroll,
  exploreScroll,
  profileGrid,
  savedVideosScroll,
  inlinePlayer,
  profileTemplateCatalog,
  profileHead,
  chatSnapshot,
  homeFeed,
  chatSync,
  chatOutbox,
  chatUpload,
  studioUpload,
  chatVideoDownload,
  directSnapshot,
  groupFanout,
  liveChatBurst,
  chatView,
  directInbox,
  dataScaling,
  notificationInbox,
  searchTyping,
  editor,
  videoRender,
  liveMedia,
  liveViewer,
  storyViewer,
  channelAnalytics,
  liveChatPage,
  liveBroadcastChat,
  liveCenter,
  callAnswer,
  callConnected,
];

// `npm run bench -- videoRender editor` runs only the benches named; none named runs them all.
const named = process.argv.slice(2);
const unknown = named.filter((n) => !benches.some((b) => b.name === n));
if (unknown.length > 0) {
  console.log(
    `FAIL no bench named ${unknown.join(', ')}; the benches: ${benches.map((b) => b.name).join(', ')}`,
  );
  process.exit(1);
}

for (const bench of named.length === 0 ? benches : benches.filter((b) => named.includes(b.name))) {
  let figures;
  try {
    figures = bench();
  } catch (error) {
    // One bench that fails or hangs says so and the others still run.
    // A process's own last words (an Error it threw) say more than "Command failed".
    const said = String(error?.stderr ?? '')
      .split('\n')
      .filter((line) => /Error/.test(line))
      .at(-1);
    const reason = said ?? (error instanceof Error ? error.message : String(error)).split('\n')[0];
    console.log(`FAIL ${bench.name}: ${reason}`);
    process.exitCode = 1;
    continue;
  }
  for (const figure of figures) {
    console.log(figureLine(figure));
    if (verdict(figure).over) process.exitCode = 1;
  }
}
