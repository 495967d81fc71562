// The toolkit's date picker of one day, themed, and kept in order for the keyboard and screen
// readers on the web (see platform/dialog_tidy).
import React, { useEffect } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { DatePickerModal, getTranslation } from 'react-native-paper-dates';

import { ToolkitLocale } from '../l10n/toolkit_locale';
import { tidyOpenDialog } from '../platform/dialog_tidy';
import type { AppTheme } from '../theme';

export function DayPicker(props: {
  theme: AppTheme;
  date: Date;
  range: { startDate: Date; endDate: Date };
  onDismiss: () => void;
  onConfirm: (date: Date | undefined) => void;
}) {
  // Named as its header reads, in the picker's language.
  useEffect(() => {
    const locale = ToolkitLocale.current;
    return tidyOpenDialog(
      getTranslation(locale, 'selectSingle'),
      getTranslation(locale, 'typeInDate'),
    );
  }, []);
  return (
    <ThemeProvider theme={props.theme}>
      <DatePickerModal
        locale={ToolkitLocale.current}
        mode="single"
        visible
        date={props.date}
        validRange={props.range}
        onDismiss={props.onDismiss}
        onConfirm={({ date }) => props.onConfirm(date)}
      />
    </ThemeProvider>
  );
}
