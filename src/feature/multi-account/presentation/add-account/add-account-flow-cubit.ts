import type { AccountSecretVault } from '@/core/auth/account-secret-vault';
import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { Cubit } from '@/core/bloc';
import {
  AddAccountTexts,
  NEW_USERNAME,
  SIX_DIGITS,
  type AddAccountRemote,
  type FlowStep,
} from '../../domain/account-flow';

/** 0: send a code, 1: enter the code, 2: choose a username, 3: done. Never back. */
export type AddAccountStep = 0 | 1 | 2 | 3;

export interface AddAccountFlowState {
  readonly step: AddAccountStep;
  readonly busy: boolean;
  readonly message: string | null;
}

export interface AddAccountFlowServices {
  remote: AddAccountRemote;
  userStorage: IUserStorageService;
  vault: Pick<AccountSecretVault, 'saveAuthorizedToken'>;
}

/** A failure with a message of its own, shown as it stands. */
class FlowFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FlowFailure';
  }
}

const TOKEN_LENGTH = 64;

/**
 * Creates another account on the signed-in phone number: a code for the number, its verification,
 * then the new account's username. The new account's token goes into the vault; the user switches
 * to it from the account sheet.
 */
export class AddAccountFlowCubit extends Cubit<AddAccountFlowState> {
  private challengeToken = '';
  private selectToken = '';
  private readonly openingAccountId: number;

  constructor(private readonly s: AddAccountFlowServices) {
    super({ step: 0, busy: false, message: null });
    this.openingAccountId = s.userStorage.currentAccountId;
  }

  /** The button of steps 0 to 2, with what the fields hold now. */
  async _submit(fields: { code: string; username: string }): Promise<void> {
    const { step, busy } = this.state;
    if (busy || step === 3) return;
    const code = fields.code.trim();
    const username = fields.username.trim().toLowerCase();
    if (step === 1 && !SIX_DIGITS.test(code)) {
      this.emit({ ...this.state, message: AddAccountTexts.codeInvalid });
      return;
    }
    if (step === 2 && !NEW_USERNAME.test(username)) {
      this.emit({ ...this.state, message: AddAccountTexts.usernameInvalid });
      return;
    }
    this.emit({ ...this.state, busy: true, message: null });
    try {
      const next = await this.advance(step, code, username);
      this.emit({ step: next, busy: false, message: null });
    } catch (failure) {
      this.emit({
        ...this.state,
        busy: false,
        message: failure instanceof FlowFailure ? failure.message : AddAccountTexts.connection,
      });
    }
  }

  private async advance(step: 0 | 1 | 2, code: string, username: string): Promise<AddAccountStep> {
    switch (step) {
      case 0: {
        const challenge = this.accepted(await this.s.remote.requestOtp());
        if (challenge.length !== TOKEN_LENGTH) throw new FlowFailure(AddAccountTexts.noChallenge);
        this.challengeToken = challenge;
        return 1;
      }
      case 1: {
        const select = this.accepted(await this.s.remote.verifyOtp(code, this.challengeToken));
        if (select.length !== TOKEN_LENGTH) throw new FlowFailure(AddAccountTexts.noSelection);
        this.challengeToken = '';
        this.selectToken = select;
        return 2;
      }
      case 2: {
        const account = this.accepted(await this.s.remote.createAccount(username, this.selectToken));
        if (!account.created) throw new FlowFailure(AddAccountTexts.notCreated);
        const { accountId, linkedToken } = account;
        // A token issued while another account signed in here must not join that account's vault.
        if (
          accountId > 0 &&
          linkedToken !== '' &&
          this.s.userStorage.currentAccountId === this.openingAccountId
        ) {
          await this.s.vault.saveAuthorizedToken(accountId, linkedToken);
        }
        this.selectToken = '';
        return 3;
      }
    }
  }

  private accepted<T>(reply: FlowStep<T>): T {
    if (!reply.ok) throw new FlowFailure(reply.message);
    return reply.value;
  }

  protected override onClose(): void {
    this.challengeToken = '';
    this.selectToken = '';
  }
}
