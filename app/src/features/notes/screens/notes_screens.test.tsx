/*
 * Drives the notes list and the editor as a user would, with a repository in memory and a
 * navigator whose calls are recorded but do nothing. `setup` installs the services, and
 * `renderEditor` and `renderList` put a screen on top with the surroundings it needs. Tests change
 * the fake's `notes` or `failure` between steps to steer the next call. They then look at the
 * screen, at the arguments the repository received and at whether the cached list was invalidated.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Note } from '../../../core/models/note';
import { ApiException } from '../../../core/network/api_client';
import { RouteScope } from '../../../core/router/navigator_context';
import { asyncData } from '../../../core/state/async_value';
import { hideSnackBar, Messenger } from '../../../core/widgets/messenger';
import { dismissTopModal, ModalRoot } from '../../../core/widgets/modal_layer';
import { installTestServices } from '../../../test_services';
import type { NotesRepository } from '../data/notes_repository';
import { notesProvider } from '../providers/notes_providers';
import { NoteEditorScreen } from './note_editor_screen';
import { NotesListScreen } from './notes_list_screen';

/**
 * The session in `setup` signs in this same id, so the cache entry the tests inspect is the one
 * the screens use.
 */
const userId = '7';
/**
 * Months count from 0, so this is 5 March, 15:07. It is built in local time and shown in local
 * time, so the expected text holds in any time zone.
 */
const stamp = new Date(2025, 2, 5, 15, 7);
const groceries: Note = { id: '1', title: 'Palengke', body: '[x] milk\n[ ] eggs', updatedAt: stamp };
const plain: Note = { id: '2', title: '', body: 'line one\nline two\nline three', updatedAt: stamp };

/** One user's notes kept in memory, so a refetch shows what the last change left. */
class FakeNotesRepository implements NotesRepository {
  /**
   * While set, every method throws it before touching `notes`, so a failed call changes nothing.
   * Setting it back to null lets the next call succeed.
   */
  failure: Error | null = null;
  constructor(public notes: Note[] = []) {}

  list = vi.fn(async (): Promise<readonly Note[]> => {
    if (this.failure) throw this.failure;
    // A copy, so what the query caches is not the array the fake itself holds.
    return [...this.notes];
  });
  create = vi.fn(async (body: string, title: string): Promise<Note> => {
    if (this.failure) throw this.failure;
    const note = { id: '99', title, body, updatedAt: stamp };
    // A new array instead of a push: `renderEditor` puts the original array in the cache, and
    // changing it in place would alter the cached list too.
    this.notes = [note, ...this.notes];
    return note;
  });
  update = vi.fn(async (body: string, id: string, title: string): Promise<Note> => {
    if (this.failure) throw this.failure;
    const note = { id, title, body, updatedAt: stamp };
    // The changed note moves to the front and its old version is filtered out, so its id stays
    // unique.
    this.notes = [note, ...this.notes.filter((n) => n.id !== id)];
    return note;
  });
  delete = vi.fn(async (id: string): Promise<void> => {
    if (this.failure) throw this.failure;
    this.notes = this.notes.filter((n) => n.id !== id);
  });
}

function setup(repository: FakeNotesRepository) {
  const { services } = installTestServices({
    overrides: { notesRepository: repository },
    session: asyncData({ id: userId, username: 'juan' }),
  });
  // Popping does nothing, so the editor stays rendered after it closes, and tests can still look
  // for its message and count the calls.
  const pop = vi.spyOn(services.navigator, 'pop').mockImplementation(() => undefined);
  const push = vi.spyOn(services.navigator, 'push').mockResolvedValue(undefined);
  return { services, pop, push, user: userEvent.setup() };
}

/**
 * A given note goes in as the route's object, which is where the editor finds it without a `note`
 * prop. Without one the editor starts a new note. A test that needs the fake to fail passes its
 * own repository.
 */
