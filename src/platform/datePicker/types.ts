// The platform's date and time picker, as the app's form fields use it.

export type PickerMode = 'date' | 'time';

export interface DatePickerProps {
  /** What the picker opens at. */
  value: Date;
  mode: PickerMode;
  minimumDate?: Date;
  maximumDate?: Date;
  textColor?: string;
  /** Each choice; a dismissal reports nothing. */
  onChange: (date: Date) => void;
  /** Android's dialog closes itself on every report, chosen or dismissed. */
  onClose?: () => void;
  testID?: string;
}

/**
 * How the field presents the picker: `direct`, the platform draws it (Android's dialog); `panel`,
 * the field holds it in a panel of its own that its "Valider" button closes.
 */
export type PickerPresentation = 'direct' | 'panel';
