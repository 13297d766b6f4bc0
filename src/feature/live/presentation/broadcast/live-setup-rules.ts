import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { tr3 } from '@/core/l10n/tr3';
import type {
  LiveCategoryModel,
  LiveChoiceModel,
  LiveCreationConfigModel,
  LiveCreateRequestFields,
} from '../../domain/model/live-stream-models';

/**
 * The creator's own choices on the setup form. Each stays unset until the creator changes it, so a
 * reloaded configuration decides what an untouched field shows; only the two subscriber-only
 * switches have a value of their own from the start.
 */
export interface LiveSetupChoices {
  readonly categoryId: number | null;
  readonly gameId: number | null;
  readonly visibility: string | null;
  readonly audience: string | null;
  readonly latencyMode: string | null;
  readonly language: string | null;
  readonly chatEnabled: boolean | null;
  readonly supportEnabled: boolean | null;
  readonly followersOnlyChat: boolean | null;
  readonly subscribersOnlyChat: boolean;
  readonly subscribersOnlyStream: boolean;
  readonly slowModeSeconds: number | null;
}

export const INITIAL_SETUP_CHOICES: LiveSetupChoices = {
  categoryId: null,
  gameId: null,
  visibility: null,
  audience: null,
  latencyMode: null,
  language: null,
  chatEnabled: null,
  supportEnabled: null,
  followersOnlyChat: null,
  subscribersOnlyChat: false,
  subscribersOnlyStream: false,
  slowModeSeconds: null,
};

/** A new category forgets the game chosen for the old one. */
export function chooseCategory(choices: LiveSetupChoices, categoryId: number): LiveSetupChoices {
  return { ...choices, categoryId, gameId: null };
}

/** What the form shows and "Go live" sends: never a value the configuration no longer offers. */
export interface LiveSetupValues {
  readonly categoryId: number;
  readonly category: LiveCategoryModel | null;
  readonly gameId: number;
  readonly visibility: string;
  readonly audience: string;
  readonly latencyMode: string;
  readonly language: string;
  readonly chatEnabled: boolean;
  readonly supportEnabled: boolean;
  readonly followersOnlyChat: boolean;
  readonly subscribersOnlyChat: boolean;
  readonly subscribersOnlyStream: boolean;
  readonly slowModeSeconds: number;
}

export function categoryById(config: LiveCreationConfigModel, id: number): LiveCategoryModel | null {
  return config.categories.find((c) => c.id === id) ?? null;
}

export function validCategoryId(config: LiveCreationConfigModel, held: number | null): number {
  const wanted = held ?? config.defaultCategoryId;
  if (categoryById(config, wanted) !== null) return wanted;
  return config.categories[0]?.id ?? 0;
}

export function validGameId(config: LiveCreationConfigModel, held: number | null): number {
  const wanted = held ?? 0;
  return config.games.some((g) => g.id === wanted) ? wanted : 0;
}

/** An empty option list cannot refuse anything: the held value, or the default, goes as it is. */
export function validChoice(
  options: readonly LiveChoiceModel[],
  held: string | null,
  fallback: string,
): string {
  const wanted = held ?? fallback;
  if (options.some((o) => o.value === wanted)) return wanted;
  return options[0]?.value ?? wanted;
}

export function validSlowMode(config: LiveCreationConfigModel, held: number | null): number {
  const options = config.slowModeOptions;
  if (held !== null && options.includes(held)) return held;
  if (options.includes(config.defaultSlowModeSeconds)) return config.defaultSlowModeSeconds;
  return options[0] ?? 0;
}

export function effectiveSetupValues(
  config: LiveCreationConfigModel,
  choices: LiveSetupChoices,
): LiveSetupValues {
  const categoryId = validCategoryId(config, choices.categoryId);
  const category = categoryById(config, categoryId);
  return {
    categoryId,
    category,
    gameId: validGameId(config, choices.gameId),
    visibility: validChoice(config.visibilityOptions, choices.visibility, config.defaultVisibility),
    audience: validChoice(config.audienceOptions, choices.audience, config.defaultAudience),
    latencyMode: validChoice(config.latencyOptions, choices.latencyMode, config.defaultLatencyMode),
    language: validChoice(config.languageOptions, choices.language, config.defaultLanguage),
    chatEnabled: choices.chatEnabled ?? config.defaultChatEnabled,
    supportEnabled: choices.supportEnabled ?? config.defaultSupportEnabled,
    followersOnlyChat: choices.followersOnlyChat ?? config.defaultFollowersOnlyChat,
    subscribersOnlyChat: choices.subscribersOnlyChat,
    subscribersOnlyStream: choices.subscribersOnlyStream,
    slowModeSeconds: validSlowMode(config, choices.slowModeSeconds),
  };
}

