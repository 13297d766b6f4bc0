import type { StoryGroupModel } from '@/feature/story/domain/model/story-models';

/** The ring's look: stroke width and the gap between segments, in degrees. */
export const StoryRingStyle = {
  strokeWidth: 3.5,
  gapDegrees: 8,
  /** From this many segments on, 8-degree gaps would leave no room for the arcs. */
  denseFrom: 45,
  /** A dense ring gives its gaps half the circle, shared evenly. */
  denseGapTotalDegrees: 180,
  promotedGradient: ['#FF4D5F', '#FFC145', '#D91E37'] as readonly string[],
  promotedSeen: '#FF4D5F',
} as const;

/** The segments of a group's ring: one per story, and which of them were seen. */
export interface RingSegments {
  readonly count: number;
  readonly seen: readonly boolean[];
}

export function ringSegments(
  group: Pick<StoryGroupModel, 'storiesCount' | 'unviewedCount' | 'isViewed' | 'stories'>,
): RingSegments {
  const loaded = group.stories.length;
  const count = Math.max(1, group.storiesCount, loaded);
  const unviewed = Math.min(count, Math.max(0, group.unviewedCount));
  if (count === loaded) return { count, seen: group.stories.map((s) => s.isViewed) };
  if (group.isViewed) return { count, seen: Array.from({ length: count }, () => true) };
  return { count, seen: Array.from({ length: count }, (_, i) => i < count - unviewed) };
}

/** One arc, in degrees clockwise from the right (0) as SVG measures them. */
export interface RingArc {
  readonly start: number;
  readonly sweep: number;
}

export function ringGap(count: number): number {
  if (count <= 1) return 0;
  if (count >= StoryRingStyle.denseFrom) return StoryRingStyle.denseGapTotalDegrees / count;
  return StoryRingStyle.gapDegrees;
}

/** The arcs of a ring of `count` segments: the first starts at the top, each next one a sweep and a gap on. */
export function ringArcs(count: number): RingArc[] {
  const n = Math.max(1, Math.floor(count));
  const gap = ringGap(n);
  const sweep = (360 - n * gap) / n;
  return Array.from({ length: n }, (_, i) => ({ start: -90 + i * (sweep + gap), sweep }));
}

/** An SVG path of an arc on a circle of radius `r` around (`c`, `c`); a full turn is two halves. */
export function arcPath(c: number, r: number, arc: RingArc): string {
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(c + r * Math.cos(rad)).toFixed(3)} ${(c + r * Math.sin(rad)).toFixed(3)}`;
  };
  if (arc.sweep >= 359.999) {
    const mid = arc.start + 180;
    return `M ${point(arc.start)} A ${String(r)} ${String(r)} 0 0 1 ${point(mid)} A ${String(r)} ${String(r)} 0 0 1 ${point(arc.start)}`;
  }
  const large = arc.sweep > 180 ? 1 : 0;
  return `M ${point(arc.start)} A ${String(r)} ${String(r)} 0 ${String(large)} 1 ${point(arc.start + arc.sweep)}`;
}

/** The 32 dashes of the add-story circle: each 5.25 degrees, 6 degrees apart, half a gap before the first. */
export function dashArcs(dashCount = 32, gapDegrees = 6): RingArc[] {
  const step = 360 / dashCount;
  return Array.from({ length: dashCount }, (_, k) => ({
    start: -90 + gapDegrees / 2 + k * step,
    sweep: step - gapDegrees,
  }));
}
