import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { RowButton } from './row_button';

describe('a row button in a browser', () => {
  it('is a button of the page, in the tab order, and answers a click', () => {
    const presses: string[] = [];
    render(
      <RowButton onPress={() => presses.push('王重阳')}>
        <Text>王重阳</Text>
      </RowButton>,
    );
    const button = screen.getByRole('button', { name: '王重阳' });
    expect(button.tagName).toBe('BUTTON');
    expect(button.tabIndex).toBe(0);
    fireEvent.click(button);
    expect(presses).toEqual(['王重阳']);
  });

  it('is named by its label, not by all the text it shows', () => {
    render(
      <RowButton onPress={() => {}} label="王重阳">
        <Text>王重阳</Text>
        <Text>北京协和医院</Text>
      </RowButton>,
    );
    expect(screen.getByRole('button', { name: '王重阳' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /北京协和医院/ })).toBeNull();
  });
});
