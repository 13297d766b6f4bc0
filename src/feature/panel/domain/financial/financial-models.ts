import { asList, isJsonMap, type JsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';
import { ValueModel } from '@/core/model/value-model';
import { readReal, readTextOrNone, readWhole } from '../revenue/revenue-models';

/** The period asked for until the service reports one, in days. */
export const DEFAULT_MONETIZE_DAYS = 30;

/** A record the reply cannot be read into. */
export class UnreadableFinancialRecord extends Error {}

/** A present key must hold a list of objects; an absent one reads as empty. */
function mapsUnder(json: JsonMap, key: string): JsonMap[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  const list = asList(value);
  if (list === null) throw new UnreadableFinancialRecord(key);
  return list.map((item) => {
    if (!isJsonMap(item)) throw new UnreadableFinancialRecord(key);
    return item;
  });
}

/** The first object of a present list (none when empty); a list that is no list, or a first entry that is no object, is unreadable. */
function firstMapUnder(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const list = asList(value);
  if (list === null) throw new UnreadableFinancialRecord(key);
  if (list.length === 0) return null;
  const first = list[0];
  if (!isJsonMap(first)) throw new UnreadableFinancialRecord(key);
  return first;
}

export interface MonetizeInfoFields {
  readonly id: string;
  readonly status: string | null;
  readonly cpm: number;
  readonly bbu: number;
  readonly description: string | null;
}

/** The channel's monetisation status with its rates. */
export class MonetizeInfoModel extends ValueModel<MonetizeInfoFields>() {
  static fromJson(json: JsonMap): MonetizeInfoModel {
    return new MonetizeInfoModel({
      id: json.id === undefined ? '' : textOr(json.id),
      status: readTextOrNone(json.status),
      cpm: readReal(json.cpm),
      bbu: readReal(json.bbu),
      description: readTextOrNone(json.description),
    });
  }
}

export interface FinancialViewsDetailFields {
  readonly activityDate: string | null;
  readonly viewsCount: number;
}

/** The views of one day. */
export class FinancialViewsDetail extends ValueModel<FinancialViewsDetailFields>() {
  static fromJson(json: JsonMap): FinancialViewsDetail {
    return new FinancialViewsDetail({
      activityDate: readTextOrNone(json.activity_date),
      viewsCount: readWhole(json.views_count),
    });
  }
}

export interface FinancialFields {
  /** The period in days, a real number. */
  readonly duration: number;
  readonly monetizeInfo: MonetizeInfoModel | null;
  readonly viewsCount: number;
  readonly watchTime: number;
  readonly viewsDetail: readonly FinancialViewsDetail[];
}

/** The channel's monetisation figures for one period. */
export class FinancialModel extends ValueModel<FinancialFields>() {
  /** Throws `UnreadableFinancialRecord` for a present section that is no list of objects. */
  static fromJson(json: JsonMap): FinancialModel {
    const durationText = json.duration === undefined ? String(DEFAULT_MONETIZE_DAYS) : textOr(json.duration);
    const duration = Number(durationText.trim());
    const monetize = firstMapUnder(json, 'monetize');
    const views = firstMapUnder(json, 'views_count');
    const watch = firstMapUnder(json, 'watchtime');
    return new FinancialModel({
      duration: durationText.trim() !== '' && Number.isFinite(duration) ? duration : DEFAULT_MONETIZE_DAYS,
      monetizeInfo: monetize ? MonetizeInfoModel.fromJson(monetize) : null,
      viewsCount: views ? readWhole(views.video_views) : 0,
      watchTime: watch ? readReal(watch.watchtime) : 0,
      viewsDetail: mapsUnder(json, 'views_detail').map((m) => FinancialViewsDetail.fromJson(m)),
    });
  }
}
