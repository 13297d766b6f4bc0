import type { PageNavigator } from '@/core/routes/navigator';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { CreateFormTexts as T } from './create-form-texts';
import { CheckIcon } from './form-icons';
import styles from './create-picker-sheet.module.css';
import { Pressable } from '@/core/widgets/controls/pressable';

/** One choice of an option sheet: what is sent or compared, and what is shown. */
export interface CreatePickerOption {
  key: string;
  label: string;
}

export interface CreatePickerSheetRequest {
  options: readonly CreatePickerOption[];
  /** Called with the tapped option before the sheet closes; the marked one too, so its event is sent again. */
  onSelected: (option: CreatePickerOption) => void;
  selectedKey?: string | null;
  title: string;
}

function CreatePickerSheet({ options, onSelected, selectedKey = null, title }: CreatePickerSheetRequest) {
  return (
    <BottomSheet label={title} maxHeight={0.85} className={styles.sheet} testId="create-picker-sheet">
      <CreatePickerSheetBody
        options={options}
        onSelected={onSelected}
        selectedKey={selectedKey}
        title={title}
      />
    </BottomSheet>
  );
}

/** The heading and the options; laid inside a sheet, whose close it calls after a choice. */
export function CreatePickerSheetBody({
  options,
  onSelected,
  selectedKey = null,
  title,
}: CreatePickerSheetRequest) {
  const sheet = useBottomSheet();
  return (
    <>
      <h2 className={styles.title}>{title}</h2>
      {options.length === 0 ? (
        <p className={styles.empty}>{T.nothingToShow()}</p>
      ) : (
        <ul className={styles.list}>
          {options.map((option) => {
            const chosen = selectedKey !== null && option.key === selectedKey;
            return (
              <li key={option.key}>
                <Pressable
                  className={styles.option}
                  data-chosen={chosen}
                  aria-current={chosen ? 'true' : undefined}
                  data-testid={`create-picker-option-${option.key}`}
                  onClick={() => {
                    onSelected(option);
                    sheet?.close();
                  }}
                >
                  <span className={styles.optionLabel} dir="auto">
                    {option.label}
                  </span>
                  {chosen && <CheckIcon />}
                </Pressable>
              </li>
            );
          })}
        </ul>
      )}
    </>
  );
}

/**
 * Opens an option sheet over the page, on its own navigator entry (back closes it, the page below is
 * inert); settles, with no value, when it closes.
 */
export async function showCreatePickerSheet(
  navigator: PageNavigator,
  request: CreatePickerSheetRequest,
): Promise<void> {
  await navigator.showModalBottomSheet(() => <CreatePickerSheet {...request} />, {
    name: 'create_picker_sheet',
  });
}
