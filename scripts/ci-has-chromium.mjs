/*
 * Exits 0 when a Chromium is found, else 1, for shell conditions.
 */
import { findChromium } from './chromium.mjs';

process.exit(findChromium() ? 0 : 1);
