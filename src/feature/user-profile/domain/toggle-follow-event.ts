/**
 * Follows, unfollows or withdraws the pending request of a user, by the follow state its holder
 * shows. One event for every holder that offers the action (a profile, a follow list): the list
 * names the row's user and may add the row's place, which no handler needs for the decision.
 */
export class ToggleFollowEvent {
  constructor(
    readonly userId: number,
    readonly rowIndex: number | null = null,
  ) {}
}
