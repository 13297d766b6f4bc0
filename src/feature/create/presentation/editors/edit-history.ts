/** How many steps undo goes back at most; the oldest step is dropped beyond it. */
export const EDIT_HISTORY_LIMIT = 1000;

/**
 * The steps of an edit: undo and redo over at most `limit` steps, and a tool's session whose
 * Cancel puts back what it found and leaves no step behind.
 */
export class EditHistory<T> {
  private past: T[] = [];
  private future: T[] = [];
  private current: T;
  private session: { readonly start: T; depth: number } | null = null;

  constructor(
    initial: T,
    private readonly limit = EDIT_HISTORY_LIMIT,
  ) {
    this.current = initial;
  }

  get present(): T {
    return this.current;
  }

  /** Inside a tool, undo goes back no further than what the tool found. */
  get canUndo(): boolean {
    return this.past.length > 0 && (this.session === null || this.session.depth > 0);
  }

  get canRedo(): boolean {
    return this.future.length > 0;
  }

  get undoDepth(): number {
    return this.past.length;
  }

  /** One step; a redo tail is dropped, and the oldest step beyond the limit. */
  push(next: T): void {
    this.past.push(this.current);
    this.current = next;
    this.future = [];
    if (this.session) this.session.depth += 1;
    if (this.past.length > this.limit) this.past.shift();
  }

  undo(): void {
    if (!this.canUndo) return;
    const previous = this.past.pop();
    if (previous === undefined) return;
    this.future.push(this.current);
    this.current = previous;
    if (this.session) this.session.depth -= 1;
  }

  redo(): void {
    const next = this.future.pop();
    if (next === undefined) return;
    this.past.push(this.current);
    this.current = next;
    if (this.session) this.session.depth += 1;
  }

  /** A tool opens: what it changes from here can be cancelled as one. */
  begin(): void {
    this.session = { start: this.current, depth: 0 };
  }

  /** The tool's Done: its steps stay. */
  commit(): void {
    this.session = null;
  }

  /** The tool's Cancel: back to what the tool found, with none of its steps left to undo or redo. */
  cancel(): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    if (session.depth > 0) this.past.splice(Math.max(0, this.past.length - session.depth));
    this.future = [];
    this.current = session.start;
  }

  get inSession(): boolean {
    return this.session !== null;
  }
}
