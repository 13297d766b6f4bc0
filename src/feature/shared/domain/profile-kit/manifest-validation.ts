/*
 * Decides which parts of a received profile manifest may be used and rebuilds them into a new
 * frozen object. The base is strict: a wrong version, base colour, grid or section list refuses
 * the whole manifest. The experience and the light and dark appearances are optional, and one that
 * fails is left out without harm to the rest. An appearance first goes through a lenient filter
 * that keeps its good parts, then through the same section and experience checks as the base.
 */
import {
  asJsonObject,
  frozenCopy,
  isJsonObject,
  isWholeNumberIn,
  numericValue,
  textOf,
  tryParseExactJson,
  type JsonObject,
} from './exact-json';
import { profileCoverRule, type ProfileCoverRule } from './profile-cover-rule';
import {
  BASE_PALETTE_KEYS,
  DENSITIES,
  EXPERIENCE_MAX_PAGES,
  EXPERIENCE_PAGES,
  FOLLOW_CARD_OPTIONS,
  FOLLOW_PAGE_KEYS,
  GRID_MODES,
  HEADER_BLOCKS,
  HEADER_BLOCKS_OPTION,
  isSectionPair,
  MANIFEST_MAX_SECTIONS,
  MANIFEST_MIN_SECTIONS,
  PROFILE_COMPONENT_OPTIONS,
  SECTION_TEXT_MAX_LENGTH,
  VARIANT_PALETTE_KEYS,
  type ManifestSection,
  type OptionRule,
} from './profile-kit-tables';

/** A template colour: "#" and six hexadecimal digits. */
export const COLOR_PATTERN = /^#[A-Fa-f0-9]{6}$/;

/** A manifest after validation: only what passed its test, in a fixed key order. Frozen. */
export type NormalizedManifest = JsonObject;

const includes = (list: readonly string[], value: unknown): boolean =>
  typeof value === 'string' && list.includes(value);

/**
 * Unwraps a JsonDecimal too, so a version written 1.0 passes here, though option values must be
 * written as integers. The text "1" does not pass.
 */
const isVersionOne = (value: unknown): boolean => numericValue(value) === 1;

const sectionCountOk = (list: readonly unknown[]): boolean =>
  list.length >= MANIFEST_MIN_SECTIONS && list.length <= MANIFEST_MAX_SECTIONS;

/**
 * The sections rebuilt as {type, variant, text}, or null when one breaks the section rule or the
 * list lacks a head ("identity" or "hero") or an "actions" section.
 */
function validSections(list: readonly unknown[]): ManifestSection[] | null {
  const out: ManifestSection[] = [];
  let head = false;
  let actions = false;
  for (const element of list) {
    if (!isJsonObject(element)) return null;
    const type = textOf(element.type);
    const variant = textOf(element.variant);
    // An absent text becomes the empty text, so a rebuilt section has all three keys.
    const text = textOf(element.text);
    if (!isSectionPair(type, variant)) return null;
    // The length counts UTF-16 units, so a character outside the basic plane counts as two. One
    // angle bracket refuses the whole list, not just this section.
    if (text.length > SECTION_TEXT_MAX_LENGTH || text.includes('<') || text.includes('>')) return null;
    out.push({ type, variant, text } as ManifestSection);
    if (type === 'identity' || type === 'hero') head = true;
    if (type === 'actions') actions = true;
  }
  // The flags are read only after the loop, so the head and the actions section may stand anywhere
  // in the list.
  return head && actions ? out : null;
}

function optionOk(rule: OptionRule | undefined, value: unknown): boolean {
  // No rule means an unknown option name, which is refused and not ignored.
  if (rule === undefined) return false;
  return rule.kind === 'choice' ? includes(rule.allowed, value) : isWholeNumberIn(value, rule.min, rule.max);
}

