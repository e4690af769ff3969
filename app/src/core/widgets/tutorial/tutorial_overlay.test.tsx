/*
 * Drives the tutorial overlay as a user would, from the unseen check to the closing button, and
 * checks the card, the focus, the stored flag and the card's position. The first group mounts an
 * overlay layer beside one target button; the second shows the tutorial with no layer mounted; the
 * third gives the target a made-up box and compares the card's inline style in both arrangements.
 * The awaited call ends once the card is shown or refused, so the tests then click through it
 * themselves.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installTestServices } from '../../../test_services';
import { asyncData } from '../../state/async_value';
import { OverlayRoot } from '../overlay_root';
import { TutorialOverlay, tutorialTarget } from './tutorial_overlay';
import type { TutorialStep } from './tutorial_step';

/**
 * The screens below carry a control for "add_need" only. The "add_want" step finds no target, and
 * its card must show all the same.
 */
const twoSteps: readonly TutorialStep[] = [
  { targetKey: 'add_need', title: 'NEEDS', body: 'Add a need here.' },
  { targetKey: 'add_want', title: 'WANTS', body: 'Add a want here.' },
];

function setUp() {
  const { platform } = installTestServices({ session: asyncData(null) });
  render(
    <>
      <button type="button" {...tutorialTarget('add_need')}>
        Add need
      </button>
      <OverlayRoot />
    </>,
  );
  const store = platform.secureStore;
  const show = (steps: readonly TutorialStep[], isStillShown?: () => boolean) =>
    act(() => TutorialOverlay.showIfUnseen(steps, 'budget_add_need_want', isStillShown));
  return { store, show, user: userEvent.setup() };
}

/**
 * The squares up to and including the current step read "true", so the first of two steps gives
 * "true", "false".
 */
const reachedSquares = () =>
  Array.from(screen.getByTestId('tutorial-progress').children, (square) =>
    square.getAttribute('data-reached'),
  );