/** "Go live" can be pressed: not already starting, creation allowed, and a category to choose. */
export function canGoLive(config: LiveCreationConfigModel, starting: boolean): boolean {
  return !starting && config.enabled && config.creationEnabled && config.categories.length > 0;
}

export function creationDisabled(config: LiveCreationConfigModel): boolean {
  return !config.enabled || !config.creationEnabled;
}

export type LiveSetupRefusal = 'category' | 'game';

/** The form's own checks before anything is sent; the title is the state holder's to refuse. */
export function setupRefusal(values: LiveSetupValues): LiveSetupRefusal | null {
  if (values.categoryId <= 0) return 'category';
  if (values.category?.isGaming === true && values.gameId < 1) return 'game';
  return null;
}

export function setupRefusalText(refusal: LiveSetupRefusal): string {
  return refusal === 'category'
    ? tr3('اختر فئة البث المباشر.', 'Choose a live category.', 'دسته‌بندی لایو را انتخاب کنید.')
    : tr3(
        'اختر لعبة لفئة الألعاب.',
        'Choose a game for the Gaming category.',
        'برای دسته‌بندی گیم، بازی را انتخاب کنید.',
      );
}

/** The request "Go live" hands to the state holder; a game goes only with a gaming category. */
export function setupRequestFields(
  values: LiveSetupValues,
  texts: { readonly title: string; readonly description: string; readonly tags: string },
): LiveCreateRequestFields {
  const gaming = values.category?.isGaming === true;
  return {
    title: texts.title,
    description: texts.description,
    liveCategoryId: values.categoryId,
    gameId: gaming && values.gameId > 0 ? values.gameId : 0,
    visibility: values.visibility,
    audience: values.audience,
    latencyMode: values.latencyMode,
    language: values.language,
    chatEnabled: values.chatEnabled,
    supportEnabled: values.supportEnabled,
    followersOnlyChat: values.followersOnlyChat,
    subscribersOnlyChat: values.subscribersOnlyChat,
    subscribersOnlyStream: values.subscribersOnlyStream,
    slowModeSeconds: values.slowModeSeconds,
    tags: texts.tags,
  };
}

export function slowModeLabel(seconds: number): string {
  if (seconds === 0) return tr3('إيقاف', 'Off', 'خاموش');
  const n = varnuLocalizedDigits(seconds);
  return tr3(`كل ${n} ثانية`, `Every ${n} seconds`, `هر ${n} ثانیه`);
}

const PROVIDER_LABELS: Readonly<Record<string, () => string>> = {
  cloudflare_stream: () => 'Cloudflare Stream',
  cloudflare_realtime: () => 'Cloudflare Realtime SFU',
  selfhost: () => tr3('بنية ورنو التحتية', 'Varnu infrastructure', 'زیرساخت ورنو'),
  arvan_live: () => 'ArvanCloud Live',
  auto: () => 'Auto / Failover',
};

export function providerLabel(value: string): string {
  const label = Object.hasOwn(PROVIDER_LABELS, value) ? PROVIDER_LABELS[value] : undefined;
  return label === undefined ? value : label();
}

export interface LiveSetupStartPorts {
  /** Pauses the pooled players and waits for them; its failures do not stop the start. */
  readonly pauseAllSettled: () => Promise<void>;
  readonly mounted: () => boolean;
  readonly start: (fields: LiveCreateRequestFields) => Promise<void>;
  readonly refuse: (text: string) => void;
}

/** "Go live" with the values of the build in which it was pressed. */
export async function startLiveFromForm(
  values: LiveSetupValues,
  texts: { readonly title: string; readonly description: string; readonly tags: string },
  ports: LiveSetupStartPorts,
): Promise<void> {
  const refusal = setupRefusal(values);
  if (refusal !== null) {
    ports.refuse(setupRefusalText(refusal));
    return;
  }
  try {
    await ports.pauseAllSettled();
  } catch {
    // A player that will not pause must not keep the creator off the air.
  }
  if (!ports.mounted()) return;
  await ports.start(setupRequestFields(values, texts));
}
