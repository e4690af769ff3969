/*
 * Checks pesos typed as text: 250 is 25,000 centavos, empty or huge input 0.
 */
import { typedPesosToCentavos } from './amount_text';

describe('typedPesosToCentavos', () => {
  it.each([
    ['', 0],
    ['250', 25000],
    ['9'.repeat(308), 0],
  ])('reads %j as %d centavos', (text, centavos) => {
    expect(typedPesosToCentavos(text)).toBe(centavos);
  });
});
