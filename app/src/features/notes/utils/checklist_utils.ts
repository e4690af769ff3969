/**
 * A checklist is a note body with one item per line: "[x] " before a ticked item's text and "[ ] "
 * before an unticked one's. The backend knows nothing of it; it only keeps the text.
 */
export class ChecklistItem {
  text: string;
  checked: boolean;

  /** Built from its two fields in order, or by name; unticked unless said. */
  constructor(fields: { readonly text: string; readonly checked?: boolean });
  constructor(text: string, checked?: boolean);
  constructor(first: string | { readonly text: string; readonly checked?: boolean }, checked = false) {
    const fields = typeof first === 'string' ? { text: first, checked } : first;
    this.text = fields.text;
    this.checked = fields.checked ?? false;
  }
}

const _checklistLinePattern = /^\[[ x]\] /;
const _tickedMarker = '[x] ';

function _nonBlankLines(body: string): string[] {
  return body
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** True when the body has at least one non-blank line and every such line, trimmed, starts with a marker. */
export function isChecklistBody(body: string): boolean {
  const lines = _nonBlankLines(body);
  return lines.length > 0 && lines.every((line) => _checklistLinePattern.test(line));
}

/** One item per non-blank line; a line without a marker is an unticked item holding the whole trimmed line. */
export function parseChecklist(body: string): ChecklistItem[] {
  return _nonBlankLines(body).map(
    (line) => new ChecklistItem(line.replace(_checklistLinePattern, ''), line.startsWith(_tickedMarker)),
  );
}

/** The body text of the items; blank items are dropped, the others' text is written unchanged. */
export function serializeChecklist(items: readonly ChecklistItem[]): string {
  return items
    .filter((item) => item.text.trim() !== '')
    .map((item) => `[${item.checked ? 'x' : ' '}] ${item.text}`)
    .join('\n');
}

/** How many items are ticked, and how many there are. */
export type ChecklistProgress = readonly [done: number, total: number];

export function checklistProgress(body: string): ChecklistProgress {
  const items = parseChecklist(body);
  return [items.filter((item) => item.checked).length, items.length];
}
