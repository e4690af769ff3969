/*
 * Renders the whole screen over a fake repository, with test services and a signed-in user, and
 * drives it by clicks. The fake list function decides what the backend would answer at each fetch,
 * so the tests can follow the path from a tap through the mutation to the second fetch. The number
 * of list calls shows whether that second fetch took place.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../../../core/network/api_client';
import { asyncData } from '../../../core/state/async_value';
import { installTestServices } from '../../../test_services';
import type { NotificationsRepository } from '../data/notifications_repository';
import type { AppNotification, NotificationList } from '../models/app_notification';
import { NotificationsScreen } from './notifications_screen';

const note = (id: string, read: boolean): AppNotification => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  read,
  createdAt: new Date(2025, 2, 5, 15, 7),
});

/**
 * Returns the repository as well, so that a test can count its calls or replace a method after
 * rendering.
 */
function renderScreen(
  list: () => Promise<NotificationList>,
  markRead: NotificationsRepository['markRead'] = vi.fn(async () => undefined),
) {
  const repository: NotificationsRepository = {
    list: vi.fn(list),
    markRead,
    markAllRead: vi.fn(async () => undefined),
  };
  // The screen shows only a loading state without a user, so a session has to be in place before
  // rendering.
  const { services } = installTestServices({
    overrides: { notificationsRepository: repository },
    session: asyncData({ id: '7', username: 'ana' }),
  });
  render(
    <QueryClientProvider client={services.queryClient}>
      <NotificationsScreen />
    </QueryClientProvider>,
  );
  return { repository, user: userEvent.setup() };
}

describe('NotificationsScreen', () => {
  // The backend reports 5 unread while the list holds one unread note: the button follows the
  // count, the dots follow each note's own flag.
  it("trusts the backend's count for MARK ALL READ while dotting only the unread tiles", async () => {
    const { repository, user } = renderScreen(
      async () => [[note('1', false), note('2', true), note('3', true)], 5] as const,
    );
    expect(await screen.findByText('Title 1')).toBeInTheDocument();
    expect(screen.getAllByRole('img', { name: 'Unread' })).toHaveLength(1);
    expect(screen.getAllByText('Mar 5, 3:07 PM')).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: 'MARK ALL READ' }));
    expect(repository.markAllRead).toHaveBeenCalledTimes(1);
  });

  // The fake backend keeps its state in this variable: marking sets it, and the next fetch answers
  // with a read note and a count of 0. The dot can therefore vanish only through a new fetch.
  it('marks an unread tile read and fetches the list again; a read tile sends nothing', async () => {
    let read = false;
    const markRead = vi.fn(async () => {
      read = true;
    });
    const { repository, user } = renderScreen(
      async () => [[note('1', read), note('2', true)], read ? 0 : 1] as const,
      markRead,
    );
    await user.click(await screen.findByRole('button', { name: /Title 1/ }));
    expect(markRead).toHaveBeenCalledWith('1');
    await vi.waitFor(() => expect(screen.queryByRole('img', { name: 'Unread' })).toBeNull());
    expect(screen.queryByRole('button', { name: 'MARK ALL READ' })).toBeNull();
    // Once for the first load and once after the marking.
    expect(repository.list).toHaveBeenCalledTimes(2);
    // A read tile is not a button at all, so there is nothing to press.
    expect(screen.queryByRole('button', { name: /Title 2/ })).toBeNull();
  });

  // The same refusing function serves both cases, so one set of checks covers the tile and the
  // button.
  it.each([
    ['one', /Title 1/],
    ['all', 'MARK ALL READ'],
  ] as const)('keeps the list and count as they were when marking %s read fails', async (_, name) => {
    const refused = vi.fn(async () => {
      throw new ApiException('Could not reach the server. Check your connection.');
    });
    const { repository, user } = renderScreen(async () => [[note('1', false)], 1] as const, refused);
    // Replacing the method after rendering still works because the mutation looks it up at the
    // time of the click.
    repository.markAllRead = refused;

    await user.click(await screen.findByRole('button', { name }));
    // Lets the rejected promise settle inside React's update handling before the checks that
    // nothing changed.
    await act(async () => {});

    expect(refused).toHaveBeenCalledTimes(1);
    // Still only the first load: a failed marking must not trigger a fetch.
    expect(repository.list).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('img', { name: 'Unread' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'MARK ALL READ' })).toBeInTheDocument();
  });

  it.each([
    ['an empty list', async () => [[], 0] as const, false],
    [
      'a failed first load, under the red card',
      async (): Promise<NotificationList> => {
        throw new ApiException('Could not reach the server. Check your connection.');
      },
      true,
    ],
  ])('shows %s as the empty text', async (_, list, failed) => {
    renderScreen(list);
    const card = 'May hindi na-load na data. Pababain ang screen para i-retry.';
    // A failure is awaited through its card. An empty list has no such sign, and the empty text is
    // also what the view holds before any answer, so this case waits for the loading status to go.
    if (failed) expect(await screen.findByText(card)).toBeInTheDocument();
    else await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
    expect(screen.getByText('Wala ka pang notification. 🔔')).toBeInTheDocument();
    expect(screen.queryByText(card) !== null).toBe(failed);
  });
});