/** Four different head blocks, each of identity, bio, stats and actions. */
function headerBlocksOk(value: unknown): boolean {
  if (!Array.isArray(value) || value.length !== HEADER_BLOCKS.length) return false;
  const seen = new Set<string>();
  for (const v of value) {
    if (!includes(HEADER_BLOCKS, v)) return false;
    seen.add(v as string);
  }
  // With the length already equal to the table's and each entry known, a set of full size proves
  // that none repeats: bio, bio, stats, actions gives 3 instead of 4 and fails.
  return seen.size === HEADER_BLOCKS.length;
}

function profilePageOk(page: JsonObject): boolean {
  for (const [component, options] of Object.entries(page)) {
    // Only own keys count. A plain lookup of a received name such as "constructor" could find an
    // inherited member and take it for a rule table.
    const rules = Object.prototype.hasOwnProperty.call(PROFILE_COMPONENT_OPTIONS, component)
      ? PROFILE_COMPONENT_OPTIONS[component]
      : undefined;
    if (rules === undefined || !isJsonObject(options)) return false;
    for (const [key, value] of Object.entries(options)) {
      // The block order is a list, which neither a choice nor a range rule can describe, so it has
      // its own test ahead of the table lookup.
      if (component === 'header' && key === HEADER_BLOCKS_OPTION) {
        if (!headerBlocksOk(value)) return false;
      } else if (
        !optionOk(Object.prototype.hasOwnProperty.call(rules, key) ? rules[key] : undefined, value)
      ) {
        return false;
      }
    }
  }
  return true;
}

function followOptionsOk(options: JsonObject): boolean {
  return Object.entries(options).every(([key, value]) =>
    optionOk(
      Object.prototype.hasOwnProperty.call(FOLLOW_CARD_OPTIONS, key) ? FOLLOW_CARD_OPTIONS[key] : undefined,
      value,
    ),
  );
}

function followPageOk(page: JsonObject): boolean {
  if (!Object.keys(page).every((k) => includes(FOLLOW_PAGE_KEYS, k))) return false;
  for (const key of ['header', 'search', 'empty'] as const) {
    // A key present with null is tested here and fails, whereas card and list below treat null as
    // absent.
    if (key in page && !optionOk(FOLLOW_CARD_OPTIONS[key], page[key])) return false;
  }
  for (const key of ['card', 'list'] as const) {
    const value = page[key];
    if (value === undefined || value === null) continue;
    if (!isJsonObject(value) || !followOptionsOk(value)) return false;
  }
  return true;
}

/**
 * Judges an experience as a whole, for the base manifest and for each variant: one bad option on
 * one page makes the entire block unusable.
 */
export const VarnuFollowManifest = {
  /** Whether an experience block may be used: version 1, at most four known pages, every option valid. */
  isValid(block: unknown): boolean {
    if (!isJsonObject(block) || !isVersionOne(block.version)) return false;
    const pages = block.pages;
    if (!isJsonObject(pages) || Object.keys(pages).length > EXPERIENCE_MAX_PAGES) return false;
    for (const [name, page] of Object.entries(pages)) {
      if (!includes(EXPERIENCE_PAGES, name) || !isJsonObject(page)) return false;
      // The name is known to be in the table by now, so whatever is not one of the two profile
      // pages takes the follow page rules.
      const ok =
        name === 'profile_self' || name === 'profile_public' ? profilePageOk(page) : followPageOk(page);
      if (!ok) return false;
    }
    return true;
  },
} as const;

/**
 * The parts of a light or dark variant that pass their own tests, or null when the variant is no
 * object or nothing passes. Colours are kept in upper case.
 */
