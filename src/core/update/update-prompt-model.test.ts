/*
 * Checks how a decision becomes the title, body and buttons of a prompt, without a coordinator or
 * any rendering. Fixtures pass through the real document normalisation and are then wrapped by
 * hand as a decision, skipping the evaluation of builds and stores. That makes it possible to test
 * combinations evaluation would never produce, such as a required update with no usable store.
 * Expected values are mostly visible labels in order, because order and the choice of what to drop
 * are the rules under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '../l10n/app-locale';
import { normalizeDocument, REMOTE_CONFIG_SCHEMA } from '../remote-config/remote-config-document';
import { BAZAAR_URL, MYKET_URL, PLAY_URL, TEST_DOMAINS } from './testing/update-kit';
import type { ControlDecision, DecisionMode } from './update-decision';
import {
  bodyFor,
  buttonsForDecision,
  ensureBlockingRetry,
  titleFor,
  type ControlButton,
} from './update-prompt-model';

const STORES = { bazaar_url: BAZAAR_URL, myket_url: MYKET_URL, play_url: PLAY_URL };

/**
 * The mode is given to both the document and the decision so that they agree, and blocking follows
 * the same rule as the evaluator: maintenance and required updates only.
 */
function controlDecision(
  mode: DecisionMode,
  control: Record<string, unknown> = {},
  update: Record<string, unknown> = STORES,
): ControlDecision {
  const doc = normalizeDocument({ schema: REMOTE_CONFIG_SCHEMA, update, control: { mode, ...control } });
  // Fails loudly if normalisation rejects the fixture, and narrows the type so that control is
  // non-null below.
  if (!doc?.control) throw new Error('bad fixture');
  return {
    mode,
    blocking: mode === 'maintenance' || mode === 'required_update',
    updatePolicy: doc.update,
    source: { kind: 'control', control: doc.control },
  };
}

const labels = (buttons: readonly ControlButton[]) => buttons.map((b) => b.label);
const shown = (d: ControlDecision) => labels(buttonsForDecision(d, 'en', TEST_DOMAINS));

beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  setUiLanguage('fa');
});

