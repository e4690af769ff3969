import CloseIcon from '@material-design-icons/svg/outlined/close.svg?react';
import SyncAltIcon from '@material-design-icons/svg/outlined/sync_alt.svg?react';
import { useState } from 'react';
import type { Category } from '../../../core/models/category';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { palette } from '../../../core/theme/palette';
import { categoryDisplayName, iconForKey } from '../../../core/utils/category_icons';
import { CurrencyFormatter, centavosOrNone, parseDecimal } from '../../../core/utils/currency';
import { AmountInput } from '../../../core/widgets/amount_input';
import { showSnackBar } from '../../../core/widgets/messenger';
import { PixelButton } from '../../../core/widgets/pixel_button';
import { PixelCard } from '../../../core/widgets/pixel_card';
import { Spinner } from '../../../core/widgets/spinner';
import { tutorialTarget } from '../../../core/widgets/tutorial/tutorial_overlay';
import { useToggleCategoryType } from '../../categories/providers/categories_mutations';
import { useClearBudget, useSetBudget } from '../providers/budgets_providers';
import styles from './budgets_screen.module.css';
import { budgetTutorialKeys } from './budgets_tutorials';

// The compact limit field: 6 inside at its sides, 10 above and below.
const compactField = { padding: '10px 6px' } as const;

/** The amount field's text for a stored limit: whole pesos, halves up (15000 centavos → "150"); empty for none. */
export function limitText(limitCentavos: number | undefined): string {
  return limitCentavos === undefined ? '' : String(Math.round(limitCentavos / 100));
}

/**
 * The typed limit in centavos, or undefined unless it is a number above zero; a figure too long to be a
 * number at all (hundreds of digits) is not one either.
 */
export function typedLimitCentavos(text: string): number | undefined {
  const pesos = parseDecimal(text.replaceAll(',', ''));
  return pesos !== undefined && pesos > 0 ? centavosOrNone(pesos) : undefined;
}

export interface BudgetRowProps {
  readonly userId: string;
  readonly category: Category;
  readonly limitCentavos: number | undefined;
  readonly suggestedAmountCentavos: number | undefined;
  /** Only the first row carries the tutorial targets. */
  readonly isTutorialTarget: boolean;
}

/**
 * One category's limit. Its typed text is taken from the stored limit once, when the row is made; SAVE
 * shows while no limit is stored or the text differs from it, "×" clears it otherwise.
 */
export function BudgetRow({
  userId,
  category,
  limitCentavos,
  suggestedAmountCentavos,
  isTutorialTarget,
}: BudgetRowProps) {
  const [text, setText] = useState(() => limitText(limitCentavos));
  // Compared with the stored limit only as the text changes, and cleared by a save: a saved "0150" reads
  // as saved, and "×" shows at once rather than after the limits are fetched again.
  const [dirty, setDirty] = useState(false);
  const setBudget = useSetBudget(userId);
  const clearBudget = useClearBudget(userId);
  const toggleType = useToggleCategoryType();
  const name = categoryDisplayName(category.name);
  const changeText = (next: string) => {
    setText(next);
    setDirty(next !== limitText(limitCentavos));
  };
  const saving = setBudget.isPending || clearBudget.isPending;
  const target = (key: string) => (isTutorialTarget ? tutorialTarget(key) : {});
  const Icon = iconForKey(category.iconKey);

  const save = async () => {
    if (setBudget.isRunning() || clearBudget.isRunning()) return;
    const limit = typedLimitCentavos(text);
    if (limit === undefined) return showSnackBar('Enter a valid amount greater than zero.', 4);
    const outcome = await setBudget.run({ category: category.name, limitCentavos: limit });
    if (outcome.status === 'done') {
      setDirty(false);
      showSnackBar(`${name} budget saved.`, 4);
    } else if (outcome.status === 'failed') showSnackBar(outcome.error, 4);
  };

  const clear = async () => {
    if (setBudget.isRunning() || clearBudget.isRunning()) return;
    const outcome = await clearBudget.run(category.name);
    if (outcome.status === 'done') changeText('');
    else if (outcome.status === 'failed') showSnackBar(outcome.error, 4);
  };

  const toggle = async () => {
    const outcome = await toggleType.run({ userId, category });
    if (outcome.status === 'failed') showSnackBar(outcome.error, 4);
  };

  const isNeed = category.type === 'need';
  return (
    <PixelCard>
      <div className={styles.row} data-testid="budget-editor-row">
        <Icon className={styles.rowIcon} width={20} height={20} fill="currentColor" aria-hidden />
        <div className={styles.rowText}>
          <span className={styles.rowName} style={AppTextStyles.body({ fontWeight: 700 })}>
            {name}
          </span>
          <button
            type="button"
            className={styles.badge}
            style={{ background: isNeed ? palette.sea : palette.orange }}
            title="Change need or want"
            disabled={toggleType.isPending}
            onClick={() => void toggle()}
            {...target(budgetTutorialKeys.typeBadge)}
          >
            <span style={AppTextStyles.pixel(7, { color: palette.cream })}>{isNeed ? 'NEED' : 'WANT'}</span>
            <SyncAltIcon width={9} height={9} fill={palette.cream} aria-hidden />
          </button>
        </div>
        <div className={styles.amount} {...target(budgetTutorialKeys.amount)}>
          <AmountInput
            value={text}
            onChange={changeText}
            label={`${name} monthly limit`}
            prefix="₱"
            onDone={() => void save()}
            style={compactField}
          />
        </div>
        <div className={styles.action} {...target(budgetTutorialKeys.action)}>
          {saving ? (
            <Spinner size={20} strokeWidth={2} />
          ) : limitCentavos === undefined || dirty ? (
            <PixelButton
              label="SAVE"
              backgroundColor={palette.green}
              foregroundColor={palette.cream}
              padding="8px 10px"
              onPressed={() => void save()}
            />
          ) : (
            <button
              type="button"
              className={styles.clear}
              aria-label="Clear budget"
              title="Clear budget"
              onClick={() => void clear()}
            >
              <CloseIcon width={18} height={18} fill="currentColor" aria-hidden />
            </button>
          )}
        </div>
      </div>
      {suggestedAmountCentavos !== undefined && limitCentavos === undefined && (
        <p className={styles.suggestion} style={AppTextStyles.caption}>
          {`Suggested (base sa income/goal mo): ${CurrencyFormatter.format(suggestedAmountCentavos)}`}
        </p>
      )}
    </PixelCard>
  );
}