export function sanitizeVariant(
  variant: unknown,
  coverRule: ProfileCoverRule = profileCoverRule,
): JsonObject | null {
  if (!isJsonObject(variant)) return null;
  const out: Record<string, unknown> = {};
  const palette = asJsonObject(variant.palette);
  if (palette) {
    const colours: Record<string, string> = {};
    for (const key of VARIANT_PALETTE_KEYS) {
      const value = palette[key];
      // Colours are judged one by one: "#ff6b9a" is kept as "#FF6B9A", while a malformed one drops
      // out alone.
      if (typeof value === 'string' && COLOR_PATTERN.test(value)) colours[key] = value.toUpperCase();
    }
    if (Object.keys(colours).length > 0) out.palette = colours;
  }
  const sections = variant.sections;
  // Tests only the count and that type and variant are texts. Known pairs, the text limits and the
  // required head and actions are left to manifestVariant.
  if (
    Array.isArray(sections) &&
    sectionCountOk(sections) &&
    sections.every((s) => isJsonObject(s) && typeof s.type === 'string' && typeof s.variant === 'string')
  ) {
    out.sections = sections;
  }
  if (isJsonObject(variant.experience)) out.experience = variant.experience;
  if (includes(GRID_MODES, variant.grid)) out.grid = variant.grid;
  if (includes(DENSITIES, variant.density)) out.density = variant.density;
  if (typeof variant.cover_url === 'string' && coverRule.accepts(variant.cover_url))
    out.cover_url = variant.cover_url;
  return Object.keys(out).length > 0 ? out : null;
}

/** A variant of a manifest: the variant's parts, less an experience or sections that a manifest may not hold. */
function manifestVariant(variant: unknown, coverRule: ProfileCoverRule): JsonObject | null {
  const sanitized = sanitizeVariant(variant, coverRule);
  if (!sanitized) return null;
  const out: Record<string, unknown> = { ...sanitized };
  if ('experience' in out && !VarnuFollowManifest.isValid(out.experience)) delete out.experience;
  if (Array.isArray(out.sections)) {
    const sections = validSections(out.sections);
    if (sections) out.sections = sections;
    else delete out.sections;
  }
  // Tested again after the deletions: a variant that held nothing but an invalid experience is
  // empty by now.
  return Object.keys(out).length > 0 ? out : null;
}

/**
 * The normalised manifest (version, grid, render mode, palette, sections, experience, appearances),
 * or null when a required part is missing or invalid. Takes an object or a JSON text; never throws.
 */
export function validateManifest(
  received: unknown,
  coverRule: ProfileCoverRule = profileCoverRule,
): NormalizedManifest | null {
  // Text that is not JSON becomes undefined, which the object test below turns into null.
  const manifest = typeof received === 'string' ? tryParseExactJson(received) : received;
  if (!isJsonObject(manifest) || !isVersionOne(manifest.version)) return null;
  const palette = manifest.palette;
  const sections = manifest.sections;
  if (!isJsonObject(palette) || !Array.isArray(sections) || !sectionCountOk(sections)) return null;
  for (const key of BASE_PALETTE_KEYS) {
    // A missing colour reads as the empty text and fails the pattern, so each base key is
    // required.
    if (!COLOR_PATTERN.test(textOf(palette[key]))) return null;
  }
  if (!includes(GRID_MODES, manifest.grid)) return null;
  const normalizedSections = validSections(sections);
  if (!normalizedSections) return null;

  // Writes a plain 1, even when the version arrived as a JsonDecimal.
  const out: Record<string, unknown> = { version: 1, grid: manifest.grid };
  if (manifest.render_mode === 'native') out.render_mode = 'native';
  out.palette = { ...palette };
  out.sections = normalizedSections;
  if (VarnuFollowManifest.isValid(manifest.experience)) out.experience = manifest.experience;
  const appearances = asJsonObject(manifest.appearances);
  if (appearances) {
    const kept: Record<string, unknown> = {};
    for (const name of ['light', 'dark'] as const) {
      const variant = manifestVariant(appearances[name], coverRule);
      if (variant) kept[name] = variant;
    }
    if (Object.keys(kept).length > 0) out.appearances = kept;
  }
  // Up to here the experience and other nested values are still the caller's own objects. The deep
  // copy cuts that tie before freezing, so the input is neither frozen nor able to change the
  // result later.
  return frozenCopy(out);
}