function renderEditor(note?: Note, repository = new FakeNotesRepository(note ? [note] : [])) {
  const context = setup(repository);
  // Gives the list a cache entry to invalidate. Without it there would be no query state, and
  // `isStale` would answer false whatever happened.
  context.services.queryClient.setQueryData(notesProvider(userId).queryKey, repository.notes);
  render(
    <QueryClientProvider client={context.services.queryClient}>
      <RouteScope path="/notes/edit" isRoot={false} objects={{ '/notes/edit': note }}>
        <NoteEditorScreen />
      </RouteScope>
      <Messenger />
      <ModalRoot />
    </QueryClientProvider>,
  );
  // Nothing in this render observes the list, so no refetch comes along to clear the mark before a
  // test reads it.
  const isStale = () =>
    context.services.queryClient.getQueryState(notesProvider(userId).queryKey)?.isInvalidated ?? false;
  return { ...context, repository, isStale };
}

/**
 * Leaves the cache empty, so the screen makes its first load through the fake. The list needs
 * neither the messenger nor the modal layer.
 */
function renderList(repository: FakeNotesRepository) {
  const context = setup(repository);
  render(
    <QueryClientProvider client={context.services.queryClient}>
      <RouteScope path="/notes" isRoot={false}>
        <NotesListScreen />
      </RouteScope>
    </QueryClientProvider>,
  );
  return { ...context, repository };
}

const save = () => userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
/**
 * The pattern matches the fields labelled 'Item 1', 'Item 2' and so on, and leaves out the title.
 * With no checklist on screen it gives an empty array instead of throwing.
 */
const itemFields = () => screen.queryAllByRole('textbox', { name: /^Item \d+$/ });
const itemTexts = () => itemFields().map((field) => (field as HTMLInputElement).value);
const ticks = () => screen.queryAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked);

// Open dialogs and the snack bar are controlled from outside the rendered tree, so one test's
// leftovers could reach the next.
afterEach(() => {
  act(() => {
    // Each call closes one dialog and reports whether there was one, so the loop stops when none
    // is left.
    while (dismissTopModal()) {}
    hideSnackBar();
  });
});

describe('NotesListScreen', () => {
  it('shows a checklist card with its progress and a plain card with its first lines', async () => {
    renderList(new FakeNotesRepository([groceries, plain]));

    const cards = await screen.findAllByRole('listitem');
    expect(within(cards[0] as HTMLElement).getByLabelText('Checklist')).toBeInTheDocument();
    // The text of neighbouring elements is joined without a separator: title, progress, then
    // timestamp. One of the two items is ticked, hence 1/2.
    expect(cards[0]).toHaveTextContent('Palengke1/2 doneMar 5, 2025 · 3:07 PM');
    // The empty title falls back to 'Untitled', and the three lines are joined by spaces.
    expect(cards[1]).toHaveTextContent('Untitledline one line two line three');
  });

  it('says there are no notes yet, and pushes the editor for a new one and for a tapped card', async () => {
    const { push, user, repository } = renderList(new FakeNotesRepository());
    expect(await screen.findByText('Wala ka pang note. I-tap ang + para gumawa.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'New note' }));
    // No second argument here; a tapped card passes its note along as one.
    expect(push).toHaveBeenLastCalledWith('/notes/edit');

    // The screen learns of this change only through the refresh that follows.
    repository.notes = [groceries];
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await user.click(await screen.findByText('Palengke'));
    expect(push).toHaveBeenLastCalledWith('/notes/edit', groceries);
  });

  it('keeps what it shows through a refresh: the empty card while pending, the held list after a failure', async () => {
    const repository = new FakeNotesRepository();
    const { user } = renderList(repository);
    const empty = 'Wala ka pang note. I-tap ang + para gumawa.';
    expect(await screen.findByText(empty)).toBeInTheDocument();

    let answer: (notes: readonly Note[]) => void = () => undefined;
    // Holds just the next call open. `answer` becomes the real resolver when `list` runs, and
    // until then it is a function that does nothing.
    repository.list.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // The first load was call 1 and the refresh is call 2. Waiting for it also makes sure `answer`
    // is the resolver by the time it is used.
    await waitFor(() => expect(repository.list).toHaveBeenCalledTimes(2));
    expect(screen.getByText(empty)).toBeInTheDocument();
    await act(async () => answer([groceries]));
    expect(await screen.findByText('Palengke')).toBeInTheDocument();

    // Fails call 3, at a point where a list is already held, so the card has to stay and the red
    // one must not appear.
    repository.failure = new ApiException('offline');
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(repository.list).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(screen.getByText('Palengke')).toBeInTheDocument());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the red card when the first load fails', async () => {
    const repository = new FakeNotesRepository();
    // Set before rendering, so even the first load fails and there is no value to fall back on.
    repository.failure = new ApiException('offline');
    renderList(repository);

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to load notes. Pababain para i-retry.',
    );
  });
});

