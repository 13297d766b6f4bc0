import { useSyncExternalStore } from 'react';
import { ObservableValue } from '@/app/core/stream/observable-value';

/** The text of one field, held outside the view so the page can read and clear it at any time. */
export class TextController {
  private readonly store = new ObservableValue('');

  get text(): string {
    return this.store.value;
  }

  setText(next: string): void {
    this.store.set(next);
  }

  clear(): void {
    this.setText('');
  }

  readonly subscribe = this.store.subscribe;

  dispose(): void {
    this.store.dispose();
  }
}

/** The controller's text; the calling view renders again when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/** The keyboard focus of one field: the field attaches its element, the page asks for focus. */
export class FocusHandle {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  dispose(): void {
    this.element = null;
  }
}
