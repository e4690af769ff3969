import { useState } from 'react';
import type { CategoryAllocation } from '../../../../core/models/onboarding';
import { showDialog } from '../../../../core/widgets/modal_layer';
import { FilledButton, StandardDialog } from '../../../../core/widgets/standard_dialog';
import { TextButton } from '../../../../core/widgets/text_button';
import { TextField } from '../../../../core/widgets/text_field';
import styles from '../onboarding.module.css';
import { digitsOnly, typedPesosToCentavos, wholePesosText } from './amount_text';

export interface AllocationEdit {
  /** The name field, trimmed; empty keeps the name. */
  readonly name: string;
  /** The typed amount; undefined when the field was left as it opened, so the exact amount stays. */
  readonly amountCentavos: number | undefined;
}

/** "Edit category": a line's name and amount; answers the edit, or undefined when cancelled. */
export function showAllocationDialog(line: CategoryAllocation): Promise<AllocationEdit | undefined> {
  return showDialog<AllocationEdit | undefined>((close) => (
    <AllocationDialog line={line} onSave={close} onCancel={() => close(undefined)} />
  ));
}

function AllocationDialog(props: {
  readonly line: CategoryAllocation;
  readonly onSave: (edit: AllocationEdit) => void;
  readonly onCancel: () => void;
}) {
  const { line } = props;
  // The field shows whole pesos; an amount with centavos is only replaced once the user types here.
  const initialAmount = wholePesosText(line.allocatedCentavos);
  const [name, setName] = useState(line.categoryName);
  const [amount, setAmount] = useState(initialAmount);
  const save = () =>
    props.onSave({
      name: name.trim(),
      amountCentavos: amount === initialAmount ? undefined : typedPesosToCentavos(amount),
    });
  return (
    <StandardDialog
      title="Edit category"
      content={
        <div className={styles.dialogFields}>
          <TextField label="Category name" value={name} onChange={setName} autoFocus />
          <TextField
            label="Amount"
            value={amount}
            onChange={setAmount}
            filter={digitsOnly}
            inputMode="numeric"
            prefix="₱ "
            textAlign="center"
          />
        </div>
      }
      actions={[
        <TextButton key="cancel" label="Cancel" onClick={props.onCancel} />,
        <FilledButton key="save" label="Save" type="submit" />,
      ]}
      onSubmit={save}
    />
  );
}
