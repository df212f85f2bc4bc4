import { render, screen } from '@testing-library/react-native';
import { titleTextBold } from './constant';

describe('titleTextBold', () => {
  test("joins its two texts with the caller's blank only, the second bold", () => {
    render(titleTextBold('JUMLAH ', 'PERLU BAYAR'));
    const whole = screen.getByText('JUMLAH PERLU BAYAR');
    expect(whole).toBeTruthy();
    const bold = screen.getByText('PERLU BAYAR');
    expect(bold.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontFamily: 'Nunito_700Bold' })]),
    );
    expect(whole.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontFamily: 'Nunito_400Regular' })]),
    );
  });
});
