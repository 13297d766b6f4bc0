/*
 * Reads the channel's wallet and posts its withdrawal and monetisation requests. The three reads
 * share one path and differ in the key they take from the body and in whether they send a page;
 * `replyResult` judges the reply and applies the reader it is given. The two posts ask for raw
 * text and leave the verdict to the functions of `earnings-replies`.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { asList, isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { ApiResponse } from '@/core/http/api-response';
import type { NetworkService } from '@/core/http/network-service';
import { statusIsNotError } from '@/core/http/reply-reader';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type { ITokenManager } from '@/core/http/token-manager';
import {
  RevenueBalanceModel,
  TransactionModel,
  WithdrawalRequestModel,
} from '../../domain/revenue/revenue-models';
import { RevenueTexts as T, type IRevenueDataSource } from '../../domain/revenue/revenue-repository';
import { monetizeResult, withdrawResult } from './earnings-replies';

export const RevenuePaths = {
  wallet: 'studio_app_api/wallet',
  withdraw: 'studio_app_api/withdraw',
  requestMonetize: 'studio_app_api/request_monetize',
} as const;

/** `_parseWithdrawError`: the text of a withdrawal code. */
export function parseWithdrawError(code: string): string {
  // The empty code stands for a reply that named no reason, such as `{status: 'error'}`. An
  // unlisted code is returned as it is, so a message already worded by the service still reaches
  // the user.
  switch (code) {
    case 'LessThan':
      return T.lessThan;
    case 'MonetizeNotActivated':
      return T.monetizeNotActivated;
    case '':
      return T.withdrawFailed;
    default:
      return code;
  }
}

/** A list under `key`: absent reads as empty, anything else but a list is no reply. */
function listOf(body: JsonMap, key: string): readonly unknown[] {
  if (body[key] === undefined || body[key] === null) return [];
  const list = asList(body[key]);
  if (list === null) throw new InvalidReply();
  return list;
}

function mapOf(value: unknown): JsonMap {
  // One entry that is no object fails the whole reply instead of being skipped, so a list is never
  // silently shorter than the one sent.
  if (!isJsonMap(value)) throw new InvalidReply();
  return value;
}

/** The channel's earnings over the studio API. Never throws. */
export class RevenueDataSource implements IRevenueDataSource {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  /**
   * Shared by the three wallet reads. `failed` serves as the fallback, as the text for a malformed
   * body and as the text for a thrown error; a null `page` leaves the query out altogether.
   */
  private async wallet<R>(page: number | null, failed: string, read: (body: JsonMap) => R): Promise<ResultWrapper<R>> {
    try {
      // The headers are built inside the `try`, so a failure to read the token also ends as a
      // failed result.
      const response = await this.network.get(RevenuePaths.wallet, {
        headers: await bearerAuthHeaders(this.tokens),
        ...(page === null ? {} : { queryParams: { page } }),
      });
      return replyResult(response, {
        accepts: statusIsNotError,
        fallback: failed,
        invalidReply: failed,
        // `||` rather than `??`, because a missing or blank message has become '' by this point
        // and must still give way to the client's text.
        messageOf: (body) => (toText(body.message) ?? '').trim() || response.message,
        refusedStatus: 'outcome',
        withoutReply: 'outcome',
        read,
      });
    } catch {
      return ResultWrapper.failWith(failed);
    }
  }

  getBalance(): Promise<ResultWrapper<RevenueBalanceModel>> {
    return this.wallet(null, T.balanceFailed, (body) => {
      const wallets = listOf(body, 'wallet');
      const first = wallets[0];
      // An empty or absent list is a valid wallet without money, not an error. Only the first
      // entry is read; later ones are ignored.
      return first === undefined ? RevenueBalanceModel.empty() : RevenueBalanceModel.fromJson(mapOf(first));
    });
  }

  getRecentTransactions(page: number): Promise<ResultWrapper<TransactionModel[]>> {
    // The keys are easy to mix up: `withdraws` holds the transactions, while the withdrawal
    // history is read from `cash_requests`.
    return this.wallet(page, T.transactionsFailed, (body) =>
      listOf(body, 'withdraws').map((item) => TransactionModel.fromJson(mapOf(item))),
    );
  }

  getWithdrawalHistory(page: number): Promise<ResultWrapper<WithdrawalRequestModel[]>> {
    return this.wallet(page, T.withdrawalsFailed, (body) =>
      listOf(body, 'cash_requests').map((item) => WithdrawalRequestModel.fromJson(mapOf(item))),
    );
  }

  /**
   * Has no `catch` of its own, so callers must await it inside their `try`; otherwise a rejection
   * would escape as a thrown error.
   */
  private async postText(path: string): Promise<ApiResponse> {
    return this.network.post(path, { headers: await bearerAuthHeaders(this.tokens), rawText: true });
  }

  async withdraw(): Promise<ResultWrapper<string>> {
    try {
      return withdrawResult(await this.postText(RevenuePaths.withdraw), parseWithdrawError);
    } catch {
      return ResultWrapper.failWith(T.withdrawFailed);
    }
  }

  async requestMonetize(): Promise<ResultWrapper<boolean>> {
    try {
      // Both texts are the same here, so a refusal without a message and an unreadable reply look
      // alike to the user.
      return monetizeResult(await this.postText(RevenuePaths.requestMonetize), {
        noMessage: T.monetizeFailed,
        unreadable: T.monetizeFailed,
      });
    } catch {
      return ResultWrapper.failWith(T.monetizeFailed);
    }
  }
}
