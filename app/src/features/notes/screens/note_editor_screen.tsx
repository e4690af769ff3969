/*
 * Edits one note either as plain text or as a checklist, and sends the result as a single save or
 * delete. The outer component waits for a signed-in user, then the inner one copies the note into
 * local state. Of `body` and `items` just one is current at a time, chosen by `isChecklist`, and
 * the mode switch converts one into the other. Saving and deleting both end in `write`, which
 * closes the editor on success and leaves it open with a message on failure.
 */
import AddIcon from '@material-design-icons/svg/outlined/add.svg?react';
import ChecklistIcon from '@material-design-icons/svg/outlined/checklist.svg?react';
import CloseIcon from '@material-design-icons/svg/outlined/close.svg?react';
import DeleteIcon from '@material-design-icons/svg/outlined/delete_outline.svg?react';
import NotesIcon from '@material-design-icons/svg/outlined/notes.svg?react';
import { type KeyboardEvent, useRef, useState } from 'react';
import type { Note } from '../../../core/models/note';
import { useNavigator, useRouteObject } from '../../../core/router/navigator_context';
import { useCloseAfterStore } from '../../../core/router/use_close_after_store';
import { useMountedRef } from '../../../core/state/use_mounted_ref';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { palette, withAlpha } from '../../../core/theme/palette';
import { Checkbox } from '../../../core/widgets/checkbox';
import { LoadingFill } from '../../../core/widgets/loading_overlay';
import { showSnackBar } from '../../../core/widgets/messenger';
import { showAlertDialog } from '../../../core/widgets/modal_layer';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { Spinner } from '../../../core/widgets/spinner';
import { TextButton } from '../../../core/widgets/text_button';
import { useCurrentUser } from '../../auth/providers/auth_providers';
import { type NoteWrite, useNoteWrites } from '../providers/notes_providers';
import {
  type ChecklistItem,
  isChecklistBody,
  parseChecklist,
  serializeChecklist,
} from '../utils/checklist_utils';
import styles from './note_editor_screen.module.css';

/** A checklist row as the editor holds it: the item plus a key that survives removals above it. */
interface _EditorItem extends ChecklistItem {
  /**
   * Identifies the row for React, for the input map and for changes. It is dropped on saving, as
   * the body text holds just the tick and the text.
   */
  readonly key: number;
}

const BLANK_EXISTING_NOTE =
  'Walang laman ang note kaya hindi ito binago. Para burahin ito, i-tap ang delete.';

/**
 * Writes a new note, or edits, converts or deletes `note`: the one handed to the route unless given here.
 */
export function NoteEditorScreen(props: { readonly note?: Note }) {
  const user = useCurrentUser();
  const routeNote = useRouteObject('/notes/edit');
  const note = props.note ?? routeNote;
  // The hooks that need a user id live in `NoteEditor`, which is mounted only once there is one.
  if (user === null) {
    return <LoadingFill />;
  }
  return <NoteEditor userId={user.id} note={note} />;
}