describe('NoteEditorScreen', () => {
  it('opens a checklist body in checklist mode and saves ticks and new items as its text', async () => {
    const { repository, pop, isStale, user } = renderEditor(groceries);
    expect(screen.getByRole('heading', { name: 'EDIT NOTE' })).toBeInTheDocument();
    expect(itemTexts()).toEqual(['milk', 'eggs']);
    expect(ticks()).toEqual([true, false]);

    // The checkbox is named after its item's text, so this ticks the second row.
    await user.click(screen.getByRole('checkbox', { name: 'eggs done' }));
    // Enter in the last row adds a blank one and focuses it, which is why the next keys need no
    // field of their own.
    await user.type(itemFields()[1] as HTMLElement, '{Enter}');
    await user.keyboard('rice');
    await save();

    // The arguments are body, id and title. The new row is saved unticked.
    expect(repository.update).toHaveBeenCalledWith('[x] milk\n[x] eggs\n[ ] rice', '1', 'Palengke');
    expect(pop).toHaveBeenCalledOnce();
    expect(isStale()).toBe(true);
  });

  it('adds an item only from the last field; Enter elsewhere moves on', async () => {
    const { user } = renderEditor(groceries);

    // Typing clicks the field first, so Enter comes from row 0 of two. The focus moves on to row
    // 1, and the next Enter, now in the last row, adds a third.
    await user.type(itemFields()[0] as HTMLElement, '{Enter}');
    expect(itemFields()).toHaveLength(2);
    expect(itemFields()[1]).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(itemFields()).toHaveLength(3);
    expect(itemFields()[2]).toHaveFocus();
  });

  it('switches between plain text and checklist without losing ticks', async () => {
    const { user } = renderEditor(groceries);

    await user.click(screen.getByRole('button', { name: 'Switch to plain note' }));
    // The rows come back as the very text the note was opened with, so parsing it again restores
    // both ticks.
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('[x] milk\n[ ] eggs');
    await user.click(screen.getByRole('button', { name: 'Switch to checklist' }));
    expect(itemTexts()).toEqual(['milk', 'eggs']);
    expect(ticks()).toEqual([true, false]);
  });

  it.each([
    ['three lines, one blank', 'rice\n\n  eggs ', ['rice', 'eggs']],
    ['nothing', '', ['']],
  ])('turns a plain note of %s into unticked items', async (_case, typed, expected) => {
    // The first value of each case serves the test's name alone.
    const { user } = renderEditor();
    // The case of empty text skips the paste and checks the single blank row the switch puts in.
    // In the other case the blank line is dropped and 'eggs' loses its spaces.
    if (typed !== '') {
      screen.getByRole('textbox', { name: 'Note' }).focus();
      await user.paste(typed);
    }
    await user.click(screen.getByRole('button', { name: 'Switch to checklist' }));
    expect(itemTexts()).toEqual(expected);
    expect(ticks().some(Boolean)).toBe(false);
  });

  it('creates a new plain note with its title and body trimmed', async () => {
    const { repository, pop, user } = renderEditor();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveFocus();

    // A new note starts with the focus in the title, so the keys land there without a click.
    await user.keyboard('  Budget  ');
    screen.getByRole('textbox', { name: 'Note' }).focus();
    // Blanks and breaks at both ends are to be trimmed, while the spaces between the words stay.
    await user.paste('\n  save 500 a week \n');
    await save();

    expect(repository.create).toHaveBeenCalledWith('save 500 a week', 'Budget');
    expect(pop).toHaveBeenCalledOnce();
  });

  it('closes a new, empty note without creating anything, even a checklist of blank items', async () => {
    const { repository, pop, user } = renderEditor();
    await user.click(screen.getByRole('button', { name: 'Switch to checklist' }));
    // Spaces alone do not count as text: the row serializes to nothing, and with an empty title
    // there is nothing to save.
    await user.type(itemFields()[0] as HTMLElement, '   ');
    await save();

    expect(repository.create).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledOnce();
  });

  it('closes an existing note that was cleared without changing it, and says why', async () => {
    // This note already has an empty title, so removing its items is enough to leave both parts
    // blank.
    const { repository, pop, user } = renderEditor(plain);
    await user.click(screen.getByRole('button', { name: 'Switch to checklist' }));
    // The fields are counted once, before the first removal, so the loop runs three times. Rows
    // are renumbered after each removal, so the one to remove is 'Remove item 1' every time.
    for (const _ of itemFields()) await user.click(screen.getByRole('button', { name: 'Remove item 1' }));
    await save();

    expect(repository.update).not.toHaveBeenCalled();
    expect(repository.delete).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledOnce();
    // The message is looked up after the pop because it is shown by the messenger, outside the
    // editor.
    expect(screen.getByText(/Walang laman ang note kaya hindi ito binago/)).toBeInTheDocument();
  });

  it('stays open after a failed save, says so and lets the user try again', async () => {
    const repository = new FakeNotesRepository([plain]);
    // The exception's message is what the user gets to read.
    repository.failure = new ApiException('Walang internet.');
    const { pop, isStale } = renderEditor(plain, repository);

    await save();
    expect(await screen.findByText('Walang internet.')).toBeInTheDocument();
    expect(pop).not.toHaveBeenCalled();
    // A failed write must leave the cached list unmarked, as nothing changed on the backend.
    expect(isStale()).toBe(false);

    repository.failure = null;
    // SAVE is disabled while the write is pending, and a click on a disabled button does nothing,
    // so the retry waits for it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'SAVE' })).toBeEnabled());
    await save();
    expect(pop).toHaveBeenCalledOnce();
  });

  it('sends one save however fast SAVE is tapped twice', async () => {
    const { repository } = renderEditor(plain);
    let finish: () => void = () => undefined;
    // Keeps the update pending until `finish` is called, so the state in between can be checked.
    repository.update.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve(plain))));
    const button = screen.getByRole('button', { name: 'SAVE' });
    // Both clicks fall inside one `act`, before a render can disable the button. Awaited user
    // events would leave time for that, and the test would then show no more than the disabled
    // button at work.
    act(() => {
      button.click();
      button.click();
    });
    // The label gives way to the spinner; the button keeps its name.
    await waitFor(() => expect(screen.getByRole('button', { name: 'SAVE' })).toBeDisabled());
    // Searches visible text, where the label is now empty; the query above goes by the button's
    // accessible name.
    expect(screen.queryByText('SAVE')).toBeNull();
    // Lets the save complete before counting, so a second write queued behind the first would be
    // noticed.
    await act(async () => finish());
    expect(repository.update).toHaveBeenCalledOnce();
  });

  it('deletes only after the confirmation, and stays open when the delete fails', async () => {
    const repository = new FakeNotesRepository([plain]);
    const { pop, user } = renderEditor(plain, repository);

    await user.click(screen.getByRole('button', { name: 'Delete note' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Delete note?This cannot be undone.');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling ends `remove` before it reaches the write.
    expect(repository.delete).not.toHaveBeenCalled();

    // Set after the cancelled attempt, so it meets the first delete that is really sent.
    repository.failure = new ApiException('Server is down.');
    await user.click(screen.getByRole('button', { name: 'Delete note' }));
    // A name given as a string has to match in full, so 'Delete' finds the dialog's button and not
    // 'Delete note'.
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Server is down.')).toBeInTheDocument();
    expect(pop).not.toHaveBeenCalled();

    repository.failure = null;
    await user.click(screen.getByRole('button', { name: 'Delete note' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The delete and the closing run after the dialog has answered, so the pop may come a little
    // later than the click.
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    // The two earlier attempts left the note in place; this one removed it.
    expect(repository.notes).toEqual([]);
  });
});
