import { useEffect } from 'react';
import { useBloc } from '../bloc/use-bloc';
import type { AppUpdateCoordinator } from './app-update-coordinator';
import { UpdatePromptDialog } from './update-prompt-dialog';

/**
 * Where update prompts appear: mounted once above the root navigator. While mounted it lets the
 * coordinator present; it draws the open prompt, if any.
 */
export function UpdatePromptLayer({ coordinator }: { coordinator: AppUpdateCoordinator }) {
  const prompt = useBloc(coordinator, (s) => s.prompt);
  useEffect(() => coordinator.attach(), [coordinator]);
  if (!prompt) return null;
  return (
    <UpdatePromptDialog
      prompt={prompt}
      onAction={(button) => {
        void coordinator.runAction(prompt.id, button);
      }}
      onDismiss={() => {
        coordinator.dismiss(prompt.id);
      }}
    />
  );
}
