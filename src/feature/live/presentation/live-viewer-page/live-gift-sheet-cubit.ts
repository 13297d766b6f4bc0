import { Cubit } from '@/core/bloc';
import type { LiveGiftSheetPurchase, LiveGiftSheetRequest, LiveQesaHolder } from './live-qesa-flow-cubit';
import { LIVE_QESA_MESSAGE_MAX, qesaAmountFieldText, readQesaAmount } from './live-qesa-rules';
import { LiveQesaTexts as T } from './live-qesa-texts';

export interface LiveGiftSheetState {
  /** The amount field, as typed (its digits alone). */
  readonly amount: string;
  readonly message: string;
  /** A gift request is running. */
  readonly sending: boolean;
}

export interface LiveGiftSheetPorts {
  readonly holder: Pick<LiveQesaHolder, 'state' | 'sendQesa'>;
  readonly request: LiveGiftSheetRequest;
  /** Closes the sheet; with a draft the top-up follows. */
  readonly close: (purchase?: LiveGiftSheetPurchase) => void;
  readonly snack: (text: string) => void;
  /** The gift went through: the page says so while it is still there. */
  readonly onSent: (amount: number) => void;
}

/**
 * One opening of the gift sheet: its two fields and its sending flag, made when the sheet opens
 * and closed with it, so nothing of one opening reaches the next.
 */
export class LiveGiftSheetCubit extends Cubit<LiveGiftSheetState> {
  constructor(private readonly ports: LiveGiftSheetPorts) {
    super({
      amount: ports.request.initialAmount >= 1 ? String(ports.request.initialAmount) : '',
      message: ports.request.initialMessage,
      sending: false,
    });
  }

  // Read again after each wait, where the closed flag may have moved.
  private onScreen(): boolean {
    return !this.isClosed;
  }

  setAmount(text: string): void {
    this.emit({ ...this.state, amount: qesaAmountFieldText(text) });
  }

  setMessage(text: string): void {
    this.emit({ ...this.state, message: text.slice(0, LIVE_QESA_MESSAGE_MAX) });
  }

  /** A chip writes its amount into the field. */
  pickAmount(amount: number): void {
    this.emit({ ...this.state, amount: String(amount) });
  }

  /** "Buy Qesa": the fields as the draft, the sheet closed, the top-up next. */
  buy(): void {
    if (this.isClosed) return;
    this.ports.close({ amount: readQesaAmount(this.state.amount), message: this.state.message.trim() });
  }

  /** "Send Qesa": the range of the state the sheet opened with, the balance of now, then the gift. */
  async send(): Promise<void> {
    if (this.isClosed || this.state.sending) return;
    const amount = readQesaAmount(this.state.amount);
    const message = this.state.message.trim();
    const { minAmount, maxAmount } = this.ports.request.openedWith.support;
    // No gift is of nothing: an empty or zero amount is refused with its word also when the live's
    // range starts at 0, where it would go to the holder, which sends no such gift and says nothing.
    if (amount < Math.max(1, minAmount) || amount > maxAmount) {
      this.ports.snack(T.invalidAmount());
      return;
    }
    if (this.ports.holder.state.support.balance < amount) {
      this.ports.close({ amount, message });
      return;
    }
    this.emit({ ...this.state, sending: true });
    let sent: boolean;
    try {
      sent = await this.ports.holder.sendQesa(amount, message);
    } finally {
      if (this.onScreen()) this.emit({ ...this.state, sending: false });
    }
    // A refusal reaches the viewer as the holder's chat error; the sheet stays open.
    if (!sent) return;
    if (this.onScreen()) this.ports.close();
    this.ports.onSent(amount);
  }
}
