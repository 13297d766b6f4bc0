export {
  AppUpdateCoordinator,
  OPTIONAL_UPDATE_DISMISSED_REVISION_KEY,
  type AppUpdateCoordinatorDeps,
  type ExternalUrlLauncher,
  type UpdatePromptState,
  type UpdatePromptView,
} from './app-update-coordinator-cubit';
export {
  evaluateUpdateDecision,
  decisionRevision,
  controlWindowActive,
  type ControlDecision,
  type DecisionMode,
  type UpdateDecisionDeps,
} from './update-decision';
export {
  safeDestination,
  safeCustomDestination,
  hasSafeUpdateDestination,
  type UpdateDestinationDomains,
} from './update-destinations';
export { buildPackageInfo, type PackageInfo, type PackageInfoSource } from './package-info';
export { refreshRemoteConfigAndUpdatePolicy } from './refresh-and-present';
export { UpdatePromptLayer } from './update-prompt-layer';
export { UpdatePromptDialog } from './update-prompt-dialog';
export type { ControlButton } from './update-prompt-model';
