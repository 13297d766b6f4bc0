import { ExceptionHandler } from '@/core/exception/exception-handler';
import type { ExceptionType } from '@/core/exception/exception-type';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { EventStream } from '@/core/stream/event-stream';
import type { RecommendationEvent } from '../../domain/model/recommendation-event';
import type { OutboxCipher } from '@/core/service/encrypted-outbox';
import type { RecommendationRemoteDataSource } from '../recommendation/recommendation-remote-data-source';

/**
 * A cipher that answers at once, so fake timers alone drive the services that use it. It keeps
 * the binding rule of the real one: a record opens only under the text it was sealed with.
 */
export class InstantCipher implements OutboxCipher {
  encrypt(plaintext: string, associatedData: string): Promise<string> {
    return Promise.resolve(`gcm1:${encodeURIComponent(JSON.stringify([associatedData, plaintext]))}`);
  }

  decrypt(record: string, associatedData: string): Promise<string | null> {
    if (!record.startsWith('gcm1:')) return Promise.resolve(null);
    try {
      const [binding, plain] = JSON.parse(decodeURIComponent(record.slice(5))) as [string, string];
      return Promise.resolve(binding === associatedData ? plain : null);
    } catch {
      return Promise.resolve(null);
    }
  }
}

/** The stored identity as the per-account services read it; `signIn(0)` signs out. */
export class FakeIdentity {
  readonly accountChanges = new EventStream<number>();
  constructor(public currentAccountId = 0) {}

  signIn(id: number): void {
    if (id === this.currentAccountId) return;
    this.currentAccountId = id;
    this.accountChanges.emit(id);
  }
}

export interface SentBatch {
  events: RecommendationEvent[];
  endpoint: string;
}

type Answer = ResultWrapper<boolean> | (() => ResultWrapper<boolean> | Promise<ResultWrapper<boolean>>);

/** Records every batch; answers success unless told otherwise (the last answer repeats). */
export class FakeEventSender implements Pick<RecommendationRemoteDataSource, 'sendEvents'> {
  readonly sent: SentBatch[] = [];
  private answers: Answer[] = [];

  answer(...answers: Answer[]): this {
    this.answers = answers;
    return this;
  }

  static failure(type: ExceptionType, message: string): ResultWrapper<boolean> {
    return ResultWrapper.failure(new ExceptionHandler(type, message));
  }

  async sendEvents(
    events: readonly RecommendationEvent[],
    eventEndpoint: string,
  ): Promise<ResultWrapper<boolean>> {
    this.sent.push({ events: [...events], endpoint: eventEndpoint });
    const next = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (next === undefined) return ResultWrapper.success(true);
    return typeof next === 'function' ? await next() : next;
  }
}
