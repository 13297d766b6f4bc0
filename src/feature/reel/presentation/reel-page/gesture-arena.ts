import { createContext } from 'react';

export type GestureOwner = 'seek' | 'pager';

/**
 * The pointer stream's referee between the pager's vertical drag and the reel's horizontal seek.
 * A page that listens for seeking joins each pointer it sees go down; while it has not decided,
 * the pager waits. The first to claim a pointer owns it until it lifts.
 */
export class ReelGestureArena {
  private readonly owners = new Map<number, GestureOwner>();
  private readonly waiting = new Set<number>();

  /** The seek recogniser saw the pointer go down and has not decided yet. */
  join(pointerId: number): void {
    if (!this.owners.has(pointerId)) this.waiting.add(pointerId);
  }

  /** Gives the pointer to `owner` unless someone has it already; true when `owner` has it now. */
  claim(pointerId: number, owner: GestureOwner): boolean {
    this.waiting.delete(pointerId);
    const current = this.owners.get(pointerId);
    if (current !== undefined) return current === owner;
    this.owners.set(pointerId, owner);
    return true;
  }

  /** The seek recogniser gives the pointer up: the pager may take it. */
  yield(pointerId: number): void {
    this.waiting.delete(pointerId);
  }

  ownerOf(pointerId: number): GestureOwner | null {
    return this.owners.get(pointerId) ?? null;
  }

  isUndecided(pointerId: number): boolean {
    return this.waiting.has(pointerId);
  }

  release(pointerId: number): void {
    this.owners.delete(pointerId);
    this.waiting.delete(pointerId);
  }
}

export const ReelGestureArenaContext = createContext<ReelGestureArena | null>(null);
