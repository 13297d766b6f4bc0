import type { NetworkService } from '@/core/http/network-service';
import { Cubit } from '../bloc/bloc';
import { getUiLanguage, type AppLanguage } from '../l10n/app-locale';
import type { Preferences } from '../platform/preferences';
import type { RemoteConfigReader } from '../remote-config/remote-config-service';
import type { ControlDecision, DecisionMode, UpdateDecisionDeps } from './update-decision';
import type { ControlButton } from './update-prompt-model';

/**
 * The decision and the prompts' texts: every check needs them, the first frame does not, so
 * they load with the first check.
 */
const decisionKit = () => import('./update-decision-kit');
type DecisionKit = Awaited<ReturnType<typeof decisionKit>>;

/** Device-wide: the revision of the last dismissible prompt the user closed. */
export const OPTIONAL_UPDATE_DISMISSED_REVISION_KEY = 'varnu_optional_update_dismissed_revision_v2';

/** Opens a link in another app (the store app, or the system browser); true when it opened. */
export type ExternalUrlLauncher = (url: string) => Promise<boolean>;

export interface AppUpdateCoordinatorDeps extends UpdateDecisionDeps {
  readonly remoteConfig: UpdateDecisionDeps['remoteConfig'] & Pick<RemoteConfigReader, 'refresh'>;
  /** The container's HTTP client, for the Retry button's refresh. */
  readonly network: () => NetworkService;
  readonly openExternal: ExternalUrlLauncher;
  readonly language?: () => AppLanguage;
}

/** The prompt as the dialog shows it. */
export interface UpdatePromptView {
  /** Tells one opening from the next; actions name the prompt they came from. */
  readonly id: number;
  readonly mode: DecisionMode;
  /** Closed by any button, a tap outside and the back gesture; blocking prompts are not. */
  readonly dismissible: boolean;
  readonly title: string;
  readonly body: string;
  readonly buttons: readonly ControlButton[];
  /** A Retry is refreshing the configuration. */
  readonly retrying: boolean;
}

export interface UpdatePromptState {
  readonly prompt: UpdatePromptView | null;
}

interface OpenPrompt {
  readonly id: number;
  readonly decision: ControlDecision;
  readonly revision: string;
  readonly closed: () => void;
}

/**
 * Turns the update decision into one modal prompt at a time: maintenance, a notice, an offered or
 * a required update. A blocking prompt stays until the situation changes; the dismissible prompt
 * the user closed last is not shown again under the same revision.
 *
 * The prompt is drawn by `UpdatePromptLayer`, which attaches itself while mounted above the root
 * navigator; without an attached layer a check does nothing.
 */
export class AppUpdateCoordinator extends Cubit<UpdatePromptState> {
  private preferences: Preferences | null = null;
  private open: OpenPrompt | null = null;
  private layers = 0;
  private nextId = 1;

  constructor(private readonly deps: AppUpdateCoordinatorDeps) {
    super({ prompt: null });
  }

  /** The entry point hands over the preferences before the first check. */
  setPreferences(preferences: Preferences): void {
    this.preferences = preferences;
  }

  get isPromptOpen(): boolean {
    return this.open !== null;
  }

