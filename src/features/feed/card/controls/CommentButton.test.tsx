import { fireEvent, render, screen } from '@testing-library/react-native';

import { i18n } from '@/core/localization/i18n';

import { CommentButton } from './CommentButton';

describe('the comment button', () => {
  it.each([
    [0, '٠'],
    [999, '٩٩٩'],
    [1_234, '١٫٢k'],
  ])('for %p comments reads %p, for the eye and for a screen reader', (count, label) => {
    render(<CommentButton count={count} onPress={jest.fn()} />);
    expect(screen.getByTestId('comment-count').props.children).toBe(label);
    expect(screen.getByRole('button', { name: i18n.t('a11y.comments', { 0: label }) })).toBeTruthy();
  });

  it('hands a tap to the card', () => {
    const onPress = jest.fn();
    render(<CommentButton count={3} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('comment-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
