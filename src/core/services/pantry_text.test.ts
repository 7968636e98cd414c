import {
  DIACRITIC_FOLDING,
  foldDiacritics,
  isSelectedAggressive,
  isSelectedExact,
  normalize,
  normalizeLoose,
  PantryMatchIndex,
  tokenSetOf,
} from './pantry_text';

describe('normalize', () => {
  it.each([
    // Brackets become spaces next to existing ones; inner runs are not collapsed.
    ['  Roșii (cherry) ', 'rosii  cherry'],
    ['ROȘII', 'rosii'],
    ['roşii', 'rosii'], // cedilla
    ['ROŞII', 'rosii'], // capital cedilla
    ['Țelină', 'telina'],
    ['ţuică', 'tuica'], // cedilla
    ['ŢUICĂ', 'tuica'],
    ['ÎNGHEȚATĂ', 'inghetata'],
    ['Pâine ÂNCĂ', 'paine anca'],
    // Other accents are not folded and turn into spaces.
    ['Crème fraîche', 'cr me fraiche'],
    ['Käse', 'k se'],
    ['Jalapeño', 'jalape o'],
    ['200 g făină (albă), cernută', '200 g faina  alba   cernuta'],
    ['sare\tși\npiper', 'sare si piper'],
    ['a   b', 'a   b'],
    ['', ''],
    ['   ', ''],
    ['(!?)', ''],
    // Outside the basic plane: a surrogate pair leaves two spaces.
    ['roșii🍅usturoi', 'rosii  usturoi'],
    ['🍅 Roșii', 'rosii'],
    ['a\uD83Cb', 'a b'], // a lone surrogate is one code unit, one space
    // Full lower-casing: the Kelvin sign lowers to a plain k, dotted İ to i + a mark.
    ['\u212Aiwi', 'kiwi'],
    ['İ', 'i'],
  ])('%j -> %j', (raw, expected) => {
    expect(normalize(raw)).toBe(expected);
  });

  it('gives only a-z, 0-9 and inner spaces, and is idempotent, for mixed input', () => {
    const samples = [
      'Ulei de MĂSLINE extravirgin (1 l)',
      'ş ţ Ş Ţ ș ț Ș Ț ă â î Ă Â Î',
      'Crème brûlée 🍮🍮',
      'İstanbul ẞ ß Ω ǅ',
      '\t\n  ouă, lapte & zahăr — după gust  ',
    ];
    for (const raw of samples) {
      const once = normalize(raw);
      expect(once).toMatch(/^(?:[a-z0-9]|[a-z0-9][a-z0-9 ]*[a-z0-9])?$/);
      expect(normalize(once)).toBe(once);
    }
  });

  it('agrees with folding, lower-casing and replacing step by step', () => {
    // The fast path maps code units itself; it must never drift from the
    // plain definition, whatever mix of characters a recipe holds.
    const alphabet = [
      ...'aZ09 ',
      ...Object.keys(DIACRITIC_FOLDING),
      ...'\t\n(),.-éÉüß',
      '\u212A',
      '\u0130',
      '🍅',
      '\uD83C',
    ];
    const byDefinition = (raw: string) =>
      foldDiacritics(raw)
        .toLowerCase()
        .replace(/[^a-z0-9 ]/g, ' ')
        .trim();
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let n = 0; n < 2000; n++) {
      let raw = '';
      const len = next() % 12;
      for (let i = 0; i < len; i++) raw += alphabet[next() % alphabet.length];
      expect(normalize(raw)).toBe(byDefinition(raw));
    }
  });
});

describe('foldDiacritics', () => {
  it('folds both forms of the Romanian letters and leaves everything else', () => {
    expect(foldDiacritics('Ștevie, Ştevie, ȚELINĂ, ţelină, Ăâî, Crème')).toBe(
      'stevie, stevie, tELINa, telina, aai, Crème',
    );
  });
});

describe('normalizeLoose', () => {
  it.each([
    ['Ulei de măsline', 'ule maslin'],
    ['Roșii (cherry)', 'ros cherry'],
    ['Lapte de vacă', 'lapt vac'],
    ['Ardei gras', 'ard gras'],
    ['Ouă', 'oua'], // three characters stay as they are
    ['Smântână', 'smantan'],
    ['Pătrunjel', 'patrunjel'], // no ending applies
    // An ending that would leave fewer than three characters gives way to the next one.
    ['ulei', 'ule'],
    ['Ouăle', 'oua'],
    // Only one ending is cut, the first that fits in order.
    ['roșiilor', 'rosii'],
    ['ardeiul', 'ardei'],
    ['cartofii', 'cartof'],
    ['mare', 'mar'],
    // Stop words vanish, also when written with diacritics or in capitals.
    ['Sare și piper', 'sar piper'],
    ['Carne de porc pentru tocană', 'carn porc tocan'],
    ['Smântână ÎN plus SAU iaurt', 'smantan plus iaurt'],
    ['  Roșii   cherry  ', 'ros cherry'],
    ['🍅 Roșii', 'ros'],
    ['2 linguri ulei', '2 lingur ule'],
    ['a', ''],
    ['de', ''],
    ['de la din', ''],
    ['', ''],
  ])('%j -> %j', (raw, expected) => {
    expect(normalizeLoose(raw)).toBe(expected);
  });

  it('gives the token set of a name from its loose form', () => {
    expect([...tokenSetOf('Roșii, roșii și ROȘII cherry')]).toEqual(['ros', 'cherry']);
    expect(tokenSetOf('de').size).toBe(0);
  });
});