describe('TutorialOverlay.showIfUnseen', () => {
  it('shows nothing and sets no flag for an empty tutorial', async () => {
    const { store, show } = setUp();
    await show([]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(store.values.size).toBe(0);
  });

  // Each row leaves one reason to refuse: the first has the flag set while the screen is still
  // there, the second has no flag but a screen that has gone.
  it.each<[string, string | null, () => boolean]>([
    ['the tutorial was seen', 'true', () => true],
    ['the calling screen has gone', null, () => false],
  ])('shows nothing when %s', async (_, stored, isStillShown) => {
    const { store, show } = setUp();
    if (stored !== null) await store.set('tutorial_seen_budget_add_need_want', stored);
    await show(twoSteps, isStillShown);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('walks through the steps and marks the tutorial seen on "GOT IT"', async () => {
    const { store, show, user } = setUp();
    await show(twoSteps);
    const card = screen.getByRole('dialog', { name: 'NEEDS' });
    expect(reachedSquares()).toEqual(['true', 'false']);
    // Showing the card writes nothing; the flag is set only when the tutorial is finished or
    // skipped.
    expect(store.values.size).toBe(0);

    await user.click(within(card).getByRole('button', { name: 'NEXT' }));
    // Each step mounts a card of its own, named by its title, so the dialog is looked up again
    // rather than reused.
    expect(screen.getByRole('dialog', { name: 'WANTS' })).toHaveTextContent('Add a want here.');
    expect(reachedSquares()).toEqual(['true', 'true']);

    await user.click(screen.getByRole('button', { name: 'GOT IT' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The overlay closes without waiting for the flag to be written, hence the polling.
    await waitFor(() => expect(store.values.get('tutorial_seen_budget_add_need_want')).toBe('true'));
  });

  it.each(['SKIP', 'GOT IT'])('gives the focus back to where it was after "%s"', async (button) => {
    const { show, user } = setUp();
    const field = screen.getByRole('button', { name: 'Add need' });
    field.focus();
    // With a single step the first card is also the last, so it offers both SKIP and GOT IT.
    await show(twoSteps.slice(0, 1));
    expect(field).not.toHaveFocus();
    await user.click(screen.getByRole('button', { name: button }));
    expect(field).toHaveFocus();
  });

  it('marks the tutorial seen on "SKIP", so it does not come back', async () => {
    const { store, show, user } = setUp();
    await show(twoSteps);
    await user.click(screen.getByRole('button', { name: 'SKIP' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await waitFor(() => expect(store.values.get('tutorial_seen_budget_add_need_want')).toBe('true'));

    // The same store now holds the flag, so this second call returns before it shows anything.
    await show(twoSteps);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('a tutorial shown for a screen drawn on its own (no overlay layer mounted)', () => {
  it('leaves the screen beneath out of reach until it is done', async () => {
    installTestServices({ session: asyncData(null) });
    const onTap = vi.fn();
    render(
      <button type="button" onClick={onTap} {...tutorialTarget('add_need')}>
        Add need
      </button>,
    );
    const user = userEvent.setup();
    await act(() => TutorialOverlay.showIfUnseen(twoSteps.slice(0, 1), 'budget_add_need_want'));
    expect(screen.getByRole('dialog', { name: 'NEEDS' })).toBeInTheDocument();
    // Dimmed, not hidden: still read, but out of reach.
    const target = screen.getByRole('button', { name: 'Add need' });
    expect(target.closest('[inert]')).not.toBeNull();
    await user.click(target);
    expect(onTap).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'GOT IT' }));
    await user.click(await screen.findByRole('button', { name: 'Add need' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('where the card goes, on a 360 × 800 screen', () => {
  // The target's box as a laid-out page would give it; the overlay takes the window's size as the screen's.
  function placeTarget(box: { left: number; top: number; width: number; height: number }) {
    // The overlay falls back to these two figures when its own surface measures as empty.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const target = screen.getByRole('button', { name: 'Add need' });
    vi.spyOn(target, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: box.left, y: box.top, width: box.width, height: box.height }),
    );
  }

  afterEach(() => vi.restoreAllMocks());

  // The card is 280 px wide and keeps 16 px from the screen's sides. Centred on x = 20 it would
  // start at -120, so it is held at 16; on x = 350 it would start at 210 and is held at 360 - 280
  // - 16 = 64. It goes below only with more than 220 px of room: a target ending at 579 leaves 221
  // and gives top 579 + 16 = 595, while one starting at 540 leaves 220 and gives bottom 800 - 540
  // + 16 = 276.
  it.each([
    {
      name: 'centred at x = 20, room below',
      box: { left: 0, top: 100, width: 40, height: 40 },
      style: { left: '16px', top: '156px' },
    },
    {
      name: 'centred at x = 350',
      box: { left: 330, top: 100, width: 40, height: 40 },
      style: { left: '64px', top: '156px' },
    },
    {
      name: '221 px of room below',
      box: { left: 160, top: 539, width: 40, height: 40 },
      style: { left: '40px', top: '595px' },
    },
    {
      name: 'exactly 220 px below',
      box: { left: 160, top: 540, width: 40, height: 40 },
      style: { left: '40px', bottom: '276px' },
    },
  ])('a target $name', async ({ box, style }) => {
    for (const withLayer of [true, false]) {
      // SKIP at the end of a pass marks the tutorial seen, so the second pass needs services with
      // an unset flag.
      installTestServices({ session: asyncData(null) });
      const { unmount } = render(
        <>
          <button type="button" {...tutorialTarget('add_need')}>
            Add need
          </button>
          {withLayer && <OverlayRoot />}
        </>,
      );
      // The box must be in place before the overlay mounts and measures; a target of 0 × 0 would
      // be passed over.
      placeTarget(box);
      await act(() => TutorialOverlay.showIfUnseen(twoSteps.slice(0, 1), 'budget_add_need_want'));
      const card = screen.getByRole('dialog', { name: 'NEEDS' });
      expect(card.style).toMatchObject({ width: '280px', ...style });
      // Skipping takes the overlay down by its own route, so the next pass finds a single dialog.
      await userEvent.click(within(card).getByRole('button', { name: 'SKIP' }));
      unmount();
      vi.restoreAllMocks();
    }
  });
});
