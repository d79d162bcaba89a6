import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

import { AppTextInput, fieldIcon } from './AppTextInput';

describe('fieldIcon', () => {
  // Paper drops an adornment whose element type is not its own icon and keeps only its space.
  it("is drawn on the field's left and kept out of the accessibility tree", async () => {
    render(
      <PaperProvider theme={AppTheme.light}>
        <AppTextInput label="Email" value="" left={fieldIcon('email-outline')} />
      </PaperProvider>,
    );
    expect(
      await screen.findByTestId('left-icon-adornment', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.queryByTestId('left-icon-adornment')).toBeNull();
  });
});
