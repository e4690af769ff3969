/*
 * Covers money in both directions: centavos to display or backend text, and typed or JSON pesos to
 * centavos. Many rows sit on edges of double arithmetic, where rounding, overflow or a lost digit
 * would show. Reading JSON text fills a cache shared by the whole module, so one test reads the
 * same texts twice to compare the first reading with the stored one.
 */
import {
  CurrencyFormatter,
  centavosOrNone,
  centavosToPesosText,
  parseDecimal,
  pesosFromJson,
} from './currency';

describe('CurrencyFormatter.format', () => {
  it.each([
    [0, '₱0.00'],
    [5, '₱0.05'],
    [99, '₱0.99'],
    [-1, '-₱0.01'],
    [-5000, '-₱50.00'],
    [100000, '₱1,000.00'],
    [123456, '₱1,234.56'],
    [123456789, '₱1,234,567.89'],
    [100000000, '₱1,000,000.00'],
    [Number.MAX_SAFE_INTEGER, '₱90,071,992,547,409.91'],
  ])('shows %d centavos as %s', (centavos, text) => {
    expect(CurrencyFormatter.format(centavos)).toBe(text);
  });
});

describe('CurrencyFormatter.pesosToCentavos', () => {
  // Rounding works on the absolute value and puts the sign back: -0.125 gives -12.5, which becomes
  // -13, whereas Math.round alone would give -12.
  it.each([
    [250.5, 25050],
    [0.01, 1],
    [0.125, 13],
    [-0.125, -13],
    [0.005, 1],
    [-0.005, -1],
    [19.99, 1999],
    [12.345, 1235],
    // 1.005 × 100 lies just below 100.5 in double precision.
    [1.005, 100],
    [-2.5, -250],
    [0.004, 0],
    [-0.004, 0],
  ])('converts %d pesos to %d centavos', (pesos, centavos) => {
    // toBe tells -0 from 0, so the -0.004 row also proves that a tiny negative amount comes out as
    // plain zero.
    expect(CurrencyFormatter.pesosToCentavos(pesos)).toBe(centavos);
  });

  // The largest double is finite itself but overflows to infinity once multiplied by 100, so the
  // check has to be on the product.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.MAX_VALUE])(
    'refuses %d',
    (pesos) => {
      expect(() => CurrencyFormatter.pesosToCentavos(pesos)).toThrow();
    },
  );
});

describe('typed amounts in centavos', () => {
  // 1e306 pesos still fit as 1e308 centavos, while 1e307 would need 1e309, past the range of a
  // double, and so gives none.
  it.each([
    [undefined, undefined],
    [250.5, 25050],
    [0, 0],
    [1e306, 1e308],
    [1e307, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('%s pesos are %s centavos', (pesos, centavos) => {
    expect(centavosOrNone(pesos)).toBe(centavos);
  });
});

describe('centavosToPesosText', () => {
  it.each([
    [999, '9.99'],
    [5, '0.05'],
    [100, '1.00'],
    [25050, '250.50'],
    [0, '0.00'],
    [-5, '-0.05'],
    [123456789, '1234567.89'],
    // Beyond 2^53 still in plain digits, so the backend can say the amount is too large.
    [2 ** 60, '11529215046068469.76'],
  ])('sends %d centavos as %s', (centavos, text) => {
    expect(centavosToPesosText(centavos)).toBe(text);
  });
});

describe('reading pesos', () => {
  it.each([
    ['12.50', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    [' 7 ', 7],
    ['1e3', 1000],
  ])('parses the decimal text %j', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Number() alone would read blank text as 0 and "0x10" as 16; the pattern is tested first and
  // turns them away.
  it.each(['', ' ', '12abc', '0x10', '1,000', 'NaN', 'Infinity', '.', 'null'])(
    'does not parse %j',
    (text) => {
      expect(parseDecimal(text)).toBeUndefined();
    },
  );

  // The backend's own form is read digit by digit; every other text still goes through the general reading.
  it.each([
    ['0.05', 5],
    ['18.25', 1825],
    ['549.00', 54900],
    ['1234567890123.45', 123456789012345],
    ['-5.00', -500],
    ['+5.00', 500],
    ['5.5', 550],
    ['5', 500],
    ['.50', 50],
    [' 5.00', 500],
    ['1.005', 100],
  ])('reads the amount text %j as %i centavos', (text, centavos) => {
    // Texts with a sign, a space or other than two decimals miss the quick pattern and take the
    // general route, which must agree with it.
    expect(pesosFromJson(text, 'amount')).toBe(centavos);
  });

  it.each(['5.0a', '5a.00', '5..00', '.', '1.0.0'])('refuses the amount text %j', (text) => {
    expect(() => pesosFromJson(text, 'amount')).toThrow(/amount/);
  });

  it('takes a JSON number and numeric text alike', () => {
    expect(pesosFromJson(250, 'amount')).toBe(25000);
    expect(pesosFromJson('250.00', 'amount')).toBe(25000);
  });

  it.each([undefined, null, true, '', 'abc', [12], { value: 1 }])('refuses %j', (value) => {
    expect(() => pesosFromJson(value, 'amount')).toThrow(/amount/);
  });

  it('reads a text seen before as it did the first time, and refuses a bad one every time', () => {
    // The second pass finds the good texts in the cache; the bad one throws before anything is
    // stored, so it is parsed and refused again.
    for (let pass = 0; pass < 2; pass += 1) {
      expect(pesosFromJson('19.99', 'amount')).toBe(1999);
      expect(pesosFromJson(' 1.005 ', 'amount')).toBe(100);
      expect(() => pesosFromJson('12abc', 'amount')).toThrow(/amount/);
    }
  });
});
