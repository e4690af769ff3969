/*
 * Shows the signed-in user's notes as cards and opens the editor for a tapped card or for a new
 * note. The list comes from the cached notes query, and cards stand in the order it returns, with
 * nothing sorted here. What is on screen depends on whether a value is held: loading and failure
 * take over only while there is none, so a refresh does not remove cards already shown. Each card
 * works out from the body text whether it shows progress or a preview.
 */
import AddIcon from '@material-design-icons/svg/outlined/add.svg?react';
import ChecklistIcon from '@material-design-icons/svg/outlined/checklist.svg?react';
import ErrorOutlineIcon from '@material-design-icons/svg/outlined/error_outline.svg?react';
import { format } from 'date-fns';
import type { Note } from '../../../core/models/note';
import { useNavigator } from '../../../core/router/navigator_context';
import { asyncValueOf, refreshProviders } from '../../../core/state/providers';
import { useQuery } from '../../../core/state/use_query';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { palette } from '../../../core/theme/palette';
import { LoadingFill, LoadingOverlay } from '../../../core/widgets/loading_overlay';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { PixelCard } from '../../../core/widgets/pixel_card';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useCurrentUser } from '../../auth/providers/auth_providers';
import { notesProvider } from '../providers/notes_providers';
import { checklistProgress, isChecklistBody } from '../utils/checklist_utils';
import styles from './notes_list_screen.module.css';

/** The user's notes as cards, newest change first; the gold button writes a new one. */
export function NotesListScreen() {
  // The button for a new note is there even before the user is known; only the list waits, because
  // its query needs the user's id.
  const user = useCurrentUser();
  const navigator = useNavigator();
  return (
    <div className={styles.screen}>
      <PixelAppBar title="NOTES" />
      <div className={styles.body}>
        {user === null ? (
          <LoadingFill />
        ) : (
          <NotesList userId={user.id} onOpen={(note) => void navigator.push('/notes/edit', note)} />
        )}
        <button
          type="button"
          className={styles.fab}
          aria-label="New note"
          onClick={() => void navigator.push('/notes/edit')}
        >
          <AddIcon width={24} height={24} fill="currentColor" aria-hidden />
        </button>
      </div>
    </div>
  );
}

/**
 * Needs a known user id, since the cached list is keyed by it; another id reads another list.
 */
function NotesList({ userId, onOpen }: { readonly userId: string; readonly onOpen: (note: Note) => void }) {
  const notes = asyncValueOf(useQuery(notesProvider(userId)));
  // A missing value reads as an empty list. The failure test further down therefore has to come
  // before the empty card, or a failed first load would claim there are no notes.
  const list = notes.value ?? [];
  // True only until the first value arrives. A later refetch runs with the held notes, or the held
  // empty card, still visible.
  const firstLoad = notes.isLoading && !notes.hasValue;

  // Built from the same provider and user id as the query above, so the refresh reaches the very
  // entry this list shows.
  const refresh = () => refreshProviders(notesProvider(userId));

  return (
    <LoadingOverlay isLoading={firstLoad}>
      <PullToRefresh onRefresh={refresh}>
        <div className={styles.list}>
          {notes.hasError && !notes.hasValue ? (
            <LoadFailedCard />
          ) : list.length > 0 ? (
            <ul className={styles.cards} aria-label="Notes">
              {list.map((note) => (
                <li key={note.id} className={styles.cardItem}>
                  <NoteCard note={note} onOpen={() => onOpen(note)} />
                </li>
              ))}
            </ul>
          ) : (
            <EmptyCard />
          )}
          <div className={styles.fabClearance} />
        </div>
      </PullToRefresh>
    </LoadingOverlay>
  );
}

/**
 * Stands in for the list after a failed first load. It sits inside `PullToRefresh`, so the pull
 * its text asks for works from here.
 */
function LoadFailedCard() {
  return (
    <PixelCard color={palette.red} padding={16} shadowOffset={4}>
      <div className={styles.errorRow} role="alert">
        <ErrorOutlineIcon
          className={styles.noShrink}
          width={24}
          height={24}
          fill={palette.cream}
          aria-hidden
        />
        <span style={AppTextStyles.body({ color: palette.cream, fontWeight: 600 })}>
          Failed to load notes. Pababain para i-retry.
        </span>
      </div>
    </PixelCard>
  );
}

/**
 * Shown for a loaded list of length zero. It stays in place during a refresh, because an empty
 * list is still a held value.
 */
function EmptyCard() {
  return (
    <PixelCard color={palette.white} padding={16} shadowOffset={4}>
      <p className={styles.centred} style={AppTextStyles.body({ fontSize: 13, color: palette.muted })}>
        Wala ka pang note. I-tap ang + para gumawa.
      </p>
    </PixelCard>
  );
}

/** "Mar 5, 2025 · 3:07 PM" in the device's time. */
export function noteTimestamp(date: Date): string {
  // `h` gives the hour on a 12-hour clock without a leading zero and `mm` pads the minutes, so
  // 15:07 reads 3:07 PM. The dot can stand bare in the pattern, but literal letters would need
  // quotes, as date-fns reads them as format codes.
  return format(date, 'MMM d, yyyy · h:mm a');
}

function NoteCard({ note, onOpen }: { readonly note: Note; readonly onOpen: () => void }) {
  // Decided by the same function the editor uses on the same text, so a card with the checklist
  // icon opens in checklist mode.
  const checklist = isChecklistBody(note.body);
  // Line breaks become spaces: 'line one\nline two' previews as 'line one line two'. A body of
  // nothing but blanks and breaks ends up empty, and the card then leaves the preview out.
  const preview = note.body.replaceAll('\n', ' ').trim();
  const muted = AppTextStyles.body({ fontSize: 13, color: palette.muted });
  // A pair of ticked and total items: '[x] milk\n[ ] eggs' gives 1 and 2, shown as 1/2 done. It
  // stays undefined for a plain note, which is what sends the card to the preview instead.
  const progress = checklist ? checklistProgress(note.body) : undefined;
  return (
    <PixelCard color={palette.white} padding={16} shadowOffset={4} onClick={onOpen}>
      <div className={styles.titleRow}>
        {checklist && (
          <ChecklistIcon
            className={styles.noShrink}
            width={16}
            height={16}
            fill={palette.brick}
            aria-label="Checklist"
          />
        )}
        <span className={styles.title} style={AppTextStyles.body({ fontSize: 14, fontWeight: 700 })}>
          {note.title === '' ? 'Untitled' : note.title}
        </span>
      </div>
      {progress !== undefined ? (
        <p className={styles.detail} style={muted}>
          {progress[0]}/{progress[1]} done
        </p>
      ) : (
        preview !== '' && (
          <p className={`${styles.detail} ${styles.preview}`} style={muted}>
            {preview}
          </p>
        )
      )}
      <p className={styles.timestamp} style={AppTextStyles.body({ fontSize: 11, color: palette.muted })}>
        {noteTimestamp(note.updatedAt)}
      </p>
    </PixelCard>
  );
}
