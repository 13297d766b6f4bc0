import { lazy, Suspense, useEffect } from 'react';
import { useBloc } from '../bloc/use-bloc';
import type { AppUpdateCoordinator } from './app-update-coordinator-cubit';

// The dialog is rarely shown: it loads when a prompt first opens.
const UpdatePromptDialog = lazy(() =>
  import('./update-prompt-dialog').then((m) => ({ default: m.UpdatePromptDialog })),
);

/**
 * Where update prompts appear: mounted once above the root navigator. While mounted it lets the
 * coordinator present; it draws the open prompt, if any.
 */
export function UpdatePromptLayer({ coordinator }: { coordinator: AppUpdateCoordinator }) {
  const prompt = useBloc(coordinator, (s) => s.prompt);
  useEffect(() => coordinator.attach(), [coordinator]);
  if (!prompt) return null;
  return (
    <Suspense fallback={null}>
      <UpdatePromptDialog
        prompt={prompt}
        onAction={(button) => {
          void coordinator.runAction(prompt.id, button);
        }}
        onDismiss={() => {
          coordinator.dismiss(prompt.id);
        }}
      />
    </Suspense>
  );
}
