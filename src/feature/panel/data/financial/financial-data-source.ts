/*
 * Asks the service for the channel's monetisation figures and sends its withdrawal and
 * monetisation requests, each with the account's bearer token. Fetching the headers, making the
 * call and reading the reply happen inside one try block per method, so an error thrown at any of
 * these steps becomes a failed result with a fixed text. The figures are decoded here through
 * replyResult, while the two actions share their paths and reply readers with the revenue code and
 * supply only their own texts.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { toText } from '@/core/json/readers';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import { statusIsNotError } from '@/core/http/reply-reader';
import { replyResult } from '@/network-service/reply-result';
import type { ITokenManager } from '@/core/http/token-manager';
import { periodPathText } from '../../domain/info/analytics-model';
import { FinancialModel } from '../../domain/financial/financial-models';
import { FinancialTexts as T, type IFinancialDataSource } from '../../domain/financial/financial-repository';
import { monetizeResult, withdrawResult } from '../revenue/earnings-replies';
import { RevenuePaths } from '../revenue/revenue-data-source';

export const FinancialPaths = {
  monetize: 'studio_app_api/monetize',
} as const;

/** `_withdrawError`: this data source's texts of the withdrawal codes ("LessThan" names the minimum). */
export function withdrawError(code: string): string {
  // The match is exact, letter case included. An unknown code is returned unchanged, so "lessthan"
  // would be shown as "lessthan".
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

/** The channel's monetisation figures and the same two actions as the earnings. Never throws. */
export class FinancialDataSource implements IFinancialDataSource {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  async getMonetize(duration?: number): Promise<ResultWrapper<FinancialModel>> {
    try {
      // Only undefined selects the bare path, so a duration of 0 still becomes a path segment.
      const path = duration === undefined ? FinancialPaths.monetize : `${FinancialPaths.monetize}/${periodPathText(duration)}`;
      const response = await this.network.get(path, { headers: await bearerAuthHeaders(this.tokens) });
      return replyResult(response, {
        accepts: statusIsNotError,
        fallback: T.monetizeFailed,
        invalidReply: T.monetizeFailed,
        // The trim comes before the test, so a message of spaces counts as missing. The ||
        // matters: ?? would let the empty text through and hide response.message.
        messageOf: (body) => (toText(body.message) ?? '').trim() || response.message,
        refusedStatus: 'outcome',
        withoutReply: 'outcome',
        read: (body) => FinancialModel.fromJson(body),
      });
    } catch {
      return ResultWrapper.failWith(T.monetizeFailed);
    }
  }

  async withdraw(): Promise<ResultWrapper<string>> {
    try {
      const response = await this.network.post(RevenuePaths.withdraw, {
        headers: await bearerAuthHeaders(this.tokens),
        rawText: true,
      });
      // withdrawError is passed as a function, so the shared reader finds the code and this data
      // source chooses its wording.
      return withdrawResult(response, withdrawError);
    } catch {
      return ResultWrapper.failWith(T.withdrawFailed);
    }
  }

  async requestMonetize(): Promise<ResultWrapper<boolean>> {
    try {
      const response = await this.network.post(RevenuePaths.requestMonetize, {
        headers: await bearerAuthHeaders(this.tokens),
        rawText: true,
      });
      // An unreadable reply gets the same text as a thrown error below, so the user sees one
      // wording for both.
      return monetizeResult(response, { noMessage: T.requestFailed, unreadable: T.requestMonetizeFailed });
    } catch {
      return ResultWrapper.failWith(T.requestMonetizeFailed);
    }
  }
}
