/*
 * Shows the form for one solo expense and carries out its save, delete, date and new-category
 * actions. The amount and notes live in a ref that the text fields write into, while category and
 * date are React state because their changes must be drawn. Saving reads both, checks amount and
 * then category, and runs the add or update mutation; deleting asks for confirmation first. These
 * writes share one busy check and end in the same outcome handler, which either closes the screen
 * or shows the error and leaves the form open.
 */
import CalendarIcon from '@material-design-icons/svg/outlined/calendar_today.svg?react';
import DeleteIcon from '@material-design-icons/svg/outlined/delete_outline.svg?react';
import { useRef, useState } from 'react';
import type { Expense } from '../../../core/models/expense';
import { useRouteObject } from '../../../core/router/navigator_context';
import { useCloseAfterStore } from '../../../core/router/use_close_after_store';
import type { WriteOutcome } from '../../../core/state/guarded_mutation';
import { asyncValueOf } from '../../../core/state/providers';
import { useMountedRef } from '../../../core/state/use_mounted_ref';
import { useQuery } from '../../../core/state/use_query';
import { defaultCategoryIconKey } from '../../../core/utils/category_icons';
import { centavosToPesosText } from '../../../core/utils/currency';
import { localDate } from '../../../core/utils/dates';
import { showSnackBar } from '../../../core/widgets/messenger';
import { showAlertDialog, showTextDialog } from '../../../core/widgets/modal_layer';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { showPixelDatePicker } from '../../../core/widgets/pixel_date_picker';
import { Spinner } from '../../../core/widgets/spinner';
import { TextButton } from '../../../core/widgets/text_button';
import { authController, useCurrentUser } from '../../auth/providers/auth_providers';
import { useAddCategory } from '../../categories/providers/categories_mutations';
import { categoriesProvider } from '../../categories/providers/categories_providers';
import { useAddExpense, useDeleteExpense, useUpdateExpense } from '../providers/expenses_mutations';
import { typedAmountCentavos } from './add_expense_amount';
import { AddExpenseCategoryChips } from './add_expense_category_chips';
import { AddExpenseAmountField, AddExpenseNotesField } from './add_expense_fields';
import styles from './add_expense_screen.module.css';

const firstPickableDate = localDate(2020, 1, 1);
const lastPickableDate = localDate(2100, 1, 1);

/**
 * Records a new solo expense, or changes or deletes the one handed to the route. After a stored change
 * it refreshes every list and month total the change touches, then closes.
 */