function NoteEditor({ userId, note }: { readonly userId: string; readonly note: Note | undefined }) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const writes = useNoteWrites(userId);
  // Declared before the state below because the first render already draws keys from it through
  // `keyed`. A ref keeps the count across renders, so a removed row's key is not handed out again.
  const nextKey = useRef(0);
  const itemInputs = useRef(new Map<number, HTMLInputElement>());
  // The key of a row that was just added and whose input does not exist yet. The input takes the
  // focus when it is attached, then clears this.
  const focusKey = useRef<number | null>(null);

  // Gives new keys to every item passed in, so it is for items entering the editor, not for rows
  // already held: a new key would remount the row and lose its focus.
  const keyed = (items: readonly ChecklistItem[]): _EditorItem[] =>
    items.map((item) => ({ ...item, key: nextKey.current++ }));

  // The note is read into state on mount only. A different `note` in a later render would not
  // replace what is being edited.
  const [title, setTitle] = useState(note?.title ?? '');
  const [body, setBody] = useState(note?.body ?? '');
  const [isChecklist, setIsChecklist] = useState(() => note !== undefined && isChecklistBody(note.body));
  // For '[x] milk\n[ ] eggs' this starts with two rows, milk ticked and eggs not. A plain note
  // starts with no rows and gets them on the first switch to a checklist.
  const [items, setItems] = useState<_EditorItem[]>(() =>
    note !== undefined && isChecklistBody(note.body) ? keyed(parseChecklist(note.body)) : [],
  );
  const closing = useCloseAfterStore();
  // Covers the write itself and the closing that follows it, so SAVE and delete stay disabled
  // through both.
  const saving = closing.closing || writes.isPending;

  const toggleChecklistMode = () => {
    // Leaving checklist mode writes the rows back to text, ticks included, and replaces the older
    // `body`. The rows left in `items` are out of date from here on and are parsed anew on the
    // next switch.
    if (isChecklist) {
      setBody(serializeChecklist(items));
      setIsChecklist(false);
      return;
    }
    const parsed = parseChecklist(body);
    // Empty text parses to no items, which would leave nothing to type into, so one blank row
    // takes their place. 'rice\n\n  eggs ' gives two rows, 'rice' and 'eggs'.
    setItems(keyed(parsed.length > 0 ? parsed : [{ text: '', checked: false }]));
    setIsChecklist(true);
  };

  const addItem = () => {
    const [item] = keyed([{ text: '', checked: false }]);
    // One item in gives one item out; the check is there to rule out undefined for the type.
    if (!item) return;
    // Set before the state change, so that the key is already known when the new input is
    // attached.
    focusKey.current = item.key;
    setItems((current) => [...current, item]);
  };

  // Builds on the latest rows instead of those of this render, so changes made in quick succession
  // do not undo each other. Keys are kept, and with them the focus.
  const changeItem = (key: number, change: Partial<ChecklistItem>) =>
    setItems((current) => current.map((item) => (item.key === key ? { ...item, ...change } : item)));

  const removeItem = (key: number) => setItems((current) => current.filter((item) => item.key !== key));

  const onItemKeyDown = (event: KeyboardEvent<HTMLInputElement>, index: number) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // With two rows, Enter in row 0 moves to row 1. Enter in row 1 finds no row at index 2 and
    // adds one.
    const next = items[index + 1];
    if (next === undefined) addItem();
    else itemInputs.current.get(next.key)?.focus();
  };

  /** Runs the write; closes after success, says what failed and stays open otherwise. */
  const write = async (change: NoteWrite) => {
    // Asks at call time, since `closing.closing` is the value this render captured and may be out
    // of date in a handler.
    if (closing.isClosing()) return;
    // Any status other than the two handled below leaves the editor as it is, without a message.
    const outcome = await writes.run(change);
    if (outcome.status === 'failed') showSnackBar(outcome.error, 4);
    else if (outcome.status === 'done') closing.close();
  };

  const save = async () => {
    const trimmedTitle = title.trim();
    // Rows without text serialize to an empty string, so a checklist of blank rows counts as empty
    // in the test below.
    const savedBody = isChecklist ? serializeChecklist(items) : body.trim();
    if (trimmedTitle === '' && savedBody === '') {
      // Nothing to create, and an existing note is never blanked (or lost) by a save: the editor closes
      // with nothing sent, and the user is told why an existing note is as it was.
      if (note !== undefined) showSnackBar(BLANK_EXISTING_NOTE, 4);
      navigator.pop();
      return;
    }
    // A new note has no id, and that missing id is what makes the write a create instead of an
    // update.
    await write({ kind: 'save', draft: { id: note?.id, title: trimmedTitle, body: savedBody } });
  };

  const remove = async () => {
    if (note === undefined || saving) return;
    const confirmed = await showAlertDialog({
      title: 'Delete note?',
      message: 'This cannot be undone.',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
    });
    // The user may have left the editor while the dialog was open. The ref gives the state at this
    // moment, and without the check a delete would be sent from a closed screen.
    if (!confirmed || !mounted.current) return;
    await write({ kind: 'delete', note });
  };

  // Icon and label show the mode a tap leads to, not the one in use.
  const ModeIcon = isChecklist ? NotesIcon : ChecklistIcon;
  const modeLabel = isChecklist ? 'Switch to plain note' : 'Switch to checklist';
  const actions = (
    <>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={modeLabel}
        title={modeLabel}
        onClick={toggleChecklistMode}
      >
        <ModeIcon width={24} height={24} fill="currentColor" aria-hidden />
      </button>
      {note !== undefined && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Delete note"
          title="Delete note"
          disabled={saving}
          onClick={() => void remove()}
        >
          <DeleteIcon width={24} height={24} fill="currentColor" aria-hidden />
        </button>
      )}
      <TextButton
        label={saving ? '' : 'SAVE'}
        name="SAVE"
        textStyle={AppTextStyles.pixel(11)}
        leading={saving ? <Spinner size={16} strokeWidth={2} /> : undefined}
        disabled={saving}
        onClick={() => void save()}
      />
    </>
  );

  return (
    <div className={styles.screen}>
      <PixelAppBar title={note === undefined ? 'NEW NOTE' : 'EDIT NOTE'} actions={actions} />
      <div className={styles.body}>
        <input
          className={styles.title}
          style={AppTextStyles.body({ fontSize: 18, fontWeight: 700 })}
          placeholder="Title"
          aria-label="Title"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          // biome-ignore lint/a11y/noAutofocus: a new note is written at once, as on the phone.
          autoFocus={note === undefined}
        />
        <hr className={styles.divider} />
        {isChecklist ? (
          <div className={styles.checklist}>
            <ul className={styles.items} aria-label="Checklist items">
              {items.map((item, index) => (
                <li key={item.key} className={styles.itemRow}>
                  <Checkbox
                    label=""
                    ariaLabel={item.text === '' ? `Item ${index + 1} done` : `${item.text} done`}
                    checked={item.checked}
                    onChange={(checked) => changeItem(item.key, { checked })}
                  />
                  <input
                    ref={(element) => {
                      // This function is new on each render, so React can call the old one with
                      // null and the new one with the element even when the row stays. Deleting
                      // and setting the entry again keeps the map to rows on screen.
                      if (element === null) {
                        itemInputs.current.delete(item.key);
                        return;
                      }
                      itemInputs.current.set(item.key, element);
                      if (focusKey.current === item.key) {
                        // Cleared before focusing, so that later renders, which attach the input
                        // again, do not pull the focus back to this row.
                        focusKey.current = null;
                        element.focus();
                      }
                    }}
                    className={item.checked ? `${styles.itemText} ${styles.ticked}` : styles.itemText}
                    style={AppTextStyles.body({
                      fontSize: 14,
                      color: item.checked ? withAlpha(palette.ink, 0.45) : palette.ink,
                    })}
                    placeholder="Item..."
                    aria-label={`Item ${index + 1}`}
                    enterKeyHint="next"
                    value={item.text}
                    onChange={(event) => changeItem(item.key, { text: event.target.value })}
                    onKeyDown={(event) => onItemKeyDown(event, index)}
                  />
                  <button
                    type="button"
                    className={styles.removeButton}
                    aria-label={`Remove item ${index + 1}`}
                    onClick={() => removeItem(item.key)}
                  >
                    <CloseIcon width={18} height={18} fill="currentColor" aria-hidden />
                  </button>
                </li>
              ))}
            </ul>
            <div className={styles.addRow}>
              <TextButton
                label="Add item"
                leading={<AddIcon width={18} height={18} fill="currentColor" aria-hidden />}
                onClick={addItem}
              />
            </div>
          </div>
        ) : (
          <textarea
            className={styles.plainBody}
            style={AppTextStyles.body({ fontSize: 14 })}
            placeholder="Isulat dito..."
            aria-label="Note"
            value={body}
            onChange={(event) => setBody(event.target.value)}
          />
        )}
      </div>
    </div>
  );
}
