const HANDLE = /^[A-Za-z0-9._-]{1,100}$/;

/** The handle without its leading at signs when it is 1 to 100 ASCII letters, digits, ".", "_" or "-"; else null. */
export function _validPublicHandle(text: string | null | undefined): string | null {
  const rest = (text ?? '').trim().replace(/^@+/, '');
  return HANDLE.test(rest) ? rest : null;
}

/** A peer's public handle as the service's user info gives it; none when the peer has none. */
export interface UserInfoHandle {
  readonly handle: string | null;
}
