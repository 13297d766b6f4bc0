// What a check of the update coordinator runs, loaded together with the first check.
export { decisionRevision, evaluateUpdateDecision } from './update-decision';
export { bodyFor, buttonsForDecision, isUpdateAction, titleFor } from './update-prompt-model';
