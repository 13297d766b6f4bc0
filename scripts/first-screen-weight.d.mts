/**
 * Types the two pure helpers for TypeScript importers such as the test.
 */
export function firstScreenFiles(html: string): { entry: string[]; routes: Record<string, string[]> };
export function overCeilings(figures: Record<string, number>, ceilings: Record<string, number>): string[];
