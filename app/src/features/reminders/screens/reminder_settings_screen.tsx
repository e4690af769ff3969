/*
 * Shows the signed-in user's reminder frequency as a radio list and saves a new choice as soon as
 * it is tapped. The inner component starts only once a user is known, because both the query and
 * the save are tied to the user id. It shows a loading indicator or the load error until there is
 * a stored value; after that a local choice takes precedence over the stored one.
 */
import { type ReactNode, useState } from 'react';
import { fullErrorText } from '../../../core/state/error_text';
import { asyncValueOf } from '../../../core/state/providers';
import { useQuery } from '../../../core/state/use_query';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { palette } from '../../../core/theme/palette';
import { LoadingIndicator } from '../../../core/widgets/loading_indicator';
import { showSnackBar } from '../../../core/widgets/messenger';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { PixelCard } from '../../../core/widgets/pixel_card';
import { RadioGroup } from '../../../core/widgets/radio_group';
import { useCurrentUser } from '../../auth/providers/auth_providers';
import { type ReminderFrequency, reminderFrequencies } from '../data/reminder_frequency';
import { reminderFrequencyProvider, useSetReminderFrequency } from '../providers/reminder_providers';
import styles from './reminder_settings_screen.module.css';

/**
 * Drops the wire text: the radios work with the frequency itself, and the repository does the
 * translation.
 */
const _options = reminderFrequencies.map(({ value, label }) => ({ value, label }));

/** How often the backend reminds the user to log expenses. */
export function ReminderSettingsScreen() {
  const user = useCurrentUser();
  return (
    <div className={styles.screen}>
      <PixelAppBar title="REMINDERS" />
      {user === null ? (
        <Centred>
          <LoadingIndicator size={40} />
        </Centred>
      ) : (
        <ReminderSettings userId={user.id} />
      )}
    </div>
  );
}

function ReminderSettings({ userId }: { readonly userId: string }) {
  const stored = asyncValueOf(useQuery(reminderFrequencyProvider(userId)));
  const setFrequency = useSetReminderFrequency(userId);
  // Undefined until the first tap after mounting; until then the list marks the stored value.
  const [selected, setSelected] = useState<ReminderFrequency | undefined>(undefined);

  // The value is tested before the error, so a stored value that is at hand is shown even if an
  // error comes with it.
  if (!stored.hasValue) {
    return (
      <Centred>
        {stored.hasError ? (
          <p className={styles.centredText} style={AppTextStyles.bodyRegular}>
            Failed to load: {fullErrorText(stored.error)}
          </p>
        ) : (
          <LoadingIndicator size={40} />
        )}
      </Centred>
    );
  }

  const select = async (frequency: ReminderFrequency) => {
    // Must come before setSelected: a tap during a running save is ignored entirely, so the mark
    // stays on the choice being saved.
    if (setFrequency.isRunning()) return;
    // Marks the choice before the answer arrives, so the list reacts at once.
    setSelected(frequency);
    const outcome = await setFrequency.run(frequency);
    // The choice stays marked though the backend kept the earlier one; a tap on it again tries once more.
    if (outcome.status === 'failed') showSnackBar('Failed to save — please try again.', 4);
  };
  // Handles a tap on the radio already marked. If daily is stored and saving off failed, off is
  // marked but differs from daily, so the tap saves again; once off is stored, the same tap does
  // nothing.
  const retry = (frequency: ReminderFrequency) => {
    if (frequency !== stored.value) void select(frequency);
  };

  return (
    <div className={styles.body}>
      <h2 className={styles.title} style={AppTextStyles.pixel(12, { color: palette.brick })}>
        EXPENSE LOG REMINDER
      </h2>
      <p className={styles.description} style={AppTextStyles.body({ fontSize: 13, color: palette.muted })}>
        Paalalahanan ka namin kung wala ka pang na-log na gastos — pili ka lang ng dalas.
      </p>
      <PixelCard color={palette.white} padding={0} shadowOffset={4}>
        <RadioGroup
          label="Reminder frequency"
          variant="list"
          options={_options}
          value={selected ?? stored.value}
          onChange={(frequency) => void select(frequency)}
          onReselect={retry}
        />
      </PixelCard>
      {setFrequency.isPending && (
        <div className={styles.saving}>
          <LoadingIndicator size={28} />
        </div>
      )}
    </div>
  );
}

function Centred({ children }: { readonly children: ReactNode }) {
  return <div className={styles.centred}>{children}</div>;
}
