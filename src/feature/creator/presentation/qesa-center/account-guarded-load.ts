/** The account a load started for and the generation it took. */
export interface AccountLoadTicket {
  readonly accountId: number;
  readonly generation: number;
}

/**
 * The guard of a load of the signed-in account's data: every load, account change and closing
 * raises the generation, and a reply applies only while the generation and the account are still
 * those of the moment its load started.
 */
export class AccountGuardedLoads {
  private generation = 0;

  constructor(private readonly currentAccountId: () => number) {}

  /** A new load: raises the generation and reads the account now. */
  begin(): AccountLoadTicket {
    this.generation += 1;
    return { accountId: this.currentAccountId(), generation: this.generation };
  }

  /** Drops every load in flight (an account change, the page closing). */
  invalidate(): void {
    this.generation += 1;
  }

  isCurrent(ticket: AccountLoadTicket): boolean {
    return ticket.generation === this.generation && ticket.accountId === this.currentAccountId();
  }
}
