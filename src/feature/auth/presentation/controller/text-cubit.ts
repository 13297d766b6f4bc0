import { useBloc, ValueCubit } from '@/core/bloc';

/**
 * The text of one field: page input state, held outside the view so the page can read and clear
 * it at any time (the code field is cleared when a new code is sent). A child holder of the page's
 * `AuthController`, closed with it.
 */
export class TextCubit extends ValueCubit<string> {
  constructor() {
    super('');
  }

  get text(): string {
    return this.state;
  }

  setText(next: string): void {
    this.set(next);
  }

  clear(): void {
    this.set('');
  }
}

/** The field's text; the calling view renders again when it changes. */
export function useFieldText(field: TextCubit): string {
  return useBloc(field);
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