describe('PantryMatchIndex', () => {
  it('keeps one token set per item with words left, in selection order', () => {
    const index = PantryMatchIndex.build(['a', 'ulei de masline', 'rosii', 'ulei de masline']);
    expect([...index.selected]).toEqual(['a', 'ulei de masline', 'rosii']);
    expect(index.tokenSets.map((s) => [...s])).toEqual([['ule', 'maslin'], ['ros']]);
    expect(Object.isFrozen(index.tokenSets)).toBe(true);
  });

  it('is a snapshot: later changes to the selection do not reach it', () => {
    const selection = new Set(['sare']);
    const index = PantryMatchIndex.build(selection);
    selection.add('lapte');
    expect(isSelectedAggressive('lapte', index)).toBe(false);
    expect(isSelectedExact('lapte', index)).toBe(false);
  });
});

describe('isSelectedAggressive', () => {
  it.each([
    // [selection, ingredient line, expected]
    [['sare'], 'Sardine', true], // 'sardin' contains 'sar'
    [['lapte'], 'Lapte de vacă', true], // token hit on 'lapt'
    [['rosii'], 'Roșii cherry', true],
    [['rosii'], 'ROŞII (cedilla)', true],
    [['marar'], 'Măr', true], // 'mar' lies inside 'marar'
    [['ou'], 'Macrou', true], // 'macrou' ends with 'ou'
    [['ciocolata neagra'], '100 g ciocolată', true],
    [['piper', 'sare', 'faina'], '500 g făină albă', true], // the match is on the last item
    [['sare'], 'Piper negru', false],
    [['ulei de masline'], 'Sos de roșii', false], // 'de' is dropped on both sides
    [['lapte'], '', false],
    [[], 'Sare', false],
    [[], '', false],
  ])('%j has %j: %s', (selection, name, expected) => {
    expect(isSelectedAggressive(name, PantryMatchIndex.build(selection))).toBe(expected);
  });

  it('matches a name without words left only through the exact hit', () => {
    const index = PantryMatchIndex.build(['de', 'sare']);
    expect(tokenSetOf('De').size).toBe(0);
    expect(isSelectedAggressive('De', index)).toBe(true);
    expect(isSelectedAggressive('din', index)).toBe(false);
    expect(isSelectedAggressive('la', PantryMatchIndex.build(['la masa']))).toBe(false);
  });

  it('finds containment in both directions for long and unusual tokens', () => {
    const long = 'x'.repeat(40) + 'branza' + 'y'.repeat(40);
    const index = PantryMatchIndex.build([long, 'ou']);
    expect(isSelectedAggressive('branza', index)).toBe(true); // inside a long selected token
    expect(isSelectedAggressive(`${long}zz`, index)).toBe(true); // contains the long token
    expect(isSelectedAggressive('Ouă', index)).toBe(true); // 'oua' contains 'ou'
    expect(isSelectedAggressive('cartofi', index)).toBe(false);
  });

  it('answers like testing every selected token, over many names', () => {
    // The index replaces the scan over all selected tokens; both must agree.
    const names = [
      'sare',
      'sare grunjoasa',
      'lapte de vaca',
      'ulei de masline',
      'rosii cherry',
      'piper negru',
      'ceapa rosie',
      'oua',
      'marar',
      'ou',
      'branza telemea',
      'unt',
      'paste penne',
      'de',
    ];
    const lines = [
      ...names,
      'Sardine în ulei',
      'Roșiile',
      'Penne rigate',
      'Măr',
      'Untură',
      'Brânză de vaci',
      'Telemea',
      'Ceapă verde',
      '2 căței de usturoi',
      'Pâine',
      'Apă',
      'Zahăr',
      'Ou fiert',
      'Macrou',
      'in',
    ];
    const byScan = (line: string, selection: string[]) => {
      const query = tokenSetOf(line);
      if (selection.includes(normalize(line))) return true;
      return selection.some((item) =>
        [...tokenSetOf(item)].some((s) => [...query].some((q) => s.includes(q) || q.includes(s))),
      );
    };
    let seed = 11;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let round = 0; round < 60; round++) {
      const selection = names.filter(() => next() % 3 === 0);
      const index = PantryMatchIndex.build(selection);
      for (const line of lines) {
        expect([selection, line, isSelectedAggressive(line, index)]).toEqual([
          selection,
          line,
          byScan(line, selection),
        ]);
      }
    }
  });
});

describe('isSelectedExact', () => {
  it.each([
    ['Roșii', true],
    ['ROŞII', true],
    [' rosii ', true],
    ['Roșii cherry', false],
    ['rosi', false],
  ])('%j: %s', (name, expected) => {
    expect(isSelectedExact(name, PantryMatchIndex.build(['rosii', 'lapte']))).toBe(expected);
  });
});
