/*
 * Edits the name and icon of one category in a modal, either a new one or an existing one. The
 * typed name and the chosen icon live in local state until SAVE, which trims the name, picks the
 * add or the update mutation and closes the dialog only when that succeeds. A failure leaves the
 * dialog open with its input intact and shows the message in a snack bar. For a new category it
 * also offers a one-step tutorial on the icon grid.
 */
import { useEffect, useId, useState } from 'react';
import type { Category } from '../../../core/models/category';
import { useMountedRef } from '../../../core/state/use_mounted_ref';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { palette } from '../../../core/theme/palette';
import { categoryIcons, defaultCategoryIconKey } from '../../../core/utils/category_icons';
import { ButtonLoadingIndicator } from '../../../core/widgets/loading_indicator';
import { showSnackBar } from '../../../core/widgets/messenger';
import { showDialog } from '../../../core/widgets/modal_layer';
import { PixelButton } from '../../../core/widgets/pixel_button';
import { PixelDialog } from '../../../core/widgets/pixel_dialog';
import { TextField } from '../../../core/widgets/text_field';
import { TutorialOverlay, tutorialTarget } from '../../../core/widgets/tutorial/tutorial_overlay';
import type { TutorialStep } from '../../../core/widgets/tutorial/tutorial_step';
import { authController } from '../../auth/providers/auth_providers';
import { useAddCategory, useUpdateCategory } from '../providers/categories_mutations';
import { addCategoryIconsTutorial } from '../providers/categories_tutorials';
import styles from './category_editor_dialog.module.css';

/**
 * Must be the same in the tutorial step and on the grid's fieldset, since it is how the step finds
 * the grid.
 */
const _iconGridKey = 'category_editor_icon_grid';

const _iconTutorialSteps: readonly TutorialStep[] = [
  { targetKey: _iconGridKey, title: addCategoryIconsTutorial.title, body: addCategoryIconsTutorial.body },
];

/**
 * Opens the editor over the current screen: a new category without `existing`, else that one. The answer
 * (true once saved) is there for whoever wants it; the list itself refreshes through the invalidation.
 */
export function openCategoryEditor(existing?: Category): Promise<boolean | undefined> {
  // The close function of the modal doubles as onClose, so the value the dialog passes to it
  // becomes the answer of this promise.
  return showDialog<boolean>((close) => <CategoryEditorDialog existing={existing} onClose={close} />);
}

export interface CategoryEditorDialogProps {
  readonly existing?: Category;
  /**
   * Called with true after a successful save and with false on CANCEL.
   */
  readonly onClose: (saved: boolean) => void;
}

/** Name and icon of one category; saving keeps its need/want type, which this dialog never sends. */
export function CategoryEditorDialog({ existing, onClose }: CategoryEditorDialogProps) {
  // The initial values are read on the first render only; a later change to existing would not
  // reset what the user has typed.
  const [name, setName] = useState(existing?.name ?? '');
  // The key is kept as it is even when the icon table lacks it. No square is then pressed, and
  // saving without a tap sends the old key back.
  const [selectedIconKey, setSelectedIconKey] = useState(existing?.iconKey ?? defaultCategoryIconKey);
  const create = useAddCategory();
  const update = useUpdateCategory();
  // Just one of the two mutations runs in a given dialog, but both hooks must be called on every
  // render, so their flags are joined.
  const saving = create.isPending || update.isPending;
  const mounted = useMountedRef();
  const isCreating = existing === undefined;
  const iconLabelId = useId();

  useEffect(() => {
    // Someone editing an existing category is not shown the icon tutorial.
    if (!isCreating) return;
    void TutorialOverlay.showIfUnseen(_iconTutorialSteps, addCategoryIconsTutorial.id, () => mounted.current);
  }, [isCreating, mounted]);

  // Returns without a message when the name is blank or nobody is signed in; the dialog then stays
  // open.
  const save = async () => {
    const trimmed = name.trim();
    if (trimmed === '') return;
    // Read at the moment of saving rather than on render, so the change carries the user who is
    // signed in now.
    const user = authController().state.value;
    // The loose comparison covers both null and undefined, as the state may hold no value at all.
    if (user == null) return;
    const change = { userId: user.id, name: trimmed, iconKey: selectedIconKey };
    // The previous name lets the update decide about budgets: "food" to "eating out" makes them
    // stale too, while an icon change under the same name does not.
    const outcome = await (existing === undefined
      ? create.run(change)
      : update.run({ ...change, id: existing.id, previousName: existing.name }));
    // Closing waits for the outcome, so the typed input survives a failure. A status other than
    // these two neither closes the dialog nor shows a message.
    if (outcome.status === 'done') onClose(true);
    else if (outcome.status === 'failed') showSnackBar(outcome.error, 4);
  };

  // While saving, SAVE gets a spinner and loses its handler, but CANCEL keeps working; closing
  // that way does not call back a request already sent.
  return (
    <PixelDialog
      title={isCreating ? 'NEW CATEGORY' : 'EDIT CATEGORY'}
      content={
        <div className={styles.content}>
          <TextField label="Name" value={name} onChange={setName} autoFocus />
          <span
            id={iconLabelId}
            className={styles.iconLabel}
            style={AppTextStyles.body({ fontSize: 14, fontWeight: 700 })}
          >
            Icon
          </span>
          <IconGrid labelId={iconLabelId} selectedKey={selectedIconKey} onSelect={setSelectedIconKey} />
        </div>
      }
      actions={[
        <PixelButton
          key="cancel"
          label="CANCEL"
          backgroundColor={palette.white}
          foregroundColor={palette.ink}
          padding="14px 20px"
          onPressed={() => onClose(false)}
        />,
        <PixelButton
          key="save"
          label="SAVE"
          backgroundColor={palette.green}
          foregroundColor={palette.cream}
          padding="14px 20px"
          leading={saving ? <ButtonLoadingIndicator /> : undefined}
          onPressed={saving ? undefined : () => void save()}
        />,
      ]}
    />
  );
}

interface IconGridProps {
  readonly labelId: string;
  readonly selectedKey: string;
  readonly onSelect: (key: string) => void;
}

/** One unlabelled square per icon of the table, in table order; the chosen one is gold. */
function IconGrid({ labelId, selectedKey, onSelect }: IconGridProps) {
  // The squares show no text, so the icon key serves as the accessible name and aria-pressed tells
  // which one is chosen. The fieldset takes its own name from the "Icon" label through labelId.
  return (
    <fieldset className={styles.iconGrid} aria-labelledby={labelId} {...tutorialTarget(_iconGridKey)}>
      {[...categoryIcons].map(([key, Glyph]) => (
        <button
          key={key}
          type="button"
          className={styles.iconSquare}
          aria-label={key}
          aria-pressed={key === selectedKey}
          onClick={() => onSelect(key)}
        >
          <Glyph width={20} height={20} fill="currentColor" aria-hidden />
        </button>
      ))}
    </fieldset>
  );
}
