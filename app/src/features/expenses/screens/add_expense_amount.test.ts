/*
 * Checks how amount text becomes centavos, up to figures too long to count: 400 nines overflow a
 * number, 308 do not, and both give 0.
 */
import { keepTypedAmount, typedAmountCentavos } from './add_expense_amount';

describe('typedAmountCentavos', () => {
  it.each([
    ['', 0],
    ['.', 0],
    ['0.01', 1],
    ['.5', 50],
    ['19.99', 1999],
    ['250.50', 25050],
    ['1,234.5', 123450],
    ['9'.repeat(400), 0],
    ['9'.repeat(308), 0],
  ])('reads %j as %d centavos', (text, centavos) => {
    expect(typedAmountCentavos(text)).toBe(centavos);
  });

  it('cannot be handed a third decimal by typing', () => {
    // The filter cuts '0.004' to '0.00' before it is read.
    expect(typedAmountCentavos(keepTypedAmount('0.004'))).toBe(0);
  });
});
