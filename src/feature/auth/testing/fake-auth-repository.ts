import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { IAuthDataSource } from '../data/auth-data-source';
import { AuthRepositoryImpl } from '../data/auth-repository-impl';
import type { AuthRepository } from '../domain/auth-repository';

type Op = keyof AuthRepository;
type Answer = ResultWrapper<unknown> | (() => ResultWrapper<unknown> | Promise<ResultWrapper<unknown>>);

/** An accepted reply body as the service sends it; the repository reads it as it reads the service's. */
export const ok = (map: JsonMap): ResultWrapper<JsonMap> => ResultWrapper.success(map);
export const failed = (message: string | null): ResultWrapper<never> =>
  ResultWrapper.failure(ExceptionHandler.defaultError(message));
export const reserved = (code: 'DuplicateIdentity' | 'MultiAccountDisabled'): ResultWrapper<never> =>
  ResultWrapper.failure(ExceptionHandler.reservedSignInCode(code));

/** The sign-in endpoints on queued answers, one queue per operation; every call is recorded. */
class ScriptedAuthDataSource {
  readonly calls: { op: Op; args: unknown[] }[] = [];
  readonly answers = new Map<Op, Answer[]>();

  answer(op: Op, args: unknown[]): Promise<ResultWrapper<never>> {
    this.calls.push({ op, args });
    const queue = this.answers.get(op);
    const a = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    if (a === undefined) return Promise.resolve(failed(`no answer for ${op}`));
    return Promise.resolve(typeof a === 'function' ? a() : a) as Promise<ResultWrapper<never>>;
  }

  /** Every operation of the data source, answered from its queue. */
  asDataSource(): IAuthDataSource {
    const op =
      (name: Op) =>
      (...args: unknown[]) =>
        this.answer(name, args);
    return {
      sendOtp: op('sendOtp'),
      preRegister: op('preRegister'),
      loginOtp: op('loginOtp'),
      loginWithPassword: op('loginWithPassword'),
      checkUserName: op('checkUserName'),
      completeProfile: op('completeProfile'),
      uploadProfileAvatar: op('uploadProfileAvatar'),
      selectMultiAccount: op('selectMultiAccount'),
      logout: op('logout'),
    };
  }
}

/**
 * The sign-in repository over queued answers of its data source: a reply body queued with `ok`
 * is read by the repository itself, so a holder sees what it would see behind the service.
 */
export class FakeAuthRepository extends AuthRepositoryImpl {
  private readonly script: ScriptedAuthDataSource;

  constructor(script = new ScriptedAuthDataSource()) {
    super(script.asDataSource());
    this.script = script;
  }

  get calls(): readonly { op: Op; args: unknown[] }[] {
    return this.script.calls;
  }

  /** Queues answers for an operation; the last one repeats. */
  on(op: Op, ...answers: Answer[]): this {
    this.script.answers.set(op, answers);
    return this;
  }

  callsOf(op: Op): unknown[][] {
    return this.script.calls.filter((c) => c.op === op).map((c) => c.args);
  }
}
