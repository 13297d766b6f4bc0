/*
 * Puts each end reason into the shared `sessionEndReason`, mounts the notice and checks its text,
 * then mounts a second one that must show nothing.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sessionEndReason } from '@/core/auth/session-end-reason';
import { render } from '@/test/render';
import { SignInReason, SignInReasonTexts } from './sign-in-reason';

describe('the reason on the sign-in', () => {
  it.each(['refused', 'unreadable'] as const)('says why once for a %s session', (reason) => {
    sessionEndReason.set(reason);
    const { unmount } = render(<SignInReason />);
    expect(screen.getByTestId('sign-in-reason')).toHaveTextContent(SignInReasonTexts[reason]());
    // The text outlives the cleared store because the component keeps what its first render read.
    expect(sessionEndReason.read()).toBeNull();
    unmount();
    render(<SignInReason />);
    expect(screen.queryByTestId('sign-in-reason')).toBeNull();
  });
});
