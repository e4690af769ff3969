import CalendarIcon from '@material-design-icons/svg/outlined/calendar_today.svg?react';
import DeleteIcon from '@material-design-icons/svg/outlined/delete_outline.svg?react';
import { useQuery } from '@tanstack/react-query';
import { type CSSProperties, useRef, useState } from 'react';
import type { Expense } from '../../../core/models/expense';
import { cleanMessage } from '../../../core/network/api_client';
import { useNavigator, useRouteExtra } from '../../../core/router/navigator_context';
import { asyncValueOf, invalidate } from '../../../core/state/providers';
import { services } from '../../../core/state/services';
import { useMountedRef } from '../../../core/state/use_mounted_ref';
import { defaultCategoryIconKey } from '../../../core/utils/category_icons';
import { centavosToPesosText } from '../../../core/utils/currency';
import { localDate } from '../../../core/utils/dates';
import { showSnackBar } from '../../../core/widgets/messenger';
import { showAlertDialog, showTextDialog } from '../../../core/widgets/modal_layer';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { showPixelDatePicker } from '../../../core/widgets/pixel_date_picker';
import { Spinner } from '../../../core/widgets/spinner';
import { TextButton } from '../../../core/widgets/text_button';
import { TextField } from '../../../core/widgets/text_field';
import { authController, useCurrentUser } from '../../auth/providers/auth_providers';
import {
  categoriesProvider,
  categoriesRepositoryProvider,
} from '../../categories/providers/categories_providers';
import {
  addExpenseProvider,
  deleteExpenseProvider,
  invalidateExpenseChange,
  updateExpenseProvider,
} from '../providers/expenses_providers';
import { keepTypedAmount, typedAmountCentavos } from './add_expense_amount';
import { AddExpenseCategoryChips } from './add_expense_category_chips';
import styles from './add_expense_screen.module.css';

const firstPickableDate = localDate(2020, 1, 1);
const lastPickableDate = localDate(2100, 1, 1);

/**
 * Records a new solo expense, or changes or deletes the one handed to the route. After a stored change
 * it refreshes every list and month total the change touches, then closes.
 */
export function AddExpenseScreen() {
  const expense = useRouteExtra<Expense>();
  const isEditing = expense !== undefined;
  const userId = useCurrentUser()?.id;
  const navigator = useNavigator();
  const mounted = useMountedRef();

  const categories = asyncValueOf(
    useQuery({ ...categoriesProvider(userId ?? ''), enabled: userId !== undefined }),
  );
  const [amount, setAmount] = useState(() => (expense ? centavosToPesosText(expense.amountCentavos) : ''));
  const [notes, setNotes] = useState(() => expense?.description ?? '');
  const [category, setCategory] = useState(() => expense?.category);
  const [date, setDate] = useState(() => expense?.expenseDate ?? new Date());
  const [saving, setSaving] = useState(false);
  // The flag in a ref as well: a second tap may land before the disabled buttons are drawn.
  const busy = useRef(false);

  // The first category is the default choice; an edited expense keeps its own, even a deleted one.
  const firstCategory = categories.value?.[0];
  if (category === undefined && firstCategory !== undefined) setCategory(firstCategory.name);

  const startBusy = () => {
    busy.current = true;
    setSaving(true);
  };

  const fail = (error: unknown) => {
    busy.current = false;
    if (mounted.current) setSaving(false);
    showSnackBar(cleanMessage(error), 4);
  };

  const save = async () => {
    if (busy.current) return;
    const user = authController().state.value;
    if (!user) return;
    const amountCentavos = typedAmountCentavos(amount);
    if (!(amountCentavos > 0)) return showSnackBar('Enter an amount greater than zero.', 4);
    if (category === undefined) return showSnackBar('Select a category.', 4);
    startBusy();
    const changed: Expense = {
      id: expense?.id ?? '',
      amountCentavos,
      category,
      expenseDate: date,
      description: notes.trim(),
      payerId: user.id,
      splits: [],
    };
    try {
      await (isEditing ? updateExpenseProvider(changed) : addExpenseProvider(changed));
    } catch (error) {
      return fail(error);
    }
    const touched = isEditing ? [new Date(), date, expense.expenseDate] : [new Date(), date];
    void invalidateExpenseChange(services().queryClient, user.id, touched);
    if (mounted.current) navigator.pop();
  };

  const remove = async () => {
    if (!isEditing || busy.current) return;
    const confirmed = await showAlertDialog({
      title: 'Delete expense?',
      message: 'This cannot be undone.',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (!confirmed || busy.current || !mounted.current) return;
    startBusy();
    const user = authController().state.value;
    try {
      await deleteExpenseProvider(expense.id);
    } catch (error) {
      return fail(error);
    }
    if (user)
      void invalidateExpenseChange(services().queryClient, user.id, [new Date(), expense.expenseDate]);
    if (mounted.current) navigator.pop();
  };

  const pickDate = async () => {
    const picked = await showPixelDatePicker({
      firstDate: firstPickableDate,
      initialDate: date,
      lastDate: lastPickableDate,
    });
    if (picked !== undefined && mounted.current) setDate(picked);
  };

  const addNewCategory = async (forUserId: string) => {
    const name = await showTextDialog({ title: 'New category', label: 'Name', confirmLabel: 'Add' });
    if (!name) return;
    try {
      const created = await categoriesRepositoryProvider().create(name, defaultCategoryIconKey);
      void invalidate(services().queryClient, categoriesProvider(forUserId));
      if (mounted.current) setCategory(created.name);
    } catch (error) {
      showSnackBar(cleanMessage(error), 4);
    }
  };

  const actions = (
    <>
      {isEditing && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Delete expense"
          title="Delete expense"
          disabled={saving}
          onClick={() => void remove()}
        >
          <DeleteIcon width={24} height={24} fill="currentColor" aria-hidden />
        </button>
      )}
      <TextButton
        label={saving ? '' : isEditing ? 'Update' : 'Save'}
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
        <div className={styles.amount} style={amountLength(amount)}>
          <TextField
            label="Amount"
            value={amount}
            onChange={setAmount}
            filter={keepTypedAmount}
            prefix="₱ "
            hint="0.00"
            borderColor="transparent"
            inputMode="decimal"
            textAlign="center"
            autoFocus
          />
        </div>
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
        <div className={styles.notes}>
          <TextField label="Notes (optional)" value={notes} onChange={setNotes} multiline />
        </div>
      </div>
    </div>
  );
}

/** The amount's width in characters for its font size: the shown text or hint and the "₱ " prefix. */
function amountLength(amount: string): CSSProperties {
  return { '--amount-length': Math.max(amount.length, '0.00'.length) + 2 } as CSSProperties;
}

/** "3/7/2025": month, day and year without leading zeros. */
function monthDayYear(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}
