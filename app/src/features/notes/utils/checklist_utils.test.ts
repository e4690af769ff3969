/*
 * These tests pin down the text format that stores a checklist in a note body, in both directions.
 * Plain object literals stand for the expected items and are compared by field values, while one
 * separate check covers the class of a parsed item. The later cases chain serializing and parsing
 * to show which items survive the trip exactly and which come back changed.
 */
import {
  ChecklistItem,
  checklistProgress,
  isChecklistBody,
  parseChecklist,
  serializeChecklist,
} from './checklist_utils';

const ticked = (text: string): ChecklistItem => ({ text, checked: true });
const open = (text: string): ChecklistItem => ({ text, checked: false });

describe('ChecklistItem', () => {
  it('is built from its fields in order or by name, unticked unless said, and changed in place', () => {
    expect(new ChecklistItem('milk', true)).toEqual({ text: 'milk', checked: true });
    expect(new ChecklistItem({ text: 'eggs' })).toEqual({ text: 'eggs', checked: false });
    const item = new ChecklistItem('rice');
    item.checked = true;
    expect(serializeChecklist([item])).toBe('[x] rice');
    expect(parseChecklist('[ ] milk')[0]).toBeInstanceOf(ChecklistItem);
  });
});

describe('isChecklistBody', () => {
  // Trimming happens before the marker test, so "[ ] " shrinks to "[ ]" and fails for want of the
  // space after the bracket. One unmarked line is enough to make the whole body plain text.
  it.each([
    ['two marked lines', '[x] milk\n[ ] eggs', true],
    ['a marked and an unmarked line', '[x] milk\nbread', false],
    ['an empty body', '', false],
    ['blank lines only', '\n   \n\t', false],
    ['an indented line (lines are trimmed)', '  [ ] indented', true],
    ['blank lines between items', '[x] a\n\n   \n[ ] b\n', true],
    ['a capital X', '[X] milk', false],
    ['no space after the bracket', '[x]milk', false],
    ['a marker with nothing after it', '[ ] ', false],
    ['a marker in the middle of a line', 'buy [x] milk', false],
    ['two characters in the brackets', '[xx] milk', false],
  ])('%s → %s', (_case, body, expected) => {
    expect(isChecklistBody(body)).toBe(expected);
  });
});

describe('parseChecklist', () => {
  // Parsing accepts lines that isChecklistBody rejects: "[X] milk" keeps its brackets as text and
  // comes out unticked.
  it.each([
    ['ticks, blank lines and words only', '[x] milk\n\n[ ] eggs', [ticked('milk'), open('eggs')]],
    ['two spaces after the marker keep one', '[x]  milk', [ticked(' milk')]],
    ['a line without a marker', 'just words  ', [open('just words')]],
    ['a capital X is no tick', '[X] milk', [open('[X] milk')]],
    ['trailing spaces are trimmed', '[ ] eggs   \n  [x] rice ', [open('eggs'), ticked('rice')]],
    ['only the first marker goes', '[ ] [x] nested', [open('[x] nested')]],
    ['an empty body', '', []],
  ])('%s', (_case, body, expected) => {
    expect(parseChecklist(body)).toEqual(expected);
  });
});

describe('serializeChecklist', () => {
  it.each([
    [
      'drops blank items, one line feed between',
      [ticked('milk'), open('   '), open('eggs')],
      '[x] milk\n[ ] eggs',
    ],
    ['writes the text unchanged', [open('  spaced  ')], '[ ]   spaced  '],
    ['no items', [], ''],
    ['only blank items', [open(''), ticked(' ')], ''],
  ])('%s', (_case, items, expected) => {
    expect(serializeChecklist(items)).toBe(expected);
  });

  // Each row wraps its item list in one more array, so the list arrives as a single argument. The
  // item "[ ] looks like a marker" is written as "[x] [ ] looks like a marker" and survives
  // because only the first marker is stripped.
  it.each([[[ticked('milk'), open('eggs'), ticked('[ ] looks like a marker')]], [[open('a'), open('b')]]])(
    'round-trips non-blank items through parseChecklist',
    (items) => {
      const body = serializeChecklist(items);
      expect(isChecklistBody(body)).toBe(true);
      expect(parseChecklist(body)).toEqual(items);
    },
  );

  // "  milk  " is written as "[x]   milk  ", trimmed to "[x]   milk", and loses four characters of
  // marker, which leaves "  milk".
  it('brings trailing white space back trimmed; leading white space stays behind the marker', () => {
    expect(parseChecklist(serializeChecklist([ticked('  milk  '), open('eggs ')]))).toEqual([
      ticked('  milk'),
      open('eggs'),
    ]);
  });
});

describe('checklistProgress', () => {
  // A plain line still counts as one unticked item, hence 0 of 1.
  it.each([
    ['[x] a\n[ ] b\n[x] c', [2, 3]],
    ['a plain line', [0, 1]],
    ['', [0, 0]],
  ])('%j → %j', (body, expected) => {
    expect(checklistProgress(body)).toEqual(expected);
  });
});
