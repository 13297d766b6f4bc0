import type { AccountSecretVault } from '@/core/auth/account-secret-vault';
import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { Cubit } from '@/core/bloc';
import {
  AuthorizeLinkedAccountTexts as Texts,
  type LinkedAccountAuthorizationRemote,
} from '../../domain/account-flow';
import type { VarnuAccountChoice } from '../../domain/linked-accounts';

/** 0: ask for a code, 1: enter the code. */
export interface AuthorizeLinkedAccountState {
  readonly step: 0 | 1;
  readonly busy: boolean;
  readonly message: string | null;
  /** The account's token is in the vault: the page closes with true. */
  readonly authorized: boolean;
}

export interface AuthorizeLinkedAccountServices {
  remote: LinkedAccountAuthorizationRemote;
  userStorage: IUserStorageService;
  /** The signed-in session's token. */
  tokens: { readToken(): Promise<string | null> };
  vault: Pick<AccountSecretVault, 'saveAuthorizedToken'>;
}

/** A failure with a message of its own, shown as it stands. */
class FlowFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FlowFailure';
  }
}

interface Session {
  phone: string;
  token: string;
}

/** Any code of six ASCII digits. */
const CODE = /^\d{6}$/;

/**
 * Gives this device a token of another account linked to the signed-in phone number, once, by
 * SMS. The token goes only into the vault; the signed-in session is never touched. The session is
 * checked again after every wait, so an account signed in meanwhile never receives a token.
 */
export class AuthorizeLinkedAccountCubit extends Cubit<AuthorizeLinkedAccountState> {
  private challengeToken: string | null = null;

  constructor(
    private readonly choice: VarnuAccountChoice,
    private readonly userId: number,
    private readonly s: AuthorizeLinkedAccountServices,
  ) {
    super({ step: 0, busy: false, message: null, authorized: false });
  }

  /** The page's button: sends the code in step 0, verifies it in step 1. */
  async _act(code: string): Promise<void> {
    if (this.state.busy || this.state.authorized) return;
    const session = await this.noteSession();
    if (!session) {
      this.emit({ ...this.state, message: Texts.sessionChangedBefore });
      return;
    }
    const otp = code.trim();
    if (this.state.step === 1 && !CODE.test(otp)) {
      this.emit({ ...this.state, message: Texts.codeInvalid });
      return;
    }
    this.emit({ ...this.state, busy: true, message: null });
    try {
      if (this.state.step === 0) {
        await this.requestCode(session);
        this.emit({ ...this.state, step: 1, busy: false });
      } else {
        await this.authorize(session, otp);
        this.emit({ ...this.state, busy: false, authorized: true });
      }
    } catch (failure) {
      this.emit({
        ...this.state,
        busy: false,
        message: failure instanceof FlowFailure ? failure.message : Texts.failed,
      });
    }
  }

  private async requestCode(session: Session): Promise<void> {
    const reply = await this.s.remote.requestOtp(session.phone);
    if (!reply.ok) throw new FlowFailure(reply.message);
    await this.ensureStable(session);
    this.challengeToken = reply.value;
  }

  private async authorize(session: Session, otp: string): Promise<void> {
    const challenge = this.challengeToken;
    if (challenge === null) throw new FlowFailure(Texts.failed);
    const id = this.choice.accountId;
    const select = await this.s.remote.verifyOtp(session.phone, challenge, otp, id);
    if (select === null) throw new FlowFailure(Texts.failed);
    await this.ensureStable(session);
    const token = await this.s.remote.selectAccount(id, select);
    if (token === null) throw new FlowFailure(Texts.failed);
    await this.ensureStable(session);
    await this.s.vault.saveAuthorizedToken(id, token);
  }

  /** The signed-in phone number and token, or null unless the page's account is signed in. */
  private async noteSession(): Promise<Session | null> {
    const { userStorage, tokens } = this.s;
    const phone = userStorage.currentProfile?.phone ?? '';
    let token: string;
    try {
      token = ((await tokens.readToken()) ?? '').trim();
    } catch {
      return null;
    }
    if (userStorage.currentAccountId !== this.userId || token === '' || phone === '') return null;
    return { phone, token };
  }

  /** `_stillValid`: the same account, phone number and token as when the action began. */
  private async ensureStable(session: Session): Promise<void> {
    const now = await this.noteSession();
    if (now?.phone !== session.phone || now.token !== session.token) {
      throw new FlowFailure(Texts.sessionChangedWhileWaiting);
    }
  }

  protected override onClose(): void {
    this.challengeToken = null;
  }
}
