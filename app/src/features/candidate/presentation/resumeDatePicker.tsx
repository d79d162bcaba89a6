import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

// Loaded the first time a date is picked, so the calendar stays out of the entry bundle.
registerTranslation('en', en);

export default DatePickerModal;
