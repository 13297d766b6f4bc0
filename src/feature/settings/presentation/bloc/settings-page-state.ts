/** The state of one settings page: the record shown, whether it loads or saves, the last failure. */
export interface SettingsPageState<T> {
  readonly settings: T;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  readonly error: string | null;
}

export const initialSettingsState = <T>(settings: T): SettingsPageState<T> => ({
  settings,
  isLoading: false,
  isSaving: false,
  error: null,
});
