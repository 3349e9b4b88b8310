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

  it.each(['Enter', ' '])('as a radio button, is announced checked and chosen by "%s"', (key) => {
    const chosen = jest.fn();
    render(
      <RowButton role="radio" checked onPress={chosen}>
        <Text>医生</Text>
      </RowButton>,
    );
    const radio = screen.getByRole('radio', { name: '医生', checked: true });
    expect([radio.tabIndex, radio.dataset.press]).toEqual([0, 'row']);
    fireEvent.keyDown(radio, { key: 'a' });
    expect(chosen).not.toHaveBeenCalled();
    // the space bar would scroll the page
    expect(fireEvent.keyDown(radio, { key })).toBe(false);
    expect(chosen).toHaveBeenCalledTimes(1);
  });

  it('disabled and busy, is announced so, shows no press and answers none', () => {
    const presses = jest.fn();
    render(
      <RowButton disabled busy onPress={presses}>
        <Text>登录</Text>
      </RowButton>,
    );
    const button = screen.getByRole('button', { name: '登录' });
    expect([button.getAttribute('aria-disabled'), button.getAttribute('aria-busy')]).toEqual([
      'true',
      'true',
    ]);
    expect([button.tabIndex, button.dataset.press]).toEqual([-1, undefined]);
    fireEvent.click(button);
    expect(presses).not.toHaveBeenCalled();
  });
});