export function AddExpenseScreen(props: { readonly expense?: Expense }) {
  // The prop wins over the object handed to the route. When neither is present the screen adds a
  // new expense, and every later choice between adding and editing follows from that.
  const routeExpense = useRouteObject('/add-expense');
  const expense = props.expense ?? routeExpense;
  const isEditing = expense !== undefined;
  const userId = useCurrentUser()?.id;
  const mounted = useMountedRef();

  // The query stays disabled until a user id is known, and the chips below are drawn under the
  // same condition.
  const categories = asyncValueOf(
    useQuery({ ...categoriesProvider(userId ?? ''), enabled: userId !== undefined }),
  );
  // The typed texts are the fields' own state, read here when saving: a keystroke redraws its field alone,
  // not the whole screen with its queries and category chips.
  const [initial] = useState(() => ({
    amount: expense ? centavosToPesosText(expense.amountCentavos) : '',
    notes: expense?.description ?? '',
  }));
  // Starts as the same object as the initial texts. The change handlers replace it with a copy
  // instead of writing into it, so the initial values passed to the fields stay as they were.
  const typed = useRef(initial);
  const [category, setCategory] = useState(() => expense?.category);
  // The initialiser runs on the first render only. A new expense starts at the current moment,
  // time of day included, and later renders don't move it.
  const [date, setDate] = useState(() => expense?.expenseDate ?? new Date());
  const add = useAddExpense();
  const update = useUpdateExpense();
  const remove = useDeleteExpense();
  const addCategory = useAddCategory();
  const closing = useCloseAfterStore();
  // Busy state as of this render, used to disable the buttons and show the spinner. It can't stop
  // a second click that arrives before the next render, which is why the handlers ask the function
  // below at the moment they run.
  const saving = closing.closing || add.isPending || update.isPending || remove.isPending;
  // Save and delete exclude each other, also across the delete confirmation.
  const writing = () => closing.isClosing() || add.isRunning() || update.isRunning() || remove.isRunning();
  // Any outcome other than done or failed is passed over silently: the screen neither closes nor
  // shows a message.
  const closeOrTell = (outcome: WriteOutcome<unknown>) => {
    if (outcome.status === 'done') closing.close();
    else if (outcome.status === 'failed') showSnackBar(outcome.error, 4);
  };

  // The first category is the default choice; an edited expense keeps its own, even a deleted one.
  const firstCategory = categories.value?.[0];
  // Setting state during render makes React render again at once. The undefined check ends this
  // after one round; with an empty category list nothing is set, and saving then asks for a
  // category.
  if (category === undefined && firstCategory !== undefined) setCategory(firstCategory.name);

  const save = async () => {
    if (writing()) return;
    // Read when the click is handled, not taken from the render, so the write goes out under the
    // user signed in at that moment.
    const user = authController().state.value;
    if (!user) return;
    const { amount, notes } = typed.current;
    const amountCentavos = typedAmountCentavos(amount);
    // Written as a negated comparison so that NaN is refused too; `amountCentavos <= 0` would let
    // it through. An amount of "0.00" stops here, while "250.50" goes on as 25050.
    if (!(amountCentavos > 0)) return showSnackBar('Enter an amount greater than zero.', 4);
    if (category === undefined) return showSnackBar('Select a category.', 4);
    const changed: Expense = {
      id: expense?.id ?? '',
      amountCentavos,
      category,
      expenseDate: date,
      description: notes.trim(),
      payerId: user.id,
      splits: [],
    };
    // An update also passes the expense as it was before. Moving one from February to March
    // touches both months, and the old date is no longer in the changed expense.
    closeOrTell(
      await (isEditing
        ? update.run({ userId: user.id, expense: changed, previous: expense })
        : add.run({ userId: user.id, expense: changed })),
    );
  };

  const confirmRemove = async () => {
    if (!isEditing || writing()) return;
    const confirmed = await showAlertDialog({
      title: 'Delete expense?',
      message: 'This cannot be undone.',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
    });
    const user = authController().state.value;
    // Everything is checked again because time passed while the dialog was open: another write may
    // have started, the screen may be gone or the user signed out. The checks before the dialog
    // can't vouch for any of that.
    if (!confirmed || writing() || !mounted.current || !user) return;
    closeOrTell(await remove.run({ userId: user.id, expense }));
  };

  const pickDate = async () => {
    const picked = await showPixelDatePicker({
      firstDate: firstPickableDate,
      initialDate: date,
      lastDate: lastPickableDate,
    });
    // Closing the picker without a choice gives undefined and keeps the current date.
    if (picked !== undefined && mounted.current) setDate(picked);
  };

  const addNewCategory = async (forUserId: string) => {
    const name = await showTextDialog({ title: 'New category', label: 'Name', confirmLabel: 'Add' });
    if (!name) return;
    const outcome = await addCategory.run({ userId: forUserId, name, iconKey: defaultCategoryIconKey });
    // Selects by name, not id, because an expense stores its category's name. The selection
    // changes only after the category was created, so a failure leaves the earlier choice in
    // place.
    if (outcome.status === 'done') setCategory(outcome.value.name);
    else if (outcome.status === 'failed') showSnackBar(outcome.error, 4);
  };

  const saveLabel = isEditing ? 'Update' : 'Save';
  // While busy the visible label is emptied to make room for the spinner, but the name is still
  // passed, so the button can be found as "Save" or "Update".
  const actions = (
    <>
      {isEditing && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Delete expense"
          title="Delete expense"
          disabled={saving}
          onClick={() => void confirmRemove()}
        >
          <DeleteIcon width={24} height={24} fill="currentColor" aria-hidden />
        </button>
      )}
      <TextButton
        label={saving ? '' : saveLabel}
        name={saveLabel}
        leading={saving ? <Spinner size={16} strokeWidth={2} /> : undefined}
        disabled={saving}
        onClick={() => void save()}
      />
    </>
  );

  return (
    <div className={styles.screen}>
      <PixelAppBar title={isEditing ? 'Edit Expense' : 'Add Expense'} actions={actions} plain />
      <div className={styles.body}>
        <AddExpenseAmountField
          initial={initial.amount}
          onChange={(amount) => {
            // Spreads the current ref value so the notes typed so far survive a change of amount.
            // Writing to a ref causes no redraw.
            typed.current = { ...typed.current, amount };
          }}
        />
        <h2 className={styles.sectionLabel}>Category</h2>
        {userId !== undefined && (
          <AddExpenseCategoryChips
            categories={categories}
            selected={category}
            onSelect={setCategory}
            onAddNew={() => void addNewCategory(userId)}
          />
        )}
        <button type="button" className={styles.dateRow} onClick={() => void pickDate()}>
          <CalendarIcon width={24} height={24} fill="currentColor" aria-hidden />
          <span className={styles.dateTitle}>Date</span>
          <span className={styles.dateValue}>{monthDayYear(date)}</span>
        </button>
        <hr className={styles.divider} />
        <AddExpenseNotesField
          initial={initial.notes}
          onChange={(notes) => {
            typed.current = { ...typed.current, notes };
          }}
        />
      </div>
    </div>
  );
}

/** "3/7/2025": month, day and year without leading zeros. */
function monthDayYear(date: Date): string {
  // `getMonth` counts from 0, so March comes back as 2 and needs the 1 added.
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}