  /** Called by the layer while it is mounted; the returned function detaches it. */
  attach(): () => void {
    this.layers += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.layers -= 1;
      // The prompt went away with its layer, not by the user's hand: it is not remembered.
      if (this.layers === 0 && this.open) this.finish(this.open.id, false);
    };
  }

  /** Presents what the configuration now demands; completes when that prompt (if any) has closed. */
  async checkAndPresent(): Promise<void> {
    if (!this.hasLayer()) return;
    if (this.open) {
      await this.reconcileOpenDialog();
      return;
    }
    let decision: ControlDecision | null;
    let kit: DecisionKit;
    try {
      kit = await decisionKit();
      decision = await this.decide();
    } catch {
      // The package (or the decision's code) could not be read: no prompt this time; the next
      // check tries again.
      return;
    }
    const { bodyFor, buttonsForDecision, decisionRevision, isUpdateAction, titleFor } = kit;
    // Another check may have opened a prompt, or the layer gone, while this one was deciding.
    if (!decision || !this.hasLayer() || this.isPromptOpen) return;
    const revision = decisionRevision(decision, this.deps.remoteConfig.revision);
    if (!decision.blocking && revision !== '' && revision === this.dismissedRevision()) return;
    const language = this.language();
    const buttons = buttonsForDecision(decision, language, this.deps.domains);
    if (
      decision.mode === 'required_update' &&
      !buttons.some((b) => isUpdateAction(b.action) && b.destination)
    ) {
      return;
    }
    const id = this.nextId;
    this.nextId += 1;
    await new Promise<void>((resolve) => {
      this.open = { id, decision, revision, closed: resolve };
      this.emit({
        prompt: {
          id,
          mode: decision.mode,
          dismissible: !decision.blocking,
          title: titleFor(decision, language),
          body: bodyFor(decision, language),
          buttons,
          retrying: false,
        },
      });
    });
  }

  /** A tap outside the dialog: closes it only when it is dismissible. */
  dismiss(promptId: number): void {
    const open = this.open;
    if (open?.id !== promptId || open.decision.blocking) return;
    this.finish(promptId, true);
  }

  /**
   * The system back gesture while a prompt is open: a dismissible prompt closes, a blocking one
   * stays. True when a prompt took the gesture, so nothing beneath it may.
   */
  handleBack(): boolean {
    const open = this.open;
    if (!open) return false;
    if (!open.decision.blocking) this.finish(open.id, true);
    return true;
  }

  /** Runs one button of the prompt `promptId`; a stale prompt's button does nothing. */
  async runAction(promptId: number, button: ControlButton): Promise<void> {
    const shown = this.open;
    if (shown?.id !== promptId) return;
    const action = button.action;
    if (action === 'dismiss') {
      if (!shown.decision.blocking) this.finish(promptId, true);
      return;
    }
    if (action === 'retry') {
      await this.retry(shown);
      return;
    }
    if (button.destination === null) return;
    let opened: boolean;
    try {
      opened = await this.deps.openExternal(button.destination);
    } catch {
      opened = false;
    }
    // A blocking prompt stays after the store opened: the user comes back to it until updated.
    if (opened && !shown.decision.blocking) this.finish(promptId, true);
  }

  private async retry(shown: OpenPrompt): Promise<void> {
    this.setRetrying(shown.id, true);
    try {
      await this.deps.remoteConfig.refresh(this.deps.network(), { bypassCooldown: true });
    } catch {
      // The document in force decides.
    }
    let next: ControlDecision | null;
    try {
      next = await this.decide();
    } catch {
      this.setRetrying(shown.id, false);
      return;
    }
    if (this.open?.id !== shown.id) return;
    if (shown.decision.blocking && next?.blocking === true) {
      // Still blocked; a change of kind is presented by a later check.
      this.setRetrying(shown.id, false);
      return;
    }
    this.finish(shown.id, true);
  }

  private async reconcileOpenDialog(): Promise<void> {
    const shown = this.open;
    if (!shown?.decision.blocking) return;
    let next: ControlDecision | null;
    let decisionRevision: DecisionKit['decisionRevision'];
    try {
      ({ decisionRevision } = await decisionKit());
      next = await this.decide();
    } catch {
      return;
    }
    if (this.open?.id !== shown.id) return;
    const same =
      next?.blocking === true &&
      next.mode === shown.decision.mode &&
      decisionRevision(next, this.deps.remoteConfig.revision) === shown.revision;
    if (!same) this.finish(shown.id, false);
  }

  private hasLayer(): boolean {
    return this.layers > 0 && !this.isClosed;
  }

  private async decide(): Promise<ControlDecision | null> {
    return (await decisionKit()).evaluateUpdateDecision(this.deps);
  }

  private language(): AppLanguage {
    return this.deps.language?.() ?? getUiLanguage();
  }

  private dismissedRevision(): string {
    return this.preferences?.getString(OPTIONAL_UPDATE_DISMISSED_REVISION_KEY) ?? '';
  }

  private setRetrying(id: number, retrying: boolean): void {
    const prompt = this.state.prompt;
    if (prompt?.id !== id) return;
    this.emit({ prompt: { ...prompt, retrying } });
  }

  /**
   * Closes the prompt `id` if it is still the open one. A dismissible prompt closed by the user
   * is remembered by its revision; an empty revision is never remembered.
   */
  private finish(id: number, byUser: boolean): void {
    const open = this.open;
    if (open?.id !== id) return;
    if (byUser && !open.decision.blocking && open.revision !== '')
      this.rememberDismissedRevision(open.revision);
    this.open = null;
    this.emit({ prompt: null });
    open.closed();
  }

  private rememberDismissedRevision(revision: string): void {
    const prefs = this.preferences;
    if (!prefs) return;
    // The memory copy is updated at once; a failed durable write only costs the memory after restart.
    prefs.setString(OPTIONAL_UPDATE_DISMISSED_REVISION_KEY, revision).catch(() => undefined);
  }
}