describe('buttons', () => {
  const custom = { action: 'custom_url', url: 'https://varnu.app/news' };

  it.each([
    [
      'a required update never shows Close',
      'required_update',
      [{ action: 'dismiss' }, custom, { action: 'bazaar' }],
      ['Open', 'Update', 'Retry'],
    ],
    [
      'a required update keeps two of three stores and Retry',
      'required_update',
      [{ action: 'bazaar' }, { action: 'myket' }, { action: 'play' }],
      ['Update', 'Update', 'Retry'],
    ],
    [
      'a required update keeps its own Retry with two stores',
      'required_update',
      [{ action: 'retry' }, { action: 'bazaar' }, { action: 'myket' }],
      ['Retry', 'Update', 'Update'],
    ],
    [
      'a required update with only a link gets the store too',
      'required_update',
      [custom],
      ['Open', 'Update', 'Retry'],
    ],
    [
      'a required update keeps the store over two links',
      'required_update',
      [custom, custom, { action: 'play' }],
      ['Open', 'Update', 'Retry'],
    ],
    ['a required update with no buttons', 'required_update', [], ['Update', 'Retry']],
    ['maintenance with no buttons', 'maintenance', [], ['Retry']],
    [
      'maintenance with three buttons and no Retry',
      'maintenance',
      [custom, { action: 'play' }, { action: 'bazaar' }],
      ['Open', 'Update', 'Retry'],
    ],
    ['an optional update with no buttons', 'optional_update', [], ['Update', 'Close']],
    ['a notice with no buttons', 'info', [], ['Close']],
    [
      'a notice whose buttons all fail',
      'info',
      [{ action: 'custom_url', url: 'https://10.0.0.1/' }],
      ['Close'],
    ],
  ] as const)('%s', (_name, mode, buttons, expected) => {
    expect(shown(controlDecision(mode, { buttons }))).toEqual(expected);
  });

  // The only link is plain http, which is refused, so every store action lacks a destination.
  it('drops store buttons without a reachable store', () => {
    const update = { bazaar_url: 'http://cafebazaar.ir/x' };
    expect(shown(controlDecision('optional_update', { buttons: [{ action: 'myket' }] }, update))).toEqual([
      'Close',
    ]);
    // No store at all: the coordinator shows none of this.
    expect(shown(controlDecision('required_update', { buttons: [custom] }, update))).toEqual([
      'Open',
      'Retry',
    ]);
    // Without configured buttons and without a store the list is empty; not even Retry is added.
    expect(shown(controlDecision('required_update', {}, update))).toEqual([]);
  });

  it('gives each button its destination and weight', () => {
    const buttons = buttonsForDecision(
      controlDecision('optional_update', { buttons: [{ action: 'myket' }, { action: 'dismiss' }] }),
      'en',
      TEST_DOMAINS,
    );
    // A store button carries its resolved link and the primary weight, while Close has neither.
    expect(buttons).toEqual([
      { action: 'myket', label: 'Update', destination: MYKET_URL, primary: true },
      { action: 'dismiss', label: 'Close', destination: null, primary: false },
    ]);
  });

  it('uses the server label in the reader language, else any non-empty one', () => {
    const d = controlDecision('info', {
      buttons: [
        { action: 'dismiss', label: { fa: ' بعداً ', en: '  ' } },
        { action: 'custom_url', url: 'https://varnu.app/x', label: { en: 'Read', fa: 'بخوان' } },
      ],
    });
    // The English label of the first button is only spaces and counts as missing, so the Persian
    // one is used, trimmed.
    expect(labels(buttonsForDecision(d, 'en', TEST_DOMAINS))).toEqual(['بعداً', 'Read']);
    expect(labels(buttonsForDecision(d, 'fa', TEST_DOMAINS))).toEqual(['بعداً', 'بخوان']);
  });

  it('trims a blocking list from the end, never its last update button', () => {
    // Label, destination and weight are constant because only the action should influence
    // trimming.
    const b = (action: ControlButton['action']): ControlButton => ({
      action,
      label: action,
      destination: null,
      primary: true,
    });
    // Room is needed for Retry, so one of the three must go. From the end, bazaar is skipped as
    // the last update button and the second custom_url is dropped.
    expect(ensureBlockingRetry([b('custom_url'), b('custom_url'), b('bazaar')]).map((x) => x.action)).toEqual(
      ['custom_url', 'bazaar', 'retry'],
    );
    // Four buttons with a Retry already present: dropping the final custom_url leaves three,
    // nothing is appended, and the duplicate Retry is kept.
    expect(
      ensureBlockingRetry([b('retry'), b('bazaar'), b('retry'), b('custom_url')]).map((x) => x.action),
    ).toEqual(['retry', 'bazaar', 'retry']);
  });
});

describe('texts', () => {
  it('prefers a server text in any language to the default in the reader language', () => {
    const d = controlDecision('required_update', { title: { fa: 'نسخه تازه' } });
    expect(titleFor(d, 'en')).toBe('نسخه تازه');
    // Title and body are chosen separately: a Persian server title can stand above the default
    // English body.
    expect(bodyFor(d, 'en')).toBe('Install the latest Varnu version to continue.');
    expect(titleFor(controlDecision('required_update'), 'en')).toBe('Varnu update required');
  });

  it.each([
    ['fa', 'ورنو در حال تعمیر و بهبود است'],
    ['ar', 'ورنو قيد الصيانة'],
    ['en', 'Varnu is under maintenance'],
  ] as const)('gives the %s default title of maintenance', (language, title) => {
    // The interface language and the language argument are kept equal, as for a real reader.
    setUiLanguage(language);
    expect(titleFor(controlDecision('maintenance'), language)).toBe(title);
  });
});
